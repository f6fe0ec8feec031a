/**
 * Helpers of the handlers' tests: a fresh cache, screens whose messages and closing can be read back,
 * the error-log records handed over, and the lines printed.
 */
import { CacheData } from '../../state/CacheData';
import { ScreenHandle, type MessageBar } from '../../state/screens';
import { Utils } from '../../utils/Utils';
import type { ErrorLogRecord } from '../../net/ErrorLog';

type Statics = Record<string, unknown>;

const initial: Statics = { ...(CacheData as unknown as Statics) };

function fresh(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return { ...(value as Statics) };
  }
  return value;
}

/** Puts every cache field back to its starting value. */
export function resetCache(): void {
  const target = CacheData as unknown as Statics;
  // Fields declared without a value only appear once written.
  for (const key of Object.keys(target)) {
    if (!(key in initial)) delete target[key];
  }
  for (const [key, value] of Object.entries(initial)) target[key] = fresh(value);
}

export interface TestScreen {
  handle: ScreenHandle;
  messages: MessageBar[];
  /** How many times the screen was asked to close. */
  closes: number;
}

export function testScreen(name: string): TestScreen {
  const screen: TestScreen = {
    messages: [],
    closes: 0,
    handle: undefined as unknown as ScreenHandle,
  };
  screen.handle = new ScreenHandle(name, {
    showMessage: (bar) => screen.messages.push(bar),
    close: () => {
      screen.closes += 1;
    },
  });
  return screen;
}

/** The texts of the bars a screen showed. */
export function texts(screen: TestScreen): string[] {
  return screen.messages.map((bar) => bar.message);
}

/** Records handed to the remote error log, without sending them anywhere. */
export function captureErrorLog(): ErrorLogRecord[] {
  const records: ErrorLogRecord[] = [];
  jest.spyOn(Utils, 'Log_Error').mockImplementation((record) => {
    records.push(record);
  });
  return records;
}

/** Lines printed with console.log. */
export function capturePrints(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

/** Lets promises started without waiting settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
