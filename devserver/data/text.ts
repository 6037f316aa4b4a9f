/** Lower case, no accents, no surrounding punctuation, single blanks: how phrases and words are matched. */
export function normalizeText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[’']/g, "'")
    .replace(/^[\s\p{P}]+|[\s\p{P}]+$/gu, '')
    .replace(/\s+/g, ' ');
}

/**
 * Syllables as the Philippine languages write them: (C)V(C), "ng" as one consonant,
 * a lone consonant between vowels opening the next syllable ("salamat" → "sa-la-mat").
 */
export function syllabify(word: string): string {
  return word
    .split(/(\s+)/)
    .map((part) => (/^\s+$/.test(part) ? part : syllabifyWord(part)))
    .join('');
}

const VOWEL = /[aeiouáéíóúàèìòù]/i;

function syllabifyWord(word: string): string {
  // Units: "ng" counts as one consonant; a hyphen already marks a glottal break.
  const units: string[] = [];
  for (let i = 0; i < word.length; i++) {
    const pair = word.slice(i, i + 2);
    if (pair.toLowerCase() === 'ng') {
      units.push(pair);
      i++;
    } else {
      units.push(word[i] as string);
    }
  }
  const isVowel = (u: string | undefined) => u !== undefined && VOWEL.test(u);
  const syllables: string[] = [];
  let current = '';
  for (let i = 0; i < units.length; i++) {
    const unit = units[i] as string;
    if (unit === '-') {
      if (current) syllables.push(current);
      current = '';
      continue;
    }
    current += unit;
    if (!isVowel(unit)) continue;
    // After a vowel: take the consonants up to the next vowel, leaving the last one for it.
    let j = i + 1;
    while (j < units.length && !isVowel(units[j]) && units[j] !== '-') j++;
    if (j >= units.length || units[j] === '-') {
      current += units.slice(i + 1, j).join('');
      i = j - 1;
      continue;
    }
    const consonants = units.slice(i + 1, j);
    current += consonants.slice(0, Math.max(0, consonants.length - 1)).join('');
    syllables.push(current);
    current = '';
    i = i + Math.max(0, consonants.length - 1);
  }
  if (current) syllables.push(current);
  return syllables.join('-').toLowerCase();
}
