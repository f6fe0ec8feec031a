/** What every one of the 36 handlers shares, row by row of the table. */
import { CacheData } from '../state/CacheData';
import { JsonParser } from './JsonParser';
import { rows, type HandlerField } from './handlerTable';
import { captureErrorLog, handlerTestBed, settle } from './testing/harness';

const all = Object.values(rows);
const form = { user_email: 'ann@example.com', user_pass: 'secret-pass', password: 'p1', new_password: 'p2', brand_id: '96' };

function call(field: HandlerField, value: unknown): unknown {
  const handler = JsonParser[field] as (value: unknown, form: Record<string, string>) => unknown;
  // Hands over a fresh copy, so a handler that changed its form could not affect the next case.
  return handler(value, { ...form });
}

let log: ReturnType<typeof captureErrorLog>;
let prints: string[];

beforeEach(() => {
  ({ log, prints } = handlerTestBed());
});

it('has the 36 handlers, each a function of its shape', () => {
  expect(all).toHaveLength(36);
  for (const row of all) {
    const handler = JsonParser[row.field as HandlerField];
    expect(typeof handler).toBe('function');
    // The length counts declared parameters: up to two for 'P' (reply and form), one for 'G'. A
    // handler that declares fewer still passes.
    expect(row.shape === 'P' ? handler.length <= 2 : handler.length <= 1).toBe(true);
  }
});

it.each(all.map((row) => [row.field, row] as const))(
  '%s: an undecodable body prints its line, lowers the loader and logs nothing',
  async (field, row) => {
    // The number 0 is the undecodable-body sentinel. For couponCodeResponse the line must end in
    // getCouponResponse, its invalidName, and not in its own name.
    await call(field as HandlerField, 0);
    await settle();
    expect(prints).toContain(`Invalid Response : ${row.invalidName ?? row.name}`);
    expect(CacheData.showApiLoader).toBe(false);
    expect(log).toHaveLength(0);
  },
);

it.each(all.filter((row) => row.failurePath).map((row) => [row.field, row] as const))(
  '%s: a list is unreadable and is logged under its name, with the form only where its row says',
  async (field, row) => {
    // The list stands where these handlers expect an object, so the reading throws and takes the
    // failure path. Its member user_password gives the redaction something to strip.
    await call(field as HandlerField, [{ status: '1', user_password: 'stored-hash' }]);
    await settle();
    expect(prints).toContain(`Response Exception : ${row.name}`);
    expect(log).toHaveLength(1);
    const exception = log[0].EXCEPTION;
    expect(exception.TYPE).toBe('Response Parsing Error');
    expect(exception.API_METHOD).toBe(row.name);
    // Comparing the key lists also fixes their order: PARAMS, when present, sits between
    // API_METHOD and RESPONSE.
    expect(Object.keys(exception)).toEqual(
      row.params ? ['TYPE', 'API_METHOD', 'PARAMS', 'RESPONSE', 'REASON'] : ['TYPE', 'API_METHOD', 'RESPONSE', 'REASON'],
    );
    if (row.params) {
      // Of the five form fields, user_pass, password and new_password must be gone; only the email
      // and the brand remain.
      expect(JSON.parse(exception.PARAMS)).toEqual({ user_email: 'ann@example.com', brand_id: '96' });
    }
    expect(exception.RESPONSE).not.toContain('stored-hash');
    expect(exception.REASON).not.toBe('');
    expect(CacheData.showApiLoader).toBe(false);
  },
);

// These are the three rows with failurePath false: save, update and remove of the online cart.
// Since they print the reply, the one-time code in it must be missing from the prints as well.
it.each(all.filter((row) => !row.failurePath).map((row) => [row.field] as const))(
  '%s: any other reply is printed, never logged',
  async (field) => {
    await call(field as HandlerField, [{ otp: '1234' }]);
    await settle();
    expect(log).toHaveLength(0);
    expect(prints.join('\n')).not.toContain('1234');
  },
);
