/** A learner's progress as the server sends it: level 3, part-way through today's XP, three badges (two worn). */
export const PROGRESS_JSON = {
  total_xp: 620,
  level: { level: 3, title: 'Learner', current_xp: 120, level_xp: 300, next_xp: 800, progress_pct: 40 },
  current_streak: 4,
  longest_streak: 9,
  daily_xp_earned: 150,
  daily_xp_cap: 300,
  remaining_daily_xp: 150,
  total_challenges_completed: 9,
  total_correct_answers: 7,
  total_courses_completed: 2,
  badges: [
    { id: 'bd_first_challenge', key: 'first_challenge', name: 'First Step', emoji: '👣', equipped_slot: 1 },
    { id: 'bd_streak_3', key: 'streak_3', name: 'On Fire', emoji: '🔥' },
    { id: 'bd_streak_7', key: 'streak_7', name: 'Week Warrior', emoji: '📅', equipped_slot: 2 },
  ],
  equipped_badges: [
    { emoji: '👣', name: 'First Step' },
    { emoji: '📅', name: 'Week Warrior' },
  ],
};
