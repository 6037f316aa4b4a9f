/*
 * Pins how battle JSON is decoded and what is worked out from it. A body becomes a BattleDetail
 * with two players, a topic, a dialect and the current round; BattleDetailOutcome and battleSides
 * then read that battle from the viewpoint of one user id. The queue models cover the wait before
 * a battle, PictureQuizOptions decides whether a dialect can have the picture quiz, and
 * BattleHistoryEntry holds a past battle. As a rule, absent fields take defaults and wrong types
 * throw DecodeError; the tests also mark the few places where bad data is dropped instead.
 */
import { BattleDetail, BattleDetailOutcome, BattleHistoryEntry, BattlePlayer, BattleRoundData, PictureQuizOptions, QueueJoinResult, QueueStatus, battleSides } from './battle_models';
import { DecodeError } from './json';

/**
 * Only the id is required, so this is the smallest valid battle. The extra fields are spread last
 * and win over it.
 */
const battle = (extra: Record<string, unknown> = {}) => BattleDetail.fromJson({ id: 'b_1', ...extra });

describe('BattleDetail', () => {
  test('a bare battle takes every default', () => {
    const detail = battle();
    expect(detail).toMatchObject({
      id: 'b_1',
      status: 'waiting',
      wagerXp: 0,
      isBotMatch: false,
      player1Score: 0,
      player2Score: 0,
      currentRound: 1,
      totalRounds: 5,
      currentRoundData: null,
      scenario: null,
      dialect: {},
      winnerId: null,
    });
    // toBe asks for the very same object: a player left out becomes the shared placeholder, not a
    // fresh copy, so changing it in place would show up wherever else it is used.
    expect(detail.player1).toBe(BattlePlayer.placeholder);
  });

  test('a battle without player2 has a placeholder opponent named "Unknown" without badges', () => {
    const detail = battle({ player1: { id: 'u_1', name: 'Maria', level: 2 }, player2: null, current_round_data: null });
    expect(detail.player1).toMatchObject({ id: 'u_1', name: 'Maria', level: 2 });
    // An explicit null for player2 acts like a missing field. The null id and level set the
    // placeholder apart from a real player.
    expect(detail.player2).toMatchObject({ id: null, name: 'Unknown', level: null, equippedBadges: [] });
    expect(detail.currentRoundData).toBeNull();
  });

  test('a full battle keeps its players, topic, dialect and round', () => {
    const detail = battle({
      status: 'active',
      wager_xp: 75,
      is_bot_match: true,
      player2: { id: 'bot_1', name: 'Tala', is_bot: true, equipped_badges: [{ emoji: '🔥', name: 'Streak' }, 'skipped'] },
      scenario: { key: 'greetings', label: 'Greetings', icon: '👋' },
      dialect: { name: 'Tagalog', flag_emoji: '🇵🇭' },
      current_round_data: { round_number: 2, type: 'multiple_choice', question: { prompt: 'Hi', choices: ['a', 'b'] }, started_at: '2026-03-01T10:00:00Z', seconds_left: 9, remaining_ms: 8500, opponent_answered: true },
      winner_id: 'u_1',
      completed_at: '2026-03-01T10:05:00Z',
    });
    // The text 'skipped' in the badge list is dropped without failing the battle, and the array
    // comparison proves that exactly one badge is left. A value that is no list at all does fail,
    // as a later case shows.
    expect(detail.player2.equippedBadges).toEqual([expect.objectContaining({ emoji: '🔥', name: 'Streak' })]);
    expect(detail.scenario).toMatchObject({ key: 'greetings', label: 'Greetings', icon: '👋' });
    expect(detail.dialect).toEqual({ name: 'Tagalog', flag_emoji: '🇵🇭' });
    // Seconds and milliseconds are kept as sent, 9 and 8500, and neither is recalculated from the
    // other.
    expect(detail.currentRoundData).toMatchObject({
      roundNumber: 2,
      type: 'multiple_choice',
      question: { prompt: 'Hi', choices: ['a', 'b'] },
      startedAt: new Date('2026-03-01T10:00:00Z'),
      secondsLeft: 9,
      remainingMs: 8500,
      opponentAnswered: true,
    });
  });

  // A completed_at that cannot be read rejects the whole battle, unlike a round's started_at,
  // which turns into null when its text is no date-time.
  test.each([
    ['a fractional wager', { wager_xp: 7.5 }],
    ['a text score', { player1_score: '3' }],
    ['a malformed completed_at', { completed_at: 'yesterday' }],
    ['a completed_at of another type', { completed_at: 5 }],
    ['a player that is no object', { player1: 'Maria' }],
    ['a topic without its icon', { scenario: { key: 'k', label: 'L' } }],
    ['a dialect that is a list', { dialect: [] }],
    ['a round that is a list', { current_round_data: [] }],
    ['a non-text winner', { winner_id: 3 }],
  ])('%s fails the decode', (_case, extra) => {
    expect(() => battle(extra)).toThrow(DecodeError);
  });

  test('an id is required', () => {
    expect(() => BattleDetail.fromJson({ status: 'active' })).toThrow(DecodeError);
  });

  // A malformed player is not swapped for the placeholder; its error ends the decode of the battle
  // around it. 'yes' is not taken for true.
  test.each([
    ['a fractional level', { level: 2.5 }],
    ['a text is_bot', { is_bot: 'yes' }],
    ['badges that are no list', { equipped_badges: {} }],
  ])('a player with %s fails the decode', (_case, player) => {
    expect(() => battle({ player1: player })).toThrow(DecodeError);
  });
});

