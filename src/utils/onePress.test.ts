/*
 * Checks that a `OnePress` drops repeated presses while the first one is still being served. `run`
 * holds until the promise its callback returns has settled, while `open` holds until a navigation
 * listener fires or `SETTLE_MS` runs out. Each test presses twice, ends the wait, then presses
 * again and counts the calls.
 */
import { Navigation } from '../config/Navigation';
import { OnePress, SETTLE_MS } from './onePress';

/**
 * `setImmediate` fires after the pending promise callbacks, so the release that follows a settled
 * request has happened once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OnePress', () => {
  it.each([
    ['answered', (resolve: () => void) => resolve()],
    ['failed', (_resolve: () => void, reject: (e: Error) => void) => reject(new Error('lost'))],
  ])('a form posts once while its request is out, and again once it has %s', async (_name, end) => {
    const press = new OnePress();
    let finish: (() => void) | undefined;
    const request = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Held outside the promise so that the test decides when the request ends, by answer or
          // by error.
          finish = () => end(resolve, reject);
        }),
    );
    press.run(request);
    press.run(request);
    expect(request).toHaveBeenCalledTimes(1);
    finish?.();
    await settle();
    press.run(request);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a press that sends nothing (a check failed) leaves the next press free', () => {
    const press = new OnePress();
    const check = jest.fn(() => undefined);
    press.run(check);
    press.run(check);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a push runs until the navigation has moved', async () => {
    let moved: (() => void) | undefined;
    jest.spyOn(Navigation.navigationRef, 'isReady').mockReturnValue(true);
    // Captures the listener so the test can report the move by hand; the returned function takes
    // the place of the unsubscribe.
    jest.spyOn(Navigation.navigationRef, 'addListener').mockImplementation(((_event: string, listener: () => void) => {
      moved = listener;
      return () => undefined;
    }) as never);
    const press = new OnePress();
    const push = jest.fn();
    press.open(push);
    press.open(push);
    expect(push).toHaveBeenCalledTimes(1);
    moved?.();
    await settle();
    press.open(push);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('a push that moved nothing frees the press after a moment', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const press = new OnePress();
    const push = jest.fn();
    press.open(push);
    // The first advance stops 50 ms short of the limit and the next adds 100, which ends 50 ms
    // past it.
    await jest.advanceTimersByTimeAsync(SETTLE_MS - 50);
    press.open(push);
    expect(push).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(100);
    press.open(push);
    expect(push).toHaveBeenCalledTimes(2);
  });
});
