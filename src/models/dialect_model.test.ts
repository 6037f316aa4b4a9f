/*
 * Covers decoding of a dialect record, the keys that make it fail, and the rule for when two
 * dialects count as equal. Rows spread their changes over one valid BASE record, so each shows
 * just the keys that matter. A wrong dialect key must raise DecodeError, while a bad translation
 * profile must only become null.
 */
import { DialectModel, TranslationProfileModel } from './dialect_model';
import { DecodeError } from './json';

/**
 * Holds the three required keys and nothing else, so optional keys stay absent unless a case adds
 * them.
 */
const BASE = { id: 'd1', name: 'Tagalog', code: 'tgl' };

describe('DialectModel.fromJson', () => {
  test('keeps the optional keys and reads the display name', () => {
    const dialect = DialectModel.fromJson({ ...BASE, region: 'Luzon', flag_emoji: '🌺', sort_order: 2 });
    expect([dialect.region, dialect.flagEmoji, dialect.displayName]).toEqual(['Luzon', '🌺', '🌺 Tagalog']);
  });

  test('without a flag the display name uses the Philippine flag', () => {
    expect(DialectModel.fromJson({ ...BASE, flag_emoji: null }).displayName).toBe('🇵🇭 Tagalog');
  });

  test.each([
    ['a missing code', { id: 'd1', name: 'Tagalog' }],
    ['a null name', { ...BASE, name: null }],
    ['a numeric name', { ...BASE, name: 7 }],
    ['sort_order as a string', { ...BASE, sort_order: '1' }],
    ['region as a number', { ...BASE, region: 3 }],
    ['a list instead of an object', [BASE]],
  ])('%s fails the decode', (_case, json) => {
    expect(() => DialectModel.fromJson(json)).toThrow(DecodeError);
  });

  // The two spreads put the null key after the required keys, then before them, so both orders are
  // tried.
  test('a missing profile key is no profile, whatever keys come before it', () => {
    expect(DialectModel.fromJson({ ...BASE, sort_order: null }).translationProfile).toBeNull();
    expect(DialectModel.fromJson({ flag_emoji: null, ...BASE }).translationProfile).toBeNull();
  });

  // The value 1.5 passes because the schema takes any number here. The model has no field for it,
  // so the test reads the code instead.
  test('a fractional sort_order is accepted and ignored', () => {
    expect(DialectModel.fromJson({ ...BASE, sort_order: 1.5 }).code).toBe('tgl');
  });
});

describe('TranslationProfileModel.fromJson', () => {
  test('trims both texts', () => {
    expect(TranslationProfileModel.fromJson({ variety: '  Manila ', location: ' Metro Manila ' })).toEqual(new TranslationProfileModel('Manila', 'Metro Manila'));
  });

  // Each row runs twice, once straight through the profile decoder and once nested in a dialect,
  // to prove that the lenient result does not fail the outer record.
  test.each([
    ['a blank location', { variety: 'Manila', location: '   ' }],
    ['a missing variety', { location: 'Metro Manila' }],
    ['a numeric variety', { variety: 1, location: 'x' }],
    ['a string', 'Manila'],
    ['a number', 3],
    ['null', null],
    ['nothing', undefined],
  ])('%s gives none, and the dialect still decodes', (_case, profile) => {
    expect(TranslationProfileModel.fromJson(profile)).toBeNull();
    expect(DialectModel.fromJson({ ...BASE, translation_profile: profile }).translationProfile).toBeNull();
  });
});

describe('equality', () => {
  const profile = { variety: 'Manila', location: 'Metro Manila' };

  // The left value is a whole record, while the right one is spread over BASE, so {} stands for
  // plain BASE.
  test.each([
    ['same id and code, other names, no profile', { ...BASE, name: 'Filipino', region: 'x' }, {}, true],
    ['same profile', { ...BASE, translation_profile: profile }, { translation_profile: profile }, true],
    ['another id', { ...BASE, id: 'd2' }, {}, false],
    ['another code', { ...BASE, code: 'fil' }, {}, false],
    ['a profile on one side only', { ...BASE, translation_profile: profile }, {}, false],
  ])('%s → %s', (_case, left, right, equal) => {
    expect(DialectModel.fromJson(left).equals(DialectModel.fromJson({ ...BASE, ...right }))).toBe(equal);
  });
});
