// The word battle's timing, with the app's own search, battle poller and round clock against the
// stand-in backend: when the polls leave, how many are in flight, and whether the round clock
// ever moves later within a round while answers arrive late. It reports; it never fails on a figure.
import { ApiClient } from '../src/core/network/api_client';
import { BattleCountdown } from '../src/core/utils/battle_countdown';
import { PollerGroup } from '../src/core/utils/poller';
import type { QueueStatus } from '../src/models/battle_models';
import { LiveBattles } from '../src/providers/live_battles';
import { QueueSearches } from '../src/providers/queue_searches';
import { BattleService } from '../src/services/battle_service';
import { startDevServer } from '../devserver/server';

const BATTLE_MS = 20_000;
const QUEUE_WAIT_MS = 9_000;
const SLOW_SERVER_MS = 5_000;
const CLOCK_SAMPLE_MS = 100;
/** Each answer is held up to this long, before the server answers and after (a stale answer). */
const LATENCY_MS = 220;
/** Each way, so that a poll takes 700 ms in all. */
const SLOW_LATENCY_MS = 350;
const TARGET_GAP_MS = 500;
const TOLERANCE_MS = 25;
const LEARNER = { email: 'learner@tuvora.test', password: 'Learner123' };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const now = () => performance.now();

const median = (values: readonly number[]) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

const gapsOf = (starts: readonly number[]) => starts.slice(1).map((start, index) => start - (starts[index] as number));

/** Records when each call leaves and how many are outstanding at once. */
class CallLog {
  readonly starts: number[] = [];
  private inFlight = 0;
  mostInFlight = 0;

  async track<T>(call: () => Promise<T>): Promise<T> {
    this.starts.push(now());
    this.inFlight++;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      return await call();
    } finally {
      this.inFlight--;
    }
  }
}

/** The server's answer delayed on its way there and back, each way by what `delayMs` says. */
async function withLatency<T>(call: () => Promise<T>, delayMs: () => number): Promise<T> {
  await sleep(delayMs());
  const answer = await call();
  await sleep(delayMs());
  return answer;
}

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json', accept: 'application/json' }, body: JSON.stringify(LEARNER) });
  const body = (await response.json()) as { token?: string };
  if (!body.token) throw new Error(`sign-in failed: ${response.status}`);
  return body.token;
}

function describeGaps(label: string, starts: readonly number[], target: number): void {
  const gaps = gapsOf(starts);
  const worst = gaps.reduce((most, gap) => (Math.abs(gap - target) > Math.abs(most - target) ? gap : most), target);
  const within = gaps.filter((gap) => Math.abs(gap - target) <= TOLERANCE_MS).length;
  console.log(`  ${label}: ${starts.length} polls, gap median ${median(gaps).toFixed(1)} ms, worst ${worst.toFixed(1)} ms, ${within}/${gaps.length} within ${target} ± ${TOLERANCE_MS} ms`);
}

async function main() {
  const server = await startDevServer({ port: 0, testControl: true, quiet: true });
  const control = (route: string, body: unknown) => fetch(`${server.url}/__test/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const pollers = new PollerGroup();
  try {
    const token = await signIn(server.url);
    const client = new ApiClient({ baseUrl: `${server.url}/api`, readToken: async () => token });
    const service = new BattleService(client);
    let delayMs = () => Math.random() * LATENCY_MS;
    const queuePolls = new CallLog();
    const battlePolls = new CallLog();
    const queueStatus = service.queueStatus.bind(service);
    const getBattle = service.getBattle.bind(service);
    service.queueStatus = () => queuePolls.track(queueStatus);
    service.getBattle = (battleId: string) => battlePolls.track(() => withLatency(() => getBattle(battleId), () => delayMs()));

    // The search: joined, then polled while it waits; the bot steps in once the server's clock has moved on.
    const searches = new QueueSearches(service, pollers, () => new Date());
    let matched: QueueStatus | null = null;
    const stopSearching = searches.watch((state) => {
      if (state.queue.kind === 'data' && state.queue.value.isMatched) matched = state.queue.value;
    });
    await searches.start('dl_tgl', 'greetings');
    await sleep(QUEUE_WAIT_MS);
    await control('clock', { advanceMs: 10_000 });
    while (matched === null) await sleep(50);
    stopSearching();
    const battleId = (matched as QueueStatus).battleId as string;

    // The battle: its rounds start at once; answers come late, and the server's clock jumps now and then.
    await control('clock', { advanceMs: 10_000 });
    const live = new LiveBattles(service, pollers);
    const countdown = new BattleCountdown();
    let round: number | null = null;
    let lastSeconds = Infinity;
    let movedLater = 0;
    let samples = 0;
    const rounds = new Set<number>();
    const stopWatching = live.watch(battleId, (state) => {
      const value = state.battle;
      if (value.kind !== 'data') return;
      const data = value.value.currentRoundData;
      if (value.value.status === 'active' && data !== null && data.startedAt !== null) countdown.synchronize(data);
    });
    const sampler = setInterval(() => {
      const value = live.battleOf(battleId);
      const data = value.kind === 'data' ? value.value.currentRoundData : null;
      if (data === null || data.startedAt === null) return;
      const seconds = countdown.secondsLeft;
      if (data.roundNumber !== round) {
        round = data.roundNumber;
        rounds.add(round);
        lastSeconds = seconds;
        return;
      }
      samples++;
      if (seconds > lastSeconds) movedLater++;
      lastSeconds = seconds;
    }, CLOCK_SAMPLE_MS);
    const jumps = setInterval(() => void control('clock', { advanceMs: 4000 }), 3000);
    const battleStart = battlePolls.starts.length;
    await sleep(BATTLE_MS);
    const battleStarts = battlePolls.starts.slice(battleStart);
    const mostInFlight = battlePolls.mostInFlight;

    // A server slower than the cadence: the next poll waits for the last one, never two at a time.
    delayMs = () => SLOW_LATENCY_MS;
    const slowStart = battlePolls.starts.length;
    await sleep(SLOW_SERVER_MS);
    const slowStarts = battlePolls.starts.slice(slowStart);
    clearInterval(jumps);
    clearInterval(sampler);
    stopWatching();
    live.closeAll();

    console.log('word battle timing, the app\'s own search, poller and round clock against the stand-in backend');
    describeGaps(`queue, ${(QUEUE_WAIT_MS / 1000).toFixed(0)} s waiting`, queuePolls.starts, 2000);
    console.log(`    most queue polls in flight at once: ${queuePolls.mostInFlight}`);
    describeGaps(`battle, ${BATTLE_MS / 1000} s, answers held up to ${LATENCY_MS} ms each way`, battleStarts, TARGET_GAP_MS);
    console.log(`    most battle polls in flight at once: ${mostInFlight}`);
    const slowGaps = gapsOf(slowStarts);
    console.log(`  slow server, answers held ${SLOW_LATENCY_MS} ms each way: ${slowStarts.length} polls, gap median ${median(slowGaps).toFixed(1)} ms, most in flight ${battlePolls.mostInFlight}`);
    console.log(`  round clock: ${rounds.size} rounds, ${samples} readings every ${CLOCK_SAMPLE_MS} ms, moved later within a round ${movedLater} times`);
  } finally {
    pollers.stopAll();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
