// The dialects the stand-in server teaches, in the order it lists them.

export type SeedDialect = {
  id: string;
  name: string;
  /**
   * Joins a dialect to the other tables: dictionary.ts and practice.ts key their rows by this
   * code, so 'tgl' must be spelled the same in each.
   */
  code: string;
  region: string;
  flag_emoji: string | null;
  sort_order: number;
  translation_profile: { variety: string; location: string } | null;
};

/**
 * Array position and sort_order agree, from 1 to 8, so moving or inserting a row means renumbering
 * too. concept() in dictionary.ts takes its words in this same order of dialects.
 */
export const DIALECTS: readonly SeedDialect[] = [
  {
    id: 'dl_tgl',
    name: 'Tagalog',
    code: 'tgl',
    region: 'Central and Southern Luzon',
    flag_emoji: '🇵🇭',
    sort_order: 1,
    translation_profile: { variety: 'Manila Tagalog', location: 'Metro Manila' },
  },
  { id: 'dl_ceb', name: 'Cebuano', code: 'ceb', region: 'Central Visayas and Mindanao', flag_emoji: '🇵🇭', sort_order: 2, translation_profile: null },
  { id: 'dl_ilo', name: 'Ilocano', code: 'ilo', region: 'Northern Luzon', flag_emoji: '🇵🇭', sort_order: 3, translation_profile: null },
  { id: 'dl_hil', name: 'Hiligaynon', code: 'hil', region: 'Western Visayas', flag_emoji: '🇵🇭', sort_order: 4, translation_profile: null },
  { id: 'dl_war', name: 'Waray', code: 'war', region: 'Eastern Visayas', flag_emoji: '🇵🇭', sort_order: 5, translation_profile: null },
  { id: 'dl_pam', name: 'Kapampangan', code: 'pam', region: 'Central Luzon', flag_emoji: '🇵🇭', sort_order: 6, translation_profile: null },
  { id: 'dl_bcl', name: 'Bicolano', code: 'bcl', region: 'Bicol Region', flag_emoji: '🇵🇭', sort_order: 7, translation_profile: null },
  // No culture notes in the app for this one, and no flag: the app shows its fallbacks.
  { id: 'dl_pag', name: 'Pangasinan', code: 'pag', region: 'Pangasinan', flag_emoji: null, sort_order: 8, translation_profile: null },
];

/**
 * Takes the prefixed id, not the code: 'dl_ceb' finds the Cebuano row, while 'ceb' gives
 * undefined, which the caller has to handle.
 */
export function dialectById(id: string): SeedDialect | undefined {
  return DIALECTS.find((d) => d.id === id);
}
