// Texts of the voice practice screens that are worked out from values.

/** Whole minutes and two-digit seconds; a negative count reads as none. */
export function voiceTimeLabel(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

const DIFFICULTY_LABELS: Readonly<Record<string, string>> = { beginner: 'Beginner', intermediate: 'Intermediate', advanced: 'Advanced' };

/** A level the app does not know is shown as the server wrote it. */
export function difficultyLabel(difficulty: string): string {
  return DIFFICULTY_LABELS[difficulty] ?? difficulty;
}

/** "selected dialects", one name, or "A, B and C". */
export function joinDialectNames(names: readonly string[]): string {
  if (names.length === 0) return 'selected dialects';
  if (names.length === 1) return names[0] as string;
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}
