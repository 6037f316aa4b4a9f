/** @jest-environment node */
// The app's battle service and state against this server: every answer decodes into the app's records.
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { BattleCountdown } from '@/core/utils/battle_countdown';
import { pictureQuizImageAsset } from '@/data/picture_quiz_images';
import { BattleDetailOutcome } from '@/models/battle_models';
import type { BattleDetail } from '@/models/battle_models';
import { BattleDetailNotifier } from '@/providers/battle_detail_notifier';
import { QueueStatusNotifier } from '@/providers/queue_status_notifier';
import { BattleService } from '@/services/battle_service';

import type { RoundJson } from './battle_test_support';
import { rightAnswer } from './battle_test_support';
import type { TestServer } from './test_client';
import { LEARNER, startTestServer } from './test_client';

let server: TestServer;
let service: BattleService;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Each test signs in once after the reset, and the service then sends that same token with each
// request it makes.
beforeEach(async () => {
  await server.call('POST', '/__test/reset');
  const token = await server.signIn(LEARNER.email, LEARNER.password);
  service = new BattleService(new ApiClient({ baseUrl: `${server.url}/api`, readToken: async () => token }));
});

const advance = (advanceMs: number) => server.call('POST', '/__test/clock', { body: { advanceMs } });
// The server's clock, moved forward by the tests.
let serverOffsetMs = 0;
// Starts each test with no offset; one left over from an earlier test would push the notifier's
// and countdown's clocks ahead.
beforeEach(() => {
  serverOffsetMs = 0;
});
/**
 * Moves the local offset and the server's clock by the same amount. The queue notifier and the
 * countdown read Date.now() plus this offset, so calling advance directly would leave them behind
 * the server.
 */
const moveClock = async (ms: number) => {
  serverOffsetMs += ms;
  await advance(ms);
};

/**
 * Turns the decoded round back into the server's JSON shape, because rightAnswer works on that
 * shape. It throws when no round is in play, so call it only on a battle polled during a round.
 */
function answerFor(battle: BattleDetail): string {
  const round = battle.currentRoundData;
  if (!round) throw new Error('no round in play');
  const json: RoundJson = {
    round_number: round.roundNumber,
    type: round.type,
    question: round.question as RoundJson['question'],
    started_at: null,
    seconds_left: round.secondsLeft,
    remaining_ms: round.remainingMs ?? 0,
    opponent_answered: round.opponentAnswered,
    time_limit: round.timeLimit,
  };
  return rightAnswer(json, String(battle.dialect.code));
}

test('the queue notifier finds a bot, and the battle notifier follows the battle to its end', async () => {
  const queue = new QueueStatusNotifier(service, () => new Date(Date.now() + serverOffsetMs));
  await queue.start('dl_tgl', 'picture_quiz');
  const { queue: waiting } = queue.state;
  // When the state holds no data the expression is false, which fails the match instead of passing
  // unnoticed.
  expect(waiting.kind === 'data' && waiting.value).toMatchObject({ status: 'waiting', wagerXp: 100, scenario: { key: 'picture_quiz', label: 'Picture Quiz' } });
  expect(queue.state.polling).toBe(true);
  // Ten seconds is the whole queue wait, so the next request finds the entry expired and pairs the
  // learner with a bot.
  await moveClock(10_000);
  await queue.pollOnce();
  const { queue: matched } = queue.state;
  if (matched.kind !== 'data' || matched.value.battleId === null) throw new Error('not matched');
  expect(queue.state.polling).toBe(false);
  queue.dispose();

  const live = new BattleDetailNotifier(service, matched.value.battleId);
  await live.pollOnce();
  const first = live.state.battle;
  expect(first.kind === 'data' && first.value).toMatchObject({ status: 'pending', isBotMatch: true, player1: { name: 'Maria Santos', level: 4 }, player2: { level: null } });
  // A bot match starts 10 s after pairing, so this step takes the battle from pending into round
  // 1.
  await moveClock(10_000);

  const countdown = new BattleCountdown(() => Date.now() + serverOffsetMs);
  for (let round = 1; round <= 5; round++) {
    await live.pollOnce();
    const { battle } = live.state;
    if (battle.kind !== 'data') throw new Error('no battle');
    const data = battle.value.currentRoundData;
    expect(data).toMatchObject({ roundNumber: round, type: 'picture_word', timeLimit: 30, question: { asset_version: 1 } });
    expect(pictureQuizImageAsset(data?.question.image_key)).not.toBeNull();
    if (!data) throw new Error('no round');
    countdown.synchronize(data);
    expect(Math.abs(countdown.secondsLeft - data.secondsLeft)).toBeLessThanOrEqual(1);
    // A round ends at the later of the two answers, and the next starts 2.5 s after that. Of each
    // 10 s step at most about 7.5 s therefore falls in the new round, leaving roughly 22.5 of its
    // 30 s.
    expect(countdown.secondsLeft).toBeGreaterThan(20);
    await service.answer(battle.value.id, answerFor(battle.value));
    // The refusal differs with the bot's timing: the learner has already answered, or the bot went
    // first and the round, or after round 5 the battle, is over.
    await expect(service.answer(battle.value.id, 'again')).rejects.toMatchObject({ statusCode: 422 });
    // The bot answers less than 7.5 s into a round, so with the 2.5 s gap this step is enough to
    // reach the next round, or the end after round 5.
    await moveClock(10_000);
  }
  await live.pollOnce();
  const { battle: ended } = live.state;
  if (ended.kind !== 'data') throw new Error('no battle');
  expect(ended.value.status).toBe('completed');
  // A right answer with over 20 s left earns at least 13 points, so five give 65 or more. The bot
  // gets at most 14 a round, so a single miss caps it at 56.
  expect(BattleDetailOutcome.outcomeFor(ended.value, 'u_1')).toBe('won');
  // The wager of 100 shown in the queue never moves, because payWager returns early for a bot
  // match.
  expect(BattleDetailOutcome.xpChangeFor(ended.value, 'u_1')).toBe(0);
  expect(live.state.polling).toBe(false);
  live.dispose();

  const history = await service.history();
  expect(history).toHaveLength(1);
  expect(history[0]).toMatchObject({ won: true, isDraw: false, scenario: { key: 'picture_quiz' }, dialect: { name: 'Tagalog' }, opponent: { level: null } });

  const rematch = await service.rematchBot(ended.value.id);
  // The new battle's first round is 10 s away, and cancel is accepted only while the battle is
  // still pending.
  expect((await service.getBattle(rematch)).status).toBe('pending');
  await service.cancel(rematch);
  expect((await service.getBattle(rematch)).status).toBe('abandoned');
});

test('options, presence and leaving decode', async () => {
  expect((await service.pictureQuizOptions()).supports('ILO')).toBe(true);
  const entry = await service.joinQueue('dl_ceb', 'greetings');
  expect(entry.expiresAt.getTime()).toBeGreaterThan(Date.now());
  expect((await service.queueStatus()).isWaiting).toBe(true);
  await service.leaveQueue();
  expect((await service.queueStatus()).status).toBe('not_in_queue');

  await service.joinQueue('dl_ceb', 'greetings');
  await moveClock(10_000);
  const { battleId } = await service.queueStatus();
  if (battleId === null) throw new Error('not matched');
  // A pending battle counts as running, so leaving before round 1 already starts the 30 s
  // reconnect limit. The heartbeat below clears it again.
  const deadline = await service.disconnect(battleId);
  expect(deadline.getTime()).toBeGreaterThan(Date.now());
  await service.heartbeat(battleId);
  await expect(service.getBattle('b_404')).rejects.toBeInstanceOf(ApiException);
});
