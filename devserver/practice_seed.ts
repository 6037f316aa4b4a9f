/*
 * Fills the practice history with finished sessions by running a fixed table of past lines through
 * the steps open, note slips, assess and complete. Scores are computed on the spot, so a change to
 * the scoring rules also changes the seeded reports. The users must already be in the store, and
 * the store's clock sets the dates.
 */
import { dialectById } from './data/dialects';
import { scenarioByKey } from './data/practice';
import { assess, mistakeIn } from './practice_partner';
import type { Store } from './store';

const DAY_MS = 24 * 60 * 60 * 1000;

type PastSession = { email: string; scenario: string; dialect: string; daysAgo: number; lines: readonly string[] };

// The ready learner's six finished sessions (one of them today), as the seeded activity counts them.
// Oldest first; each is scored like a live one.
const PAST_SESSIONS: readonly PastSession[] = [
  { email: 'learner@tuvora.test', scenario: 'greetings', dialect: 'dl_tgl', daysAgo: 9, lines: ['Kumusta ka?', 'Mabuti naman ako, salamat.'] },
  { email: 'learner@tuvora.test', scenario: 'greetings', dialect: 'dl_ceb', daysAgo: 6, lines: ['hello', 'Maayo man ko.'] },
  {
    email: 'learner@tuvora.test',
    scenario: 'family_talk',
    dialect: 'dl_tgl',
    daysAgo: 4,
    lines: ['Tatlo kaming magkakapatid.', 'Sa Batangas nakatira ang mga magulang ko.', 'Oo, tuwing Linggo.', 'Kumakain kami nang sabay-sabay.'],
  },
  { email: 'learner@tuvora.test', scenario: 'asking_directions', dialect: 'dl_ceb', daysAgo: 2, lines: ['Asa ang simbahan?', 'Salamat kaayo!'] },
  { email: 'learner@tuvora.test', scenario: 'ordering_food', dialect: 'dl_tgl', daysAgo: 1, lines: ['Gusto ko ng adobo.', 'Oo, may rice din po.', 'thank you'] },
  {
    email: 'learner@tuvora.test',
    scenario: 'greetings',
    dialect: 'dl_tgl',
    daysAgo: 0,
    lines: ['Magandang umaga po!', 'Ako si Maria. Taga-Cavite ako.', 'Nagtuturo ako sa isang paaralan.'],
  },
];

/** Past sessions go through the same scoring as live ones; the activity counts are seeded on their own. */
export function seedPracticeHistory(store: Store): void {
  // Read once, so that all the sessions are dated back from the same instant.
  const now = store.clock.now().getTime();
  for (const past of PAST_SESSIONS) {
    const user = store.findByEmail(past.email);
    const dialect = dialectById(past.dialect);
    const scenario = scenarioByKey(past.scenario);
    // A key in the table that matches nothing stops the seeding here instead of leaving a gap in
    // the history.
    if (!user || !dialect || !scenario) throw new Error(`bad practice seed: ${past.email} ${past.scenario}`);
    // Opening drops the learner's unfinished session, so each one has to be completed before the
    // next turn of the loop.
    const session = store.practice.open(user.id, dialect, scenario);
    // The lines go in before assess runs, since the report is made from session.lines.
    session.lines.push(...past.lines.map((text) => ({ text, mistake: mistakeIn(dialect, text) })));
    // complete puts each record at the front of the list, so the table's oldest-first order is
    // what makes the history read newest first. With daysAgo 9 the date is 9 * 86,400,000 =
    // 777,600,000 ms before now.
    store.practice.complete(session, assess(dialect, scenario, session.lines), new Date(now - past.daysAgo * DAY_MS).toISOString());
  }
}
