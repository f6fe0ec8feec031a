import { debugLog } from './debugLog';

type Global = { __DEV__: boolean };

afterEach(() => {
  (globalThis as unknown as Global).__DEV__ = true;
});

// The simulator's switch (EXPO_PUBLIC_DEBUG_LOGS) is inlined at build time; a test sees it unset.
it.each([
  ['a release build', false, false],
  ['development', true, true],
])('%s prints debug lines: %p', (_build, dev, prints) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  (globalThis as unknown as Global).__DEV__ = dev;
  debugLog('Latitude = ', 31.5, { a: 1 });
  expect(log).toHaveBeenCalledTimes(prints ? 1 : 0);
  if (prints) expect(log).toHaveBeenCalledWith('Latitude = ', 31.5, { a: 1 });
});
