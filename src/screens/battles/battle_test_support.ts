// Shared set-up of the battle screens' tests: a signed-in app and the records the screens read.
import { act } from '@testing-library/react-native';

import { ScenarioModel } from '@/models/assessment_models';
import { BattleDetail } from '@/models/battle_models';
import { UserProgressModel } from '@/models/challenge_models';
import { DialectModel } from '@/models/dialect_model';
import { createSignedInTestApp, TEST_USER_JSON } from '@/test/session';

export const ME = TEST_USER_JSON.id;
export const TAGALOG = new DialectModel('dl_tgl', 'Tagalog', 'tgl', null, '🇵🇭', null);
export const WARAY = new DialectModel('dl_war', 'Waray', 'war', null, null, null);
export const GREETINGS = ScenarioModel.fromJson({ key: 'greetings', label: 'Greetings', description: 'Say hello', icon: '👋', difficulty: 'easy', min_level: 1 });
export const MARKET = ScenarioModel.fromJson({ key: 'shopping_market', label: 'Market', description: 'Haggle for mangoes', icon: '🛒', difficulty: 'easy', min_level: 1 });

export const HUMAN = { id: 'u_2', name: 'Jose Rizal', profile_photo_url: 'avatar_3', is_bot: false, level: 4, level_title: 'Student', total_xp: 900, wins: 7, losses: 3, equipped_badges: [] };
export const BOT = { id: 'bot_1', name: 'Bantay Bot', profile_photo_url: 'avatar_9', is_bot: true, equipped_badges: [] };
export const MYSELF = { id: ME, name: 'Maria', profile_photo_url: null, level: 3, level_title: 'Learner', total_xp: 620, wins: 2, losses: 1, equipped_badges: [] };

/** A battle as the server sends it: the learner as player 1 against the bot, unless told otherwise. */
export function battleJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'b_1',
    status: 'pending',
    wager_xp: 50,
    is_bot_match: true,
    player1: MYSELF,
    player2: BOT,
    player1_score: 0,
    player2_score: 0,
    current_round: 1,
    total_rounds: 5,
    current_round_data: null,
    scenario: { key: 'greetings', label: 'Greetings', icon: '👋' },
    dialect: { id: 'dl_tgl', name: 'Tagalog', code: 'tgl', flag_emoji: '🇵🇭' },
    winner_id: null,
    ...overrides,
  };
}

export const battle = (overrides: Record<string, unknown> = {}) => BattleDetail.fromJson(battleJson(overrides));

/** A round under way with `remainingMs` left. */
export function roundJson(roundNumber: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    round_number: roundNumber,
    type: 'multiple_choice',
    time_limit: 15,
    question: { prompt: `Word ${roundNumber}?`, choices: ['aso', 'pusa', 'isda', 'ibon'] },
    started_at: '2026-03-01T10:00:00Z',
    seconds_left: 15,
    remaining_ms: 15000,
    opponent_answered: false,
    ...overrides,
  };
}

export const progressAtLevel = (level: number) => UserProgressModel.fromJson({ total_xp: 620, level: { level, title: 'Learner' } });

/** A signed-in app whose dialects, topics and progress answer at once. */
export async function createBattleApp(options: { level?: number | null } = {}) {
  const app = await createSignedInTestApp();
  const { services } = app;
  jest.spyOn(services.language.dialectService, 'getDialects').mockResolvedValue([TAGALOG, WARAY]);
  jest.spyOn(services.battles.scenarioService, 'getScenarios').mockResolvedValue([GREETINGS, MARKET]);
  const level = options.level === undefined ? 3 : options.level;
  const progress = jest.spyOn(services.challenges.challengeService, 'getProgress');
  if (level === null) progress.mockReturnValue(new Promise(() => undefined));
  else progress.mockResolvedValue(progressAtLevel(level));
  return app;
}

/** The instant every battle screen test starts at. */
export const NOW = new Date('2026-03-01T10:00:00Z');

/** Fake timers for every test of the file: the screens' timers, polls and the query cache's own. */
export function withFakeBattleClock(): void {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());
}

/**
 * Moves the clock by `ms` and lets every answer given meanwhile reach the screen, with the
 * zero-delay timers they set (which the fake clock runs a millisecond later).
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}