describe('BattleRoundData', () => {
  const round = (json: Record<string, unknown>) => BattleRoundData.fromJson(json);

  test('an empty round takes its defaults and has not started', () => {
    expect(round({})).toMatchObject({ timeLimit: 30, roundNumber: 1, type: 'quiz', question: {}, startedAt: null, secondsLeft: 0, remainingMs: null, opponentAnswered: false });
  });

  // The limit is cut to whole seconds and held between 1 and 30: 12.9 becomes 12, 45 becomes 30,
  // and both 0 and -4 become 1.
  test.each([
    [45, 30],
    [0, 1],
    [12.9, 12],
    [-4, 1],
  ])('time_limit %p decodes as %p', (limit, expected) => {
    expect(round({ time_limit: limit }).timeLimit).toBe(expected);
  });

  // Time left is capped by the decoded limit, not the raw one: time_limit 45 counts as 30, so 40
  // seconds becomes 30 and 31000.7 ms becomes 30000. Negative values become 0 and fractions are
  // cut. Neither value fills in for the other: with only seconds_left the milliseconds stay null,
  // and with only remaining_ms the seconds stay 0.
  test.each([
    [{ time_limit: 20, seconds_left: 25 }, 20, null],
    [{ time_limit: 20, remaining_ms: 25000 }, 0, 20000],
    [{ time_limit: 20, seconds_left: -3, remaining_ms: -1 }, 0, 0],
    [{ time_limit: 45, seconds_left: 40, remaining_ms: 31000.7 }, 30, 30000],
    [{ seconds_left: 7.9, remaining_ms: 7999.9 }, 7, 7999],
  ])('%p gives %p seconds and %p ms left', (json, secondsLeft, remainingMs) => {
    expect(round(json)).toMatchObject({ secondsLeft, remainingMs });
  });

  // A text that is no date-time is forgiven here and reads as not started, so the round survives
  // it. A value of another type, such as 12, still fails.
  test('a started_at that is no date-time decodes as not started', () => {
    expect(round({ started_at: 'soon' }).startedAt).toBeNull();
  });

  test.each([
    ['a numeric started_at', { started_at: 12 }],
    ['a text time limit', { time_limit: '30' }],
    ['a question that is a list', { question: ['a'] }],
  ])('%s fails the decode', (_case, json) => {
    expect(() => round(json)).toThrow(DecodeError);
  });
});

describe('BattleDetailOutcome', () => {
  // A finished battle with a wager of 75 and no players, so the results below can depend only on
  // the winner id, the wager, the bot flag and the user id asked about.
  const ended = (extra: Record<string, unknown>) => battle({ status: 'completed', wager_xp: 75, ...extra });

  // The outcome compares winner_id with the given id. With a winner set, u_2 has lost simply by
  // not being that winner; a null winner is a tie for both.
  test.each([
    [{ winner_id: 'u_1' }, 'won', 'lost'],
    [{ winner_id: 'u_2' }, 'lost', 'won'],
    [{ winner_id: null }, 'tied', 'tied'],
  ])('%p is %s for u_1 and %s for u_2', (extra, forFirst, forSecond) => {
    const detail = ended(extra);
    expect(BattleDetailOutcome.outcomeFor(detail, 'u_1')).toBe(forFirst);
    expect(BattleDetailOutcome.outcomeFor(detail, 'u_2')).toBe(forSecond);
  });

  // The winner gains the whole wager and the other side loses the same amount, 75 and -75. Ties
  // and bot matches move nothing. The zero wager also guards the sign: toBe tells 0 from -0, so a
  // plain negation of the wager for the losing side would fail.
  test.each([
    ['a human winner', { winner_id: 'u_1' }, 75, -75],
    ['no winner', {}, 0, 0],
    ['a bot match the learner won', { winner_id: 'u_1', is_bot_match: true }, 0, 0],
    ['a human winner of nothing', { winner_id: 'u_1', wager_xp: 0 }, 0, 0],
  ])('%s moves XP %p for the winner side and %p for the other', (_case, extra, forFirst, forSecond) => {
    const detail = ended(extra);
    expect(BattleDetailOutcome.xpChangeFor(detail, 'u_1')).toBe(forFirst);
    expect(BattleDetailOutcome.xpChangeFor(detail, 'u_2')).toBe(forSecond);
  });
});

