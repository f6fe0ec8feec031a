/** Waiting helpers shared by the tests: let promises, timers and the renders they cause run out. */
import { act } from '@testing-library/react-native';

/** Runs queued promise callbacks (a few levels deep), with no timers and no render. */
export async function settleMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** With fake timers: moves the clock on by `ms` and lets the renders it causes happen. */
export async function advanceFakeTimers(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** With real timers: lets `ms` pass (an animation's length), and the frames and renders in it happen. */
export async function letTimePass(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** With real timers: lets a few rounds of timers and promises run, and the renders they cause. */
export async function settleRealTasks(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
