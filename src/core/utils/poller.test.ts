/*
 * Runs the poller on Jest's fake clock, which makes each start time exact to the millisecond. A
 * fake backend records when polls start, which signals they get and how many overlap, while a
 * small wrapper starts a poller with defaults and collects its results and errors. Each case then
 * moves the clock and compares what was recorded. The clock is moved with the async variant
 * because the poller continues in promise callbacks after each await, and these must run before
 * the next timer can be set.
 */
import { PollerGroup, startPoller } from './poller';
import type { PollerOptions } from './poller';

// The fake timers replace Date as well as setTimeout, so Date.now() advances with them and can
// serve as the time scale of the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A poll that answers after `takesMs`; records when each poll started and how many ran at once. */
function server(takesMs: number | ((call: number) => number), answer: (call: number) => Promise<string> | string = (call) => `answer ${call}`) {
  const starts: number[] = [];
  const signals: AbortSignal[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const poll = (signal: AbortSignal) => {
    // Taken before the push, so the first poll is call 1 and gets "answer 1".
    const call = starts.length + 1;
    starts.push(Date.now());
    signals.push(signal);
    running += 1;
    mostAtOnce = Math.max(mostAtOnce, running);
    const delay = typeof takesMs === 'number' ? takesMs : takesMs(call);
    return new Promise<string>((resolve, reject) => {
      // The signal is recorded but not obeyed: an aborted poll still settles after its delay. An
      // outcome missing after a stop therefore shows that the poller itself dropped it.
      setTimeout(() => {
        // Lowered before the promise settles, since settling can start the next poll, which would
        // otherwise count as an overlap.
        running -= 1;
        // Takes a plain string and a promise alike. The answer is made only now, so a rejected
        // promise gets its handler in the same step and is not reported as unhandled.
        Promise.resolve(answer(call)).then(resolve, reject);
      }, delay);
    });
  };
  // A getter, because the counter is a number that changes later: a plain property would stay at
  // 0. The two arrays are shared by reference and need none.
  return { poll, starts, signals, get mostAtOnce() { return mostAtOnce; } };
}

function start(options: Partial<PollerOptions<string>> & Pick<PollerOptions<string>, 'poll'>) {
  const results: string[] = [];
  const errors: unknown[] = [];
  const poller = startPoller({
    intervalMs: 500,
    cadence: 'afterEnd',
    // The same clock that stamps the starts, so the cadence arithmetic and the expected times
    // agree. The spread comes last, so a test can override this and the other defaults.
    now: () => Date.now(),
    onResult: (result) => results.push(result),
    onError: (error) => errors.push(error),
    ...options,
  });
  return { poller, results, errors };
}

const t0 = () => Date.now();

describe('cadence', () => {
  test.each<[PollerOptions<string>['cadence'], number, number[]]>([
    // Timed from the end: each poll ends 300 ms after it starts, then 500 ms pass.
    ['afterEnd', 300, [0, 800, 1600, 2400]],
    // Timed from the start: every 500 ms while polls are quicker than that.
    ['afterStart', 300, [0, 500, 1000, 1500]],
    // A poll slower than the interval is followed at once, never overlapped.
    ['afterStart', 700, [0, 700, 1400, 2100]],
  ])('%s with polls of %i ms starts at %j', async (cadence, takesMs, expected) => {
    const begin = t0();
    const backend = server(takesMs);
    const { poller } = start({ poll: backend.poll, cadence });
    // Timers due exactly at the target time still fire, so the last expected start is included and
    // no later one can be.
    await jest.advanceTimersByTimeAsync(expected[expected.length - 1] as number);
    expect(backend.starts.map((at) => at - begin)).toEqual(expected);
    expect(backend.mostAtOnce).toBe(1);
    poller.stop();
  });

  test('a slow poll holds the next back, whatever the cadence: one in flight at most', async () => {
    // Odd polls take 50 ms and even ones 2000. Starts fall at 0, 500, 2500, 3000 and 5000 ms:
    // after a quick poll the rest of the 500 ms passes, after a slow one the next follows at once.
    const backend = server((call) => (call % 2 === 0 ? 2000 : 50));
    const { poller } = start({ poll: backend.poll, cadence: 'afterStart', intervalMs: 500 });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(backend.starts.length).toBeGreaterThan(4);
    expect(backend.mostAtOnce).toBe(1);
    poller.stop();
  });

  test('the first poll waits when asked to, then the cadence runs from its end', async () => {
    const begin = t0();
    const backend = server(100);
    const { poller } = start({ poll: backend.poll, intervalMs: 1500, firstPollAfterMs: 1500 });
    await jest.advanceTimersByTimeAsync(1499);
    expect(backend.starts).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(backend.starts.map((at) => at - begin)).toEqual([1500]);
    // The poll from 1500 ends at 1600, and 1500 ms later is 3100, exactly where this step brings
    // the clock.
    await jest.advanceTimersByTimeAsync(1600);
    expect(backend.starts.map((at) => at - begin)).toEqual([1500, 3100]);
    poller.stop();
  });

  test('without a delay the first poll starts at once', () => {
    const backend = server(100);
    const { poller } = start({ poll: backend.poll });
    // No clock step is needed: the poller calls poll synchronously, before startPoller returns.
    expect(backend.starts).toHaveLength(1);
    poller.stop();
  });
});

describe('results and failures', () => {
  test('each result reaches the owner in order', async () => {
    const backend = server(100);
    const { poller, results } = start({ poll: backend.poll });
    // Polls start at 0, 600 and 1200 ms and take 100 each, so at 1250 two have answered and the
    // third is still in flight.
    await jest.advanceTimersByTimeAsync(1250);
    expect(results).toEqual(['answer 1', 'answer 2']);
    poller.stop();
  });

  test('failed polls are told and the polling goes on', async () => {
    const backend = server(100, (call) => (call <= 2 ? Promise.reject(new Error(`down ${call}`)) : `answer ${call}`));
    const { poller, results, errors } = start({ poll: backend.poll });
    await jest.advanceTimersByTimeAsync(2000);
    expect(errors.map((error) => (error as Error).message)).toEqual(['down 1', 'down 2']);
    expect(results[0]).toBe('answer 3');
    poller.stop();
  });

  test('the owner may stop it from a failure, after three in a row', async () => {
    const backend = server(100, () => Promise.reject(new Error('down')));
    let failures = 0;
    const poller = startPoller({
      poll: backend.poll,
      intervalMs: 500,
      cadence: 'afterEnd',
      onError: () => {
        failures += 1;
        // The failure arrives after an await, when the constant is already assigned. Stopping
        // inside the callback also prevents the next timer, because the poller looks at its
        // stopped state after the callback returns.
        if (failures === 3) poller.stop();
      },
    });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(backend.starts).toHaveLength(3);
    expect(poller.stopped).toBe(true);
  });

  test('a poll that throws before it returns a promise counts as a failed poll', async () => {
    let calls = 0;
    const { poller, errors } = start({
      poll: () => {
        calls += 1;
        throw new Error('no network');
      },
    });
    // These polls take no time, so they start at 0, 500 and 1000 ms.
    await jest.advanceTimersByTimeAsync(1100);
    expect(calls).toBe(3);
    expect(errors).toHaveLength(3);
    poller.stop();
  });
});

describe('stopping', () => {
  test('during a poll: its result is dropped, its request aborted, and nothing follows', async () => {
    const backend = server(300);
    const { poller, results, errors } = start({ poll: backend.poll });
    await jest.advanceTimersByTimeAsync(100);
    poller.stop();
    expect(backend.signals[0]?.aborted).toBe(true);
    // Runs well past 300 ms, when the fake poll does answer, so the empty results are not just a
    // matter of time.
    await jest.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([]);
    expect(errors).toEqual([]);
    expect(backend.starts).toHaveLength(1);
  });

  test('a failure that arrives after the stop is dropped too', async () => {
    const backend = server(300, () => Promise.reject(new Error('late')));
    const { poller, errors } = start({ poll: backend.poll });
    poller.stop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(errors).toEqual([]);
  });

  test('between polls: the next never starts; a second stop does nothing', async () => {
    const backend = server(100);
    const { poller } = start({ poll: backend.poll });
    // The poll ended at 100 and the next is due at 600, so the stop falls in the wait between
    // them.
    await jest.advanceTimersByTimeAsync(200);
    poller.stop();
    poller.stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(backend.starts).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('from its own result', async () => {
    const backend = server(100);
    // The second answer comes at 700 ms. Its poll still counts as in flight during the callback,
    // so stop() also aborts a request that has already finished, without effect.
    const poller = startPoller({ poll: backend.poll, intervalMs: 500, cadence: 'afterEnd', onResult: (result) => result === 'answer 2' && poller.stop() });
    await jest.advanceTimersByTimeAsync(5000);
    expect(backend.starts).toHaveLength(2);
  });

  test('before a delayed first poll: none ever starts', async () => {
    const backend = server(100);
    const { poller } = start({ poll: backend.poll, firstPollAfterMs: 1500 });
    poller.stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(backend.starts).toHaveLength(0);
  });
});

describe('pollNow', () => {
  test('between polls it polls at once, and the cadence runs from that poll', async () => {
    const begin = t0();
    const backend = server(100);
    const { poller } = start({ poll: backend.poll, intervalMs: 2000 });
    await jest.advanceTimersByTimeAsync(1000);
    poller.pollNow();
    // The manual poll runs from 1000 to 1100, and 2000 ms later is 3100. Had the timer set for
    // 2100 survived, a start would show there too.
    await jest.advanceTimersByTimeAsync(2100);
    expect(backend.starts.map((at) => at - begin)).toEqual([0, 1000, 3100]);
    poller.stop();
  });

  test('during a poll it polls right after that one ends, never beside it', async () => {
    const begin = t0();
    const backend = server(300);
    const { poller } = start({ poll: backend.poll, intervalMs: 2000 });
    await jest.advanceTimersByTimeAsync(100);
    poller.pollNow();
    // Both calls set the same flag, so they lead to one extra poll, not two.
    poller.pollNow();
    await jest.advanceTimersByTimeAsync(300);
    expect(backend.starts.map((at) => at - begin)).toEqual([0, 300]);
    expect(backend.mostAtOnce).toBe(1);
    poller.stop();
  });

  test('after a stop it does nothing', async () => {
    const backend = server(100);
    const { poller } = start({ poll: backend.poll });
    poller.stop();
    poller.pollNow();
    expect(backend.starts).toHaveLength(1);
  });
});

describe('PollerGroup', () => {
  test('stopAll stops every live poller; one its owner stopped leaves the group', async () => {
    const group = new PollerGroup();
    const first = server(100);
    const second = server(100);
    const a = group.start({ poll: first.poll, intervalMs: 500, cadence: 'afterEnd' });
    const b = group.start({ poll: second.poll, intervalMs: 500, cadence: 'afterStart' });
    expect(group.size).toBe(2);
    // The stop calls back into the group, which removes the poller from its set; the owner does
    // not have to report it.
    a.stop();
    expect(group.size).toBe(1);
    group.stopAll();
    expect(b.stopped).toBe(true);
    expect(group.size).toBe(0);
    // One start each is expected, not none: both first polls began synchronously inside
    // group.start.
    await jest.advanceTimersByTimeAsync(5000);
    expect(first.starts).toHaveLength(1);
    expect(second.starts).toHaveLength(1);
  });
});
