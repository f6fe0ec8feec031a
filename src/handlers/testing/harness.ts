/**
 * Helpers of the handlers' tests: a fresh cache, screens whose messages and closing can be read back,
 * the error-log records handed over, the lines printed, and the platform calls stood in for.
 */
import { appTestBed } from '../../testing/appTestBed';
import type { LocalPorts } from '../../platform/local';
import { CacheData } from '../../state/CacheData';
import { ScreenHandle, type MessageBar } from '../../state/screens';
import { Apis } from '../../net/Apis';
import * as ErrorLog from '../../net/ErrorLog';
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
  jest.spyOn(ErrorLog, 'logError').mockImplementation(async (record) => {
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
export { settleMicrotasks as settle } from '../../testing/settle';

/** Every operation of `Apis` stood in for by a spy that resolves at once, so a follow-up request can be checked. */
export function stubRequests(): void {
  const operations = Apis as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(Apis)) {
    if (typeof operations[name] !== 'function') continue;
    jest.spyOn(operations as Record<string, () => Promise<void>>, name).mockImplementation(() => Promise.resolve());
  }
}

export interface HandlerTestBed {
  ports: LocalPorts;
  /** Records handed to the error log. */
  log: ErrorLogRecord[];
  /** Lines printed. */
  prints: string[];
}

/**
 * The handlers' test bed, set up before each test: a fresh cache, the local platform services and the
 * layers' hand-offs (`appTestBed`), every platform call stood in for, the error log and the prints
 * captured, and the loader up.
 */
export function handlerTestBed(): HandlerTestBed {
  resetCache();
  const ports = appTestBed();
  stubRequests();
  const log = captureErrorLog();
  const prints = capturePrints();
  CacheData.showApiLoader = true;
  return { ports, log, prints };
}
