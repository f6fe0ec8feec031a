import { wireLayers } from '../testing/appTestBed';
import { CacheData } from '../state/CacheData';
import { getHandler } from '../handlers/handlerKit';
import { rows } from '../handlers/handlerTable';
import { askUntilAnswered, noteStartupFailure, retryDelayMs } from './askAgain';

/** A stand-in handler of the cities request: a map is read, anything else throws. */
const handler = getHandler(rows.citiesResponse, {
  body: (value) => {
    if (typeof value !== 'object' || value === null) throw new TypeError('not a map');
  },
});

type Reply = 'none' | 'html' | 'unreadable' | 'ok';

let tries: number[];
let replies: Reply[];
let start: number;

function issue(): Promise<void> {
  tries.push(Date.now() - start);
  const reply = replies.shift() ?? 'ok';
  // No reply: the request completes without calling the handler.
  if (reply === 'html') handler(0);
  if (reply === 'unreadable') handler('text');
  if (reply === 'ok') handler({ status: '1' });
  return Promise.resolve();
}

beforeEach(() => {
  wireLayers();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  start = Date.now();
  tries = [];
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('paces the tries 250 ms, doubling, at most 4 s', () => {
  expect([1, 2, 3, 4, 5, 6, 9].map(retryDelayMs)).toEqual([250, 500, 1000, 2000, 4000, 4000, 4000]);
});

it('asks again after every failure, whatever its kind, until a reply is read', async () => {
  replies = ['none', 'html', 'unreadable', 'none', 'none', 'none', 'ok'];
  const failures = jest.fn();
  askUntilAnswered({ field: 'citiesResponse', issue, active: () => true, onFailure: failures });
  await jest.advanceTimersByTimeAsync(60_000);
  expect(tries).toEqual([0, 250, 750, 1750, 3750, 7750, 11750]);
  expect(failures).toHaveBeenCalledTimes(6);
});

it('a read reply that leaves the way blocked is asked again', async () => {
  replies = ['ok', 'ok'];
  let calls = 0;
  askUntilAnswered({ field: 'citiesResponse', issue, done: () => ++calls > 1, active: () => true });
  await jest.advanceTimersByTimeAsync(10_000);
  expect(tries).toEqual([0, 250]);
});

it('stops asking once its screen is no longer shown', async () => {
  replies = ['none', 'none', 'none', 'none'];
  let shown = true;
  askUntilAnswered({ field: 'citiesResponse', issue, active: () => shown });
  await jest.advanceTimersByTimeAsync(800);
  shown = false;
  await jest.advanceTimersByTimeAsync(60_000);
  expect(tries).toEqual([0, 250, 750]);
});

it('the first failure marks the start-up unstable, once, for the splash', () => {
  CacheData.startupUnstable = false;
  noteStartupFailure();
  noteStartupFailure();
  expect(CacheData.startupUnstable).toBe(true);
});
