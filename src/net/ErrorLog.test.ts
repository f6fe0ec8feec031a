/*
 * Checks the remote error log against local ports: the shape of its records, which document a
 * record goes to, and how entries are appended. Each test starts with fresh ports and a signed-in
 * customer 42, logs through the real code, then peeks at the stored document. The login flag, user
 * id and install id are static fields shared with the code under test, so the setup writes them
 * again every time.
 */
import { overridePorts } from '../platform';
import { installLocalPorts, type LocalPorts } from '../platform/local';
import type { FirestoreDocument, FirestorePort } from '../platform';
import { CacheData } from '../state/CacheData';
import { markPreferencesRestored } from '../services/RemoteConfigurationService';
import { OnlineCart } from '../cart/OnlineCart';
import { Utils } from '../widgets/Utils';
import {
  ALL_USERS,
  API_EXCEPTIONS,
  appendUserLogEntry,
  logError,
  parseErrorRecord,
  undecodableRecord,
  errorLogDocumentId,
  userLogDocumentId,
  type ErrorLogRecord,
} from './ErrorLog';

/**
 * Tests the layout only, down to three digits of milliseconds; a month of 99 would match as well.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

let ports: LocalPorts;

/**
 * The default id is worked out at call time, so it follows the CacheData.qzUserId of the moment.
 * An absent document reads as an empty list, so a length check fails plainly instead of throwing.
 */
function entries(id = userLogDocumentId()): { date: string; message: ErrorLogRecord }[] {
  return (ports.firestore.peek(API_EXCEPTIONS, id)?.data ?? []) as { date: string; message: ErrorLogRecord }[];
}

/**
 * The number ends up in API_METHOD as handler1, handler2 and so on, which lets a test tell which
 * records were stored and in what order.
 */
function record(n: number): ErrorLogRecord {
  return parseErrorRecord({ method: `handler${n}`, response: '{}', reason: `reason ${n}` });
}

beforeEach(() => {
  ports = installLocalPorts();
  CacheData.isLoggedIn = true;
  CacheData.qzUserId = '42';
  OnlineCart.IMEI_UNIQUE_ID_BACKUP = 'install-7';
  // debugLog output arrives at console.log, so the spy both silences it and lets a test assert on
  // the messages.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('records', () => {
  it('an undecodable body holds API, then PARAMS for a post, then RESPONSE', () => {
    const get = undecodableRecord('https://x/api/a', '<html>');
    const post = undecodableRecord('https://x/api/b', '', '{"a":"1"}');
    // Key lists are compared as arrays because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.keys(get)).toEqual(['date', 'EXCEPTION']);
    expect(get.date).toMatch(DATE);
    expect(Object.entries(get.EXCEPTION)).toEqual([['API', 'https://x/api/a'], ['RESPONSE', '<html>']]);
    expect(Object.keys(post.EXCEPTION)).toEqual(['API', 'PARAMS', 'RESPONSE']);
  });

  it('an unreadable reply holds TYPE, API_METHOD, PARAMS only when given, RESPONSE, REASON', () => {
    expect(Object.keys(parseErrorRecord({ method: 'menuResponse', response: '[]', reason: 'r' }).EXCEPTION)).toEqual([
      'TYPE',
      'API_METHOD',
      'RESPONSE',
      'REASON',
    ]);
    const withForm = parseErrorRecord({ method: 'loginResponse', params: '{}', response: '{}', reason: 'r' });
    expect(withForm.EXCEPTION).toEqual({
      TYPE: 'Response Parsing Error',
      API_METHOD: 'loginResponse',
      PARAMS: '{}',
      RESPONSE: '{}',
      REASON: 'r',
    });
  });
});

describe('the document of the business and user', () => {
  // The login flag and the id must both hold: '0' and 'null' count as no customer even when signed
  // in, and 42 is ignored when signed out. A slash separates path segments in Firestore, so a/b
  // has to become a%2Fb.
  it.each<[boolean, string | undefined, string]>([
    [true, '42', '1452-42'],
    [true, 'a/b', '1452-a%2Fb'],
    // Nobody signed in: this install's document, never one that every logged-out phone shares.
    [false, undefined, '1452-install-7'],
    [false, '0', '1452-install-7'],
    [false, '42', '1452-install-7'],
    [true, '0', '1452-install-7'],
    [true, 'null', '1452-install-7'],
  ])('signed in %s with user id %s logs to %s', (loggedIn, id, expected) => {
    CacheData.isLoggedIn = loggedIn;
    CacheData.qzUserId = id;
    expect(errorLogDocumentId()).toBe(expected);
  });

  it('before the install id is known, waits for the restore and then makes one', async () => {
    CacheData.isLoggedIn = false;
    // Both fields must be empty, since the install id falls back from the first to the second.
    OnlineCart.IMEI_UNIQUE_ID_BACKUP = undefined;
    OnlineCart.IMEI_UNIQUE_ID = undefined;
    const logging = logError(record(1));
    await Promise.resolve();
    // Turning the missing id into text too early would have written to 1452-null. The single
    // microtask turn above gives logError the chance to make that mistake before the check.
    expect(ports.firestore.peek(API_EXCEPTIONS, '1452-null')).toBeNull();
    markPreferencesRestored();
    await logging;
    // The cast widens the type again: after undefined was assigned above, the compiler would still
    // take the field to be undefined here.
    const id = OnlineCart.IMEI_UNIQUE_ID_BACKUP as string | undefined;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(entries(`1452-${id}`)).toHaveLength(1);
    expect(await ports.preferences.getString('UUID')).toBe(id);
  });
});

