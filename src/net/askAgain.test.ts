/*
 * Drives the retry loops on a fake clock and checks when each try goes out and how each loop ends.
 * A test queues replies in `replies`; `issue` takes one per try and notes the time in `tries`, so
 * the expected arrays are milliseconds since the test began. Handlers made by `getHandler` turn a
 * reply into the outcome the loop reads back for its field, so a loop and its handler must concern
 * the same field. Loops and app questions live in module-wide collections, so a test has to end or
 * stop what it starts.
 */
import { wireLayers } from '../testing/appTestBed';
import { CacheData } from '../state/CacheData';
import { ScreenHandle } from '../state/screens';
import { getHandler } from '../handlers/handlerKit';
import { rows } from '../handlers/handlerTable';
import {
  askForApp,
  askingCount,
  askUntilAnswered,
  LATER_PAUSE_MAX_MS,
  noteStartupFailure,
  pauseMs,
  resumeAppQuestions,
  retryDelayMs,
  stopAllAsking,
} from './askAgain';

/** Stand-in handlers of the cities and business-hours requests: a map is read, anything else throws. */
const readsMap = {
  body: (value: unknown) => {
    if (typeof value !== 'object' || value === null) throw new TypeError('not a map');
  },
};
const handler = getHandler(rows.citiesResponse, readsMap);
const hoursHandler = getHandler(rows.businessHours, readsMap);

type Reply = 'none' | 'html' | 'unreadable' | 'ok';

let tries: number[];
let replies: Reply[];
let start: number;

/**
 * Once the queue is empty every further try is answered, so a test that needs lasting failure must
 * queue enough 'none' entries.
 */
function issue(): Promise<void> {
  tries.push(Date.now() - start);
  const reply = replies.shift() ?? 'ok';
  // No reply: the request completes without calling the handler.
  if (reply === 'html') handler(0);
  if (reply === 'unreadable') handler('text');
  if (reply === 'ok') handler({ status: '1' });
  return Promise.resolve();
}

// Microtasks stay real so that the awaits inside a loop can proceed while timers and the date are
// faked. `start` is read after the switch, which puts it on the same clock as the tries.
beforeEach(() => {
  wireLayers();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  start = Date.now();
  tries = [];
});

