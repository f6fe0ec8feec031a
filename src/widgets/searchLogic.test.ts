/*
 * Drives the search session with callbacks the test supplies, and then the real query function
 * over an HTTP port that never answers. Each query's resolver is kept in `pending`, so a case can
 * answer late, out of order or not at all. `applied` collects the names of each result list handed
 * over, and `settled` counts the calls of the third callback. Time is fake throughout, so delays
 * and limits are checked to the millisecond.
 */
import { overridePorts } from '../platform';
import { installLocalPorts, LocalHttp } from '../platform/local';
import * as MenuResponse from '../models/MenuResponse';
import { REQUEST_TIME_LIMIT_MS } from '../net/ConnectionManager';
import { searchMenuItems, SearchSession, type SearchOutcome } from './searchLogic';

const item = (name: string) => Object.assign(new MenuResponse.Items(), { name });

interface Pending {
  query: string;
  resolve(outcome: SearchOutcome): void;
}

describe('SearchSession', () => {
  let pending: Pending[];
  let applied: string[][];
  let settled: number;
  let session: SearchSession;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    pending = [];
    applied = [];
    settled = 0;
    session = new SearchSession(
      (query) => new Promise((resolve) => pending.push({ query, resolve })),
      (items) => applied.push(items.map((i) => i.name ?? '')),
      () => settled++,
    );
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, so a timer it clears belongs to the clock
    // that made it.
    session.dispose();
    jest.useRealTimers();
  });

  it('queries the trimmed text half a second after each non-blank keystroke', async () => {
    expect(session.onTextChange('   ')).toBe(false);
    // Only the outer blanks go: the double space inside the text is still in the query expected
    // below.
    expect(session.onTextChange(' chicken  tikka ')).toBe(true);
    await jest.advanceTimersByTimeAsync(499);
    expect(pending).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(pending.map((p) => p.query)).toEqual(['chicken  tikka']);
  });

  it('two quick keystrokes send two queries; a slow older reply never replaces the newer results', async () => {
    session.onTextChange('p');
    await jest.advanceTimersByTimeAsync(100);
    session.onTextChange('pi');
    // The first query is due at 500 ms and the second at 600; the clock now stands at 600, so both
    // are out and the later keystroke cancelled nothing.
    await jest.advanceTimersByTimeAsync(500);
    expect(pending.map((p) => p.query)).toEqual(['p', 'pi']);
    pending[1].resolve({ ok: true, items: [item('Pizza')] });
    // Moving by 0 ms lets the promise callbacks run, so the newer reply is fully handled before
    // the older one arrives.
    await jest.advanceTimersByTimeAsync(0);
    pending[0].resolve({ ok: true, items: [item('Pasta'), item('Pizza')] });
    await jest.advanceTimersByTimeAsync(0);
    expect(applied).toEqual([['Pizza']]);
    expect(settled).toBe(2);
  });

  it('a failed or refused latest query ends with an empty result', async () => {
    session.onTextChange('x');
    await jest.advanceTimersByTimeAsync(500);
    pending[0].resolve({ ok: false });
    await jest.advanceTimersByTimeAsync(0);
    // One empty list, not no call at all: the failure replaces whatever results were shown.
    expect(applied).toEqual([[]]);
  });

  it('applies nothing once the overlay has gone', async () => {
    session.onTextChange('x');
    session.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(pending).toHaveLength(0);
    expect(applied).toEqual([]);
  });
});

describe('searchMenuItems', () => {
  afterEach(() => jest.useRealTimers());

  it('a query the platform never answers ends at the time limit as one without a reply', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    installLocalPorts();
    overridePorts({ http: new LocalHttp(() => new Promise<Response>(() => undefined)) });
    let outcome: SearchOutcome | undefined;
    // Not awaited, because the promise can settle only once the test itself moves the clock.
    void searchMenuItems('zinger').then((value) => {
      outcome = value;
    });
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ ok: false, noReply: true });
  });
});
