/** @jest-environment node */
import { LEARNER, REJECTED, UNVERIFIED, serverSignedIn } from './test_client';

const session = serverSignedIn();

type Activity = {
  lessons: { completed_today: number; daily_goal: number };
  practice: { completed_today: number; daily_goal: number; completed_total: number };
  resets_at: string;
};
/**
 * The token is read on each call, so the helper keeps working after a test replaces
 * `session.token`.
 */
const activity = async () => (await session.server.call('GET', '/api/learning/activity', { token: session.token })).body as Activity;

test('the seeded learner has today’s counts and goals', async () => {
  const a = await activity();
  expect(a.lessons).toEqual({ completed_today: 1, daily_goal: 3 });
  expect(a.practice).toEqual({ completed_today: 1, daily_goal: 2, completed_total: 6 });
});

test('resets_at is the next local midnight, with an offset', async () => {
  const { resets_at } = await activity();
  // The pattern asks for a numeric offset, so a time in UTC written with Z would be refused.
  expect(resets_at).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00[+-]\d{2}:\d{2}$/);
  const reset = new Date(resets_at);
  const now = Date.now();
  expect(reset.getTime()).toBeGreaterThan(now);
  // The limit is 25 hours and not 24 because the day on which clocks go back is an hour longer.
  expect(reset.getTime() - now).toBeLessThanOrEqual(25 * 60 * 60 * 1000);
  // These getters use the test process's own time zone, so they give midnight when the server
  // works in the same zone.
  expect([reset.getHours(), reset.getMinutes(), reset.getSeconds()]).toEqual([0, 0, 0]);
});

test('after the reset moment the day’s counts are 0 and the total stays', async () => {
  const before = await activity();
  const untilReset = new Date(before.resets_at).getTime() - Date.now();
  // One second past midnight puts the server's clock clearly inside the new day.
  await session.server.call('POST', '/__test/clock', { body: { advanceMs: untilReset + 1000 } });
  const after = await activity();
  expect(after.lessons.completed_today).toBe(0);
  expect(after.practice).toEqual({ completed_today: 0, daily_goal: 2, completed_total: 6 });
  expect(new Date(after.resets_at).getTime()).toBeGreaterThan(new Date(before.resets_at).getTime());
});

test('other users have their own counts', async () => {
  // Consent is approved first, since a learner whose consent is rejected would be turned away with
  // 403.
  await session.server.call('POST', '/__test/consent', { body: { email: REJECTED.email, consent_status: 'approved' } });
  const other = await session.server.signIn(REJECTED.email, REJECTED.password);
  const a = (await session.server.call('GET', '/api/learning/activity', { token: other })).body as Activity;
  expect(a.lessons.completed_today).toBe(0);
  expect(a.practice.completed_total).toBe(0);
});

test('the control route lays raw values over the answer until reset', async () => {
  const scripted = await session.server.call('POST', '/__test/activity', {
    body: { email: LEARNER.email, lessons: { completed_today: 5 }, resets_at: '2020-01-01T00:00:00Z' },
  });
  expect(scripted.status).toBe(200);
  // This second call names practice alone, and the values from the first must survive it:
  // overrides add up, and fields not named keep their real values, such as the lesson goal of 3.
  await session.server.call('POST', '/__test/activity', { body: { email: LEARNER.email, practice: { daily_goal: 0 } } });
  expect(await activity()).toEqual({
    lessons: { completed_today: 5, daily_goal: 3 },
    practice: { completed_today: 1, daily_goal: 0, completed_total: 6 },
    resets_at: '2020-01-01T00:00:00Z',
  });
  await session.server.call('POST', '/__test/reset');
  // The reset is followed by a new sign-in, and the token is stored on the shared session so that
  // `activity` picks it up.
  session.token = await session.server.signIn(LEARNER.email, LEARNER.password);
  expect((await activity()).lessons.completed_today).toBe(1);
});

test('the control route refuses unknown users and bad shapes', async () => {
  // Changing part of a known address gives one that no account has.
  expect((await session.server.call('POST', '/__test/activity', { body: { email: UNVERIFIED.email.replace('un', 'x') } })).status).toBe(404);
  const bad = await session.server.call('POST', '/__test/activity', { body: { email: LEARNER.email, lessons: 3 } });
  expect(bad.status).toBe(422);
});
