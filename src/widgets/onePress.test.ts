/*
 * Presses one `OnePress` lock repeatedly and counts how often the action behind it ran. In the
 * first group the test itself ends the request or moves the navigation, or lets fake time run out.
 * The second group presses a form that belongs to a `ScreenHandle` and checks at chosen moments of
 * fake time whether a further tap gets through. Each case builds its own lock, so no state passes
 * between them.
 */
import { ScreenHandle } from '../state/screens';
import { Navigation } from '../config/Navigation';
import { OnePress, OUTCOME_LIMIT_MS, SETTLE_MS } from './onePress';

/**
 * Resolves after the promise callbacks already queued, so the release that `start` hangs on the
 * request with `then` has run before the next press.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  // Also takes the spies off `Navigation.navigationRef`; the case without a move must not inherit
  // them.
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
          // Set while `run` is still calling the request, since a promise's executor runs
          // synchronously; `finish` is therefore ready right after the first press.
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
    // With no promise in the result, `run` releases the lock before it returns, so the second
    // press needs no wait.
    const check = jest.fn(() => undefined);
    press.run(check);
    press.run(check);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a push runs until the navigation has moved', async () => {
    let moved: (() => void) | undefined;
    jest.spyOn(Navigation.navigationRef, 'isReady').mockReturnValue(true);
    // Keeps the listener so the test decides when the navigation moves. `isReady` has to answer
    // true above, or `open` would not subscribe and only the timer could free the press.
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
    // With 700 ms as the limit, the second press comes at 650 and is ignored; the third comes at
    // 750, after the timer has released the lock.
    await jest.advanceTimersByTimeAsync(SETTLE_MS - 50);
    press.open(push);
    expect(push).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(100);
    press.open(push);
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('a form on a screen holds its press until the outcome is shown', () => {
  const bar = { message: 'Done', background: '#000', textColor: '#fff', durationMs: 1000 };

  /** A press whose request answers at once, after `handler` acted on the screen. */
  function pressWith(screen: ScreenHandle, handler: () => void) {
    const press = new OnePress();
    // The request returns a promise, and its `await` puts the handler after `run` has returned, as
    // with a real reply.
    const request = jest.fn(async () => {
      await Promise.resolve();
      handler();
    });
    return { tap: () => press.run(request, screen), request };
  }

  it.each<[string, (screen: ScreenHandle) => void, number, number]>([
    // name, what the reply's handler does, still held at (ms), free at (ms)
    ['a message that stays (a refusal, a change made): free once it has had its time', (s) => s.showMessage(bar), 999, 1000],
    ['a message before a close (a sign-up, a recovery): held until the close', (s) => {
      s.showMessage(bar);
      s.closeSoon();
      setTimeout(() => s.close(), 2000);
    }, 1999, 2000],
    ['a reply that shows nothing: free at the limit', () => undefined, OUTCOME_LIMIT_MS - 1, OUTCOME_LIMIT_MS],
  ])('%s', async (_name, handler, heldAt, freeAt) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const screen = new ScreenHandle('form', { showMessage: () => undefined, close: () => undefined });
    const { tap, request } = pressWith(screen, () => handler(screen));
    tap();
    await jest.advanceTimersByTimeAsync(heldAt);
    tap();
    expect(request).toHaveBeenCalledTimes(1);
    // The two advances add up to `freeAt`: 1999 ms and then 1 ms more in the row with the close.
    await jest.advanceTimersByTimeAsync(freeAt - heldAt);
    tap();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a screen that goes frees the press (nothing is left waiting)', async () => {
    // `setImmediate` stays real because `settle` waits on it below; faked, it would never fire and
    // the test would hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const screen = new ScreenHandle('form', { showMessage: () => undefined });
    const { tap, request } = pressWith(screen, () => {
      screen.showMessage(bar);
      screen.closeSoon();
    });
    tap();
    await jest.advanceTimersByTimeAsync(1500);
    screen.dispose();
    await settle();
    tap();
    expect(request).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});
