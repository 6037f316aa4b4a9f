/*
 * Guards the hand-written culture table: its order, the agreement of keys, codes and pictures, the
 * exact titles and taglines, and the length of the notes. The lookup is then tried with known,
 * misspelt and missing codes.
 */
import { images } from '@/core/assets/images';

import { dialectCultureByCode, dialectCultureFor } from './dialect_culture';

test('seven entries in order, each keyed by its own code with its picture', () => {
  expect([...dialectCultureByCode.keys()]).toEqual(['tgl', 'ceb', 'ilo', 'hil', 'war', 'pam', 'bcl']);
  for (const [code, entry] of dialectCultureByCode) {
    expect(entry.code).toBe(code);
    expect(entry.imageAsset).toBe(`assets/images/dialect_${code}.png`);
    // Catches a path that follows the naming pattern but has no entry among the app's images.
    expect(images[entry.imageAsset]).toBeDefined();
  }
});

test('titles and taglines', () => {
  expect([...dialectCultureByCode.values()].map((entry) => [entry.title, entry.tagline])).toEqual([
    ['The Tagalog People', "Heart of Luzon, seat of the nation's capital"],
    ['The Cebuano People', 'Voice of the Visayas, where Spain first landed'],
    ['The Ilocano People', 'People of the coast and the Cordillera foothills'],
    ['The Hiligaynon (Ilonggo) People', 'The gentle-speaking people of Western Visayas'],
    ['The Waray People', 'Resilient islanders of the Eastern Visayas'],
    ['The Kapampangan People', 'Culinary capital and home of the Giant Lantern'],
    ['The Bicolano People', 'People of the perfect cone and fiery cuisine'],
  ]);
  expect(dialectCultureFor('ceb')?.tagline.split(' ')).toHaveLength(8);
});

test('each note is one paragraph of about 490 to 660 characters', () => {
  for (const entry of dialectCultureByCode.values()) {
    for (const text of [entry.history, entry.culture]) {
      expect(text).not.toMatch(/\n/);
      // The bounds leave 30 characters of slack on either side of the range in the title.
      expect(text.length).toBeGreaterThanOrEqual(460);
      expect(text.length).toBeLessThanOrEqual(690);
    }
  }
});

test.each([['tgl'], ['bcl']])('code %p has an entry', (code) => {
  expect(dialectCultureFor(code)?.code).toBe(code);
});

test.each([['TGL'], ['Tgl'], ['tl'], ['fil'], [''], [null], [undefined], ['constructor'], ['__proto__']])('code %p has none', (code) => {
  // "constructor" and "__proto__" would find inherited members on a plain object; a Map holds only
  // the keys put into it.
  expect(dialectCultureFor(code)).toBeNull();
});

test('entries cannot be changed at run time', () => {
  const entry = dialectCultureFor('tgl');
  // Checks the run-time freeze, which readonly types alone do not give.
  expect(Object.isFrozen(entry)).toBe(true);
});