// An id that matches neither player is seated as player2 and raises no error: u_9 gets Jose and
// his 3 points as its own side, with Maria as the opponent.
test.each([
  ['player1', 'u_1', 'Maria', 7, 'Jose', 3],
  ['player2', 'u_2', 'Jose', 3, 'Maria', 7],
  ['player2 when the id matches neither', 'u_9', 'Jose', 3, 'Maria', 7],
])('the learner is %s', (_case, userId, me, myScore, opponent, opponentScore) => {
  const detail = battle({ player1: { id: 'u_1', name: 'Maria' }, player2: { id: 'u_2', name: 'Jose' }, player1_score: 7, player2_score: 3 });
  const sides = battleSides(detail, userId);
  expect([sides.me.name, sides.myScore, sides.opponent.name, sides.opponentScore]).toEqual([me, myScore, opponent, opponentScore]);
});

describe('QueueStatus', () => {
  test('an empty status is "not_in_queue"', () => {
    const status = QueueStatus.fromJson({});
    expect(status).toMatchObject({ status: 'not_in_queue', battleId: null, wagerXp: null, scenario: null, expiresAt: null });
    // Both flags are false outside the queue, so they are not opposites, and "not waiting" must
    // not be read as "matched".
    expect([status.isWaiting, status.isMatched]).toEqual([false, false]);
  });

  test.each([
    ['waiting', true, false],
    ['matched', false, true],
  ])('%s', (status, isWaiting, isMatched) => {
    // The same body is decoded under both statuses. The flags follow the status text alone:
    // 'waiting' stays waiting even though a battle id is present.
    const decoded = QueueStatus.fromJson({ status, battle_id: 'b_4', wager_xp: 50, expires_at: '2026-03-01T10:00:30Z' });
    expect([decoded.isWaiting, decoded.isMatched]).toEqual([isWaiting, isMatched]);
    expect(decoded).toMatchObject({ battleId: 'b_4', wagerXp: 50, expiresAt: new Date('2026-03-01T10:00:30Z') });
  });

  // expires_at may be absent, but once given it has to be a real date-time; a malformed one is not
  // treated as no expiry.
  test.each([
    ['a malformed expires_at', { expires_at: 'in a minute' }],
    ['a fractional wager', { wager_xp: 1.5 }],
    ['a numeric battle id', { battle_id: 4 }],
  ])('%s fails the decode', (_case, json) => {
    expect(() => QueueStatus.fromJson(json)).toThrow(DecodeError);
  });
});

describe('QueueJoinResult', () => {
  const valid = { queue_id: 'q_1', wager_xp: 30, level: 1, scenario: { key: 'greetings', label: 'Greetings', icon: '👋' }, expires_at: '2026-03-01T10:00:10Z' };

  test('keeps the expiry, and stands for a waiting status with its wager and topic', () => {
    const entry = QueueJoinResult.fromJson(valid);
    expect(entry.expiresAt).toEqual(new Date('2026-03-01T10:00:10Z'));
    // A join result can serve as the queue status straight away. The battle id is null because no
    // match exists yet, and the expiry is carried over unchanged.
    expect(entry.toWaitingStatus()).toMatchObject({ status: 'waiting', battleId: null, wagerXp: 30, scenario: { key: 'greetings' }, expiresAt: entry.expiresAt });
  });

  // Setting a field to undefined removes it from the valid body. Here expires_at is required,
  // whereas a QueueStatus may go without one.
  test.each([
    ['without queue_id', { queue_id: undefined }],
    ['without expires_at', { expires_at: undefined }],
    ['with a malformed expires_at', { expires_at: 'later' }],
    ['with a fractional level', { level: 1.5 }],
    ['with a text wager', { wager_xp: '30' }],
    ['with a topic that lacks its label', { scenario: { key: 'k', icon: 'i' } }],
  ])('fails the decode %s', (_case, changes) => {
    expect(() => QueueJoinResult.fromJson({ ...valid, ...changes })).toThrow(DecodeError);
  });
});

