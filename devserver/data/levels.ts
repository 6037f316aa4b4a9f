// The eight levels and the total XP at which each starts.

export type LevelDef = { level: number; title: string; minXp: number };

export const LEVELS: readonly LevelDef[] = [
  { level: 1, title: 'Beginner', minXp: 0 },
  { level: 2, title: 'Novice', minXp: 100 },
  { level: 3, title: 'Learner', minXp: 250 },
  { level: 4, title: 'Student', minXp: 500 },
  { level: 5, title: 'Speaker', minXp: 1000 },
  { level: 6, title: 'Conversationalist', minXp: 2000 },
  { level: 7, title: 'Fluent', minXp: 3500 },
  { level: 8, title: 'Master', minXp: 5000 },
];

export function levelFor(totalXp: number): LevelDef {
  let found = LEVELS[0] as LevelDef;
  for (const def of LEVELS) if (totalXp >= def.minXp) found = def;
  return found;
}

/** The "level" object of a progress answer; the last level is always full. */
export function levelJson(totalXp: number) {
  const def = levelFor(totalXp);
  const next = LEVELS.find((l) => l.level === def.level + 1);
  const progress = next ? Math.floor(((totalXp - def.minXp) * 100) / (next.minXp - def.minXp)) : 100;
  return {
    level: def.level,
    title: def.title,
    current_xp: totalXp,
    level_xp: def.minXp,
    next_xp: next?.minXp ?? null,
    progress_pct: progress,
  };
}