describe('appending', () => {
  it('the first error creates the document with one entry; the next ones follow in order', async () => {
    await logError(record(1));
    expect(entries()).toHaveLength(1);
    await logError(record(2));
    await logError(record(3));
    const stored = entries();
    expect(stored.map((e) => e.message.EXCEPTION.API_METHOD)).toEqual(['handler1', 'handler2', 'handler3']);
    expect(Object.keys(stored[0])).toEqual(['date', 'message']);
    expect(stored[0].date).toMatch(DATE);
  });

  it('errors logged at the same moment are all kept', async () => {
    Utils.Log_Error(record(1));
    Utils.Log_Error(record(2));
    await Promise.all([logError(record(3)), logError(record(4))]);
    // The two Log_Error calls are not awaited, so a few more microtask turns let their appends
    // finish before the document is read.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(entries().map((e) => e.message.EXCEPTION.API_METHOD).sort()).toEqual([
      'handler1',
      'handler2',
      'handler3',
      'handler4',
    ]);
  });

  it('a document without a "data" list gets the entry alone, and keeps its other fields', async () => {
    // A string is not an array, so the append starts a new list with one entry, while spreading
    // the current document carries note over.
    await ports.firestore.setDocument(API_EXCEPTIONS, '1452-42', { data: 'broken', note: 'kept' });
    await logError(record(1));
    const doc = ports.firestore.peek(API_EXCEPTIONS, '1452-42');
    expect(doc?.note).toBe('kept');
    expect(entries()).toHaveLength(1);
  });

  it('when the store cannot be read, the stored entries stay as they are', async () => {
    await logError(record(1));
    await logError(record(2));
    const failing: FirestorePort = {
      getDocument: () => Promise.reject(new Error('offline')),
      setDocument: () => Promise.reject(new Error('offline')),
      updateDocument: () => Promise.reject(new Error('offline')),
    };
    // The working store is kept aside and put back before the count, which must still be 2.
    const store = ports.firestore;
    overridePorts({ firestore: failing });
    // The rejection of updateDocument is caught inside logError, so code that reports an error
    // never gets a second one from the log.
    await expect(logError(record(3))).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('\nAPI Exception Not Logged\n');
    overridePorts({ firestore: store });
    expect(entries()).toHaveLength(2);
  });

  it('appends through a transaction, never by a separate read and write', async () => {
    const calls: string[] = [];
    let stored: FirestoreDocument | null = { data: [{ date: 'd', message: 'old' }] };
    overridePorts({
      firestore: {
        getDocument: async () => {
          calls.push('get');
          return stored;
        },
        setDocument: async () => {
          calls.push('set');
        },
        // Plays the transaction: the change function receives the stored document and its return
        // value replaces it. One old entry plus the new one gives the length of 2 below.
        updateDocument: async (_c, _id, change) => {
          calls.push('update');
          stored = change(stored);
        },
      },
    });
    await logError(record(1));
    expect(calls).toEqual(['update']);
    expect((stored?.data as unknown[]).length).toBe(2);
  });

  it('secrets are stripped before the record is stored', async () => {
    await logError(
      undecodableRecord(
        'https://x/api/get_apple_user_details?user_email=e&apple_id=tok',
        '{"status":"200","otp":"4711"}',
        JSON.stringify({ email: 'e', password: 'pw', new_password: 'np' }),
      ),
    );
    const { EXCEPTION } = entries()[0].message;
    // The API text is redacted as a URL, where the parameter stays and its value is masked; in the
    // JSON texts below, the secret fields are dropped altogether.
    expect(EXCEPTION.API).toBe('https://x/api/get_apple_user_details?user_email=e&apple_id=[redacted]');
    expect(JSON.parse(EXCEPTION.PARAMS)).toEqual({ email: 'e' });
    expect(JSON.parse(EXCEPTION.RESPONSE)).toEqual({ status: '200' });
  });

  it('the same append serves the notification history, returning every entry', async () => {
    await appendUserLogEntry(ALL_USERS, '1452-42', { title: 'a' });
    // The first append found no document and created the list; this one finds it, hence hadList is
    // true and both entries come back, oldest first.
    const result = await appendUserLogEntry(ALL_USERS, '1452-42', { title: 'b' });
    expect(result.hadList).toBe(true);
    expect(result.entries.map((e) => e.message)).toEqual([{ title: 'a' }, { title: 'b' }]);
  });
});