// The pause limit depends on which of these screens is mounted, so a handle left here could change
// the pacing of a later test.
afterEach(() => {
  CacheData.splashScreenContext = undefined;
  CacheData.rootScreenContext = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('paces the tries 250 ms, doubling, at most 4 s', () => {
  // The sixth failure would give 250 * 32 = 8000 and is cut to 4000.
  expect([1, 2, 3, 4, 5, 6, 9].map(retryDelayMs)).toEqual([250, 500, 1000, 2000, 4000, 4000, 4000]);
});

it('after the splash the doubling goes on up to a minute', () => {
  // The limit is passed explicitly, because a bare `map(pauseMs)` would hand over the array index
  // as the maximum. The ninth failure gives 64,000, cut to 60,000.
  expect([5, 6, 8, 9, 20].map((n) => pauseMs(n, LATER_PAUSE_MAX_MS))).toEqual([4000, 8000, 32_000, 60_000, 60_000]);
});

it('asks again after every failure, whatever its kind, until a reply is read', async () => {
  replies = ['none', 'html', 'unreadable', 'none', 'none', 'none', 'ok'];
  const failures = jest.fn();
  askUntilAnswered({ field: 'citiesResponse', issue, active: () => true, onFailure: failures });
  await jest.advanceTimersByTimeAsync(60_000);
  // The first try goes out during the call itself, hence 0; the rest are running sums of 250, 500,
  // 1000, 2000, 4000 and 4000.
  expect(tries).toEqual([0, 250, 750, 1750, 3750, 7750, 11750]);
  expect(failures).toHaveBeenCalledTimes(6);
});

it('a read reply that leaves the way blocked is asked again', async () => {
  replies = ['ok', 'ok'];
  let calls = 0;
  // `done` is consulted only after a read reply: the first call compares 1 > 1 and counts as a
  // failure, the second compares 2 > 1 and ends the loop.
  askUntilAnswered({ field: 'citiesResponse', issue, done: () => ++calls > 1, active: () => true });
  await jest.advanceTimersByTimeAsync(10_000);
  expect(tries).toEqual([0, 250]);
});

it('stops asking once its screen is no longer shown', async () => {
  replies = ['none', 'none', 'none', 'none'];
  let shown = true;
  askUntilAnswered({ field: 'citiesResponse', issue, active: () => shown });
  // By 800 ms the third try has failed and the fourth is due at 1750. That timer still fires, but
  // `active` is asked before the request is sent.
  await jest.advanceTimersByTimeAsync(800);
  shown = false;
  await jest.advanceTimersByTimeAsync(60_000);
  expect(tries).toEqual([0, 250, 750]);
});

it('the first failure marks the start-up unstable, once, for the splash', () => {
  // Cleared first, since a flag already set would satisfy the check without any call.
  CacheData.startupUnstable = false;
  noteStartupFailure();
  noteStartupFailure();
  expect(CacheData.startupUnstable).toBe(true);
});

describe('stopping', () => {
  it('ends with the reply: no timer left and no further try', async () => {
    replies = ['none', 'ok'];
    const asking = askUntilAnswered({ field: 'citiesResponse', issue, active: () => true });
    expect(askingCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(300);
    expect(asking.state).toBe('answered');
    expect(askingCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(tries).toEqual([0, 250]);
  });

  it.each([
    ['its handle', (asking: { stop(): void }) => asking.stop()],
    ['the app going', () => stopAllAsking()],
  ])('stops by %s, between tries and during one', async (_, stop) => {
    replies = Array<Reply>(100).fill('none');
    const between = askUntilAnswered({ field: 'citiesResponse', issue, active: () => true });
    // The first try has failed by now and the next is due at 250 ms, so the stop has a pending
    // timer to clear.
    await jest.advanceTimersByTimeAsync(100);
    stop(between);
    expect(between.state).toBe('stopped');
    expect(jest.getTimerCount()).toBe(0);

    // A try whose request is still out: its end asks nothing more.
    let answer!: () => void;
    const during = askUntilAnswered({
      field: 'businessHours',
      // The loop calls `issue` before `askUntilAnswered` returns, so `answer` is already assigned
      // when it is used below.
      issue: () => new Promise<void>((resolve) => (answer = resolve)),
      active: () => true,
    });
    stop(during);
    answer();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(tries).toEqual([0]);
    expect(askingCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("the app's own questions", () => {
  const showSplash = () => {
    CacheData.splashScreenContext = new ScreenHandle('splash');
  };
  // Both halves matter: the longer limit applies only when no splash is mounted and a root screen
  // is.
  const leaveSplash = () => {
    CacheData.splashScreenContext?.dispose();
    CacheData.splashScreenContext = undefined;
    CacheData.rootScreenContext = new ScreenHandle('root');
  };

  it('back off once the splash has gone, to about once a minute, and still ask until answered', async () => {
    showSplash();
    replies = [...Array<Reply>(12).fill('none'), 'ok'];
    askForApp({ field: 'citiesResponse', issue });
    await jest.advanceTimersByTimeAsync(8000);
    // On the splash: 250 ms doubling, at most 4 s.
    expect(tries).toEqual([0, 250, 750, 1750, 3750, 7750]);
    leaveSplash();
    await jest.advanceTimersByTimeAsync(600_000);
    // `i` counts from the sliced array, so `tries[i]` is the try just before `at`. The sixth pause
    // was fixed at 4000 on the splash; the seventh failure then gives 250 * 64 = 16,000, so no
    // 8000 appears.
    const pauses = tries.slice(1).map((at, i) => at - tries[i]);
    // The pause set on the splash runs out; the doubling then goes on past 4 s, up to a minute.
    expect(pauses).toEqual([250, 500, 1000, 2000, 4000, 4000, 16_000, 32_000, 60_000, 60_000, 60_000, 60_000]);
    expect(tries).toHaveLength(13);
    expect(askingCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a question for the same field replaces the one still asking', async () => {
    replies = Array<Reply>(100).fill('none');
    const first = askForApp({ field: 'citiesResponse', issue });
    const second = askForApp({ field: 'citiesResponse', issue });
    expect(first.state).toBe('stopped');
    expect(second.state).toBe('asking');
    expect(askingCount()).toBe(1);
    stopAllAsking();
  });

  it('are asked again when the app comes back, unless they were answered', async () => {
    replies = ['ok', 'none', 'none', 'ok'];
    const answered = askForApp({ field: 'citiesResponse', issue });
    // Draws on the same queue as `issue` but reports to the other field's handler. The cities
    // question takes the first 'ok', leaving 'none' for the first hours try.
    const hours = (): Promise<void> => {
      const reply = replies.shift();
      tries.push(Date.now() - start);
      if (reply === 'ok') hoursHandler({ status: '1' });
      return Promise.resolve();
    };
    const open = askForApp({ field: 'businessHours', issue: hours });
    await jest.advanceTimersByTimeAsync(100);
    expect(answered.state).toBe('answered');
    stopAllAsking();
    expect(open.state).toBe('stopped');
    // The resumed question starts a new loop with its failure count at zero: one try at once takes
    // 'none', and another 250 ms later takes 'ok', which makes two.
    const before = tries.length;
    resumeAppQuestions();
    await jest.advanceTimersByTimeAsync(10_000);
    // Only the unanswered one asks again, until its reply comes.
    expect(tries.length - before).toBe(2);
    expect(askingCount()).toBe(0);
  });
});