describe('PictureQuizOptions', () => {
  const options = (extra: Record<string, unknown> = {}) =>
    PictureQuizOptions.fromJson({ enabled: true, scenario_key: 'picture_quiz', asset_version: 1, supported_dialect_codes: ['tgl', 'CEB', 7, 'ilo'], ...extra });

  // The number 7 is dropped and its neighbours keep their order. 'CEB' stays in capitals, so
  // decoding does not normalise case, which matters for the lookup below.
  test('keeps only the text codes, in order', () => {
    expect(options().supportedDialectCodes).toEqual(['tgl', 'CEB', 'ilo']);
  });

  // Case is ignored on one side only: 'TGL' finds the listed 'tgl', but 'ceb' does not find the
  // listed 'CEB'. The rows with changed options each break one further condition: the feature must
  // be enabled, the scenario key must be 'picture_quiz', and the asset version must be 1, with 2
  // refused as well.
  test.each([
    ['tgl', {}, true],
    ['TGL', {}, true],
    ['ceb', {}, false],
    ['pag', {}, false],
    ['tgl', { scenario_key: 'quiz' }, false],
    ['tgl', { enabled: false }, false],
    ['tgl', { enabled: undefined }, false],
    ['tgl', { scenario_key: undefined }, false],
    ['tgl', { asset_version: 2 }, false],
    ['tgl', { asset_version: undefined }, false],
  ])('supports(%p) with %p is %p', (code, extra, expected) => {
    expect(options(extra).supports(code)).toBe(expected);
  });

  // The default version 0 is not the supported 1, so empty options fail on that count too, not
  // just on the disabled flag.
  test('empty options are disabled with no codes', () => {
    expect(PictureQuizOptions.fromJson({})).toMatchObject({ enabled: false, assetVersion: 0, supportedDialectCodes: [] });
  });

  // Leniency stops at the elements: a single non-text code is skipped, but a code list that is not
  // a list rejects the options.
  test.each([
    ['a text enabled', { enabled: 'true' }],
    ['codes that are no list', { supported_dialect_codes: 'tgl' }],
    ['a text asset version', { asset_version: '1' }],
  ])('%s fails the decode', (_case, extra) => {
    expect(() => options(extra)).toThrow(DecodeError);
  });
});

describe('BattleHistoryEntry', () => {
  const entry = (extra: Record<string, unknown> = {}) => BattleHistoryEntry.fromJson({ id: 'b_1', ...extra });

  test('a bare entry takes its defaults', () => {
    expect(entry()).toMatchObject({ dialect: {}, scenario: null, wagerXp: 0, myScore: 0, opponentScore: 0, won: false, isDraw: false, opponent: BattlePlayer.placeholder });
  });

  // Only the outcome text 'draw' makes a draw. Equal scores do not: the bare entry above stands at
  // 0 to 0 and is still not one.
  test.each([
    ['draw', true],
    ['win', false],
    [null, false],
  ])('outcome %p is a draw: %p', (outcome, isDraw) => {
    expect(entry({ outcome }).isDraw).toBe(isDraw);
  });

  test('reads the learner’s side and the opponent', () => {
    expect(entry({ my_score: 40, opponent_score: 25, won: true, wager_xp: 50, opponent: { name: 'Jose', level: 3 }, dialect: { name: 'Cebuano' } })).toMatchObject({
      myScore: 40,
      opponentScore: 25,
      won: true,
      wagerXp: 50,
      opponent: { name: 'Jose', level: 3 },
      dialect: { name: 'Cebuano' },
    });
  });

  // Fields outside the learner's own view are checked as well: a fractional player1_score rejects
  // the entry even though the learner's score comes from my_score. The completed_at row has the
  // right shape but names a day that does not exist.
  test.each([
    ['without an id', { id: undefined }],
    ['with a numeric status', { status: 2 }],
    ['with a fractional player score', { player1_score: 1.5 }],
    ['with a text bot flag', { is_bot_match: 'no' }],
    ['with a malformed completed_at', { completed_at: '2026-02-30T10:00:00Z' }],
  ])('fails the decode %s', (_case, extra) => {
    expect(() => entry(extra)).toThrow(DecodeError);
  });
});
