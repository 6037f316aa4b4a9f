import type { FastifyInstance } from 'fastify';

import { isoWithOffset, localDateKey, nextLocalMidnight } from '../clock';
import type { Deps } from '../helpers';
import { requireUser } from '../helpers';
import type { User } from '../store';

export const DAILY_LESSON_GOAL = 3;
export const DAILY_PRACTICE_GOAL = 2;

/** Today's counts (0 once the stored day is past), with any test override laid on top. */
export function activityJson(user: User, now: Date) {
  const a = user.activity;
  const sameDay = a.day === localDateKey(now);
  const o = user.activityOverride;
  return {
    lessons: { completed_today: sameDay ? a.lessonsToday : 0, daily_goal: DAILY_LESSON_GOAL, ...o.lessons },
    practice: {
      completed_today: sameDay ? a.practiceToday : 0,
      daily_goal: DAILY_PRACTICE_GOAL,
      completed_total: a.practiceTotal,
      ...o.practice,
    },
    resets_at: 'resets_at' in o ? o.resets_at : isoWithOffset(nextLocalMidnight(now)),
  };
}

/** Counts a lesson completed now; the day's counts start afresh once the stored day is over. */
export function countCompletedLesson(user: User, now: Date): void {
  const today = localDateKey(now);
  if (user.activity.day !== today) user.activity = { ...user.activity, day: today, lessonsToday: 0, practiceToday: 0 };
  user.activity.lessonsToday += 1;
}

export function learningRoutes(app: FastifyInstance, { store }: Deps): void {
  app.get('/learning/activity', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    return activityJson(user, store.clock.now());
  });
}
