/*
 * Runs the GET, POST and raw-reply calls of ConnectionManager against a scripted HTTP fake and
 * checks what comes out: handler arguments, the stored error log, the loader flag and the message
 * bars of a screen. The ports and the CacheData fields are shared state, so a hook sets them up
 * before each test, and a reply has to be scripted before the request that takes it. A request
 * does not wait for its log entry to be written, so tests settle queued work before reading the
 * log. The tests of the time limit use fake timers and move the clock by hand.
 */
import { settleMicrotasks as settle } from '../testing/settle';
import { installLocalPorts, type LocalPorts } from '../platform/local';
import { overridePorts } from '../platform';
import { CacheData } from '../state/CacheData';
import { ScreenHandle, type MessageBar } from '../state/screens';
import { ApiLoaderStream } from '../state/streams';
import { CustomColors } from '../config/CustomColors';
import { OnlineCart } from '../cart/OnlineCart';
import { AbsentFormValueError, ConnectionManager, encodeForm, REQUEST_TIME_LIMIT_MS } from './ConnectionManager';
import { API_EXCEPTIONS, errorLogDocumentId } from './ErrorLog';
import { FakeHttp, utf8Bytes } from './testing/fakeHttp';

/**
 * Hides the global URL class in this module, so `new URL(...)` cannot be written here.
 */
const URL = 'https://api.example.test/api/endpoint';

/**
 * Assigned anew before each test; read these inside a test or helper, since they are still
 * undefined while the describe blocks and their tables are built.
 */
let ports: LocalPorts;
let http: FakeHttp;

/** Lets the error log's transaction and every queued promise job finish. */

function storedLog(): { date: string; message: { date: string; EXCEPTION: Record<string, string> } }[] {
  const doc = ports.firestore.peek(API_EXCEPTIONS, errorLogDocumentId() ?? '');
  // A document that was never written reads as an empty list, so a test can check that nothing was
  // logged by length alone.
  return (doc?.data ?? []) as { date: string; message: { date: string; EXCEPTION: Record<string, string> } }[];
}

/**
 * One handle fills both checkout fields because the connection code asks the snack key whether the
 * checkout is open and then shows the bar on the context. The returned array keeps filling as bars
 * are shown, so it can be taken before the request and read afterwards.
 */
function checkoutOpen(): MessageBar[] {
  const bars: MessageBar[] = [];
  const handle = new ScreenHandle('checkout', { showMessage: (bar) => bars.push(bar) });
  CacheData.checkoutScreenContext = handle;
  CacheData.checkoutScreenSnackKey = handle;
  return bars;
}

// The CacheData and OnlineCart fields are static and outlive a test: a checkout left open by one
// test would catch the message bar of a failed POST in the next.
beforeEach(() => {
  ports = installLocalPorts();
  http = new FakeHttp();
  overridePorts({ http });
  CacheData.qzUserId = undefined;
  // Logged out, the error log is this install's.
  OnlineCart.IMEI_UNIQUE_ID_BACKUP = 'install-1';
  CacheData.showApiLoader = false;
  CacheData.checkoutScreenContext = undefined;
  CacheData.checkoutScreenSnackKey = undefined;
  CacheData.loginScreenContext = undefined;
  // Keeps the output quiet and also records the printed lines, which the failure tests examine.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Covers tests that switch to fake timers and then fail before they can switch back.
afterEach(() => {
  jest.useRealTimers();
});

describe('decoding a reply by its character set', () => {
  const E_ACUTE_UTF8 = utf8Bytes('{"a":"é"}');
  // Here é is the single byte E9 followed by a quote, which is not valid UTF-8; the constant above
  // holds it as the two bytes C3 A9.
  const E_ACUTE_LATIN1 = Uint8Array.from([...utf8Bytes('{"a":"'), 0xe9, ...utf8Bytes('"}')]);
  // A symbol equals no string, so this marker cannot be confused with an expected text.
  const UNDECODABLE = Symbol('undecodable');

  // Without a charset, UTF-8 is tried first and Latin-1 is the fallback. A named set is taken at
  // its word: C3 A9 read as Latin-1 gives the two characters Ã and ©, and a named UTF-8 or ASCII
  // has no fallback. A content type that does not parse makes even good bytes undecodable.
  it.each<[string, string | null, Uint8Array, string | typeof UNDECODABLE]>([
    ['no charset, valid UTF-8', 'application/json', E_ACUTE_UTF8, 'é'],
    ['no content type, valid UTF-8', null, E_ACUTE_UTF8, 'é'],
    ['no charset, not UTF-8: Latin-1', 'application/json', E_ACUTE_LATIN1, 'é'],
    ['named UTF-8', 'application/json; charset=utf-8', E_ACUTE_UTF8, 'é'],
    ['named UTF-8, quoted and upper case', 'application/json; charset="UTF-8"', E_ACUTE_UTF8, 'é'],
    ['named Latin-1 is honoured for UTF-8 bytes', 'application/json; charset=iso-8859-1', E_ACUTE_UTF8, 'Ã©'],
    ['Latin-1 alias', 'text/plain; charset=latin1', E_ACUTE_LATIN1, 'é'],
    ['unrecognised set decodes as Latin-1', 'application/json; charset=windows-1252', E_ACUTE_UTF8, 'Ã©'],
    ['named UTF-8 with a Latin-1 byte', 'application/json; charset=utf-8', E_ACUTE_LATIN1, UNDECODABLE],
    ['ASCII with a byte above 127', 'application/json; charset=us-ascii', E_ACUTE_LATIN1, UNDECODABLE],
    ['content type that cannot be parsed', 'json', E_ACUTE_UTF8, UNDECODABLE],
    ['broken parameter', 'application/json; charset', E_ACUTE_UTF8, UNDECODABLE],
  ])('%s', async (_case, contentType, bytes, expected) => {
    http.reply(bytes, { contentType });
    const handler = jest.fn();
    await ConnectionManager.GET(URL, handler);
    expect(handler).toHaveBeenCalledTimes(1);
    if (expected === UNDECODABLE) {
      // The same 0 arrives whether the decoding of the bytes or the JSON parsing threw.
      expect(handler).toHaveBeenCalledWith(0);
    } else {
      expect(handler).toHaveBeenCalledWith({ a: expected });
    }
  });

  it('hands over any JSON value whatever the status code; the number 0 arrives as 0 and is not logged', async () => {
    // Scripted replies are queued and used up in order, one per request.
    http.reply('[1,2]', { status: 500 }).reply('"text"', { status: 404 }).reply('0');
    const values: unknown[] = [];
    // The braces keep the result of push, a number, from being returned; the handler type accepts
    // only void or a promise of void.
    for (let i = 0; i < 3; i++) await ConnectionManager.GET(URL, (v) => {
      values.push(v);
    });
    expect(values).toEqual([[1, 2], 'text', 0]);
    // A handler cannot tell a JSON 0 from an undecodable body, so the log is what separates them.
    // Without settling first, an empty log could just mean the write had not finished.
    await settle();
    expect(storedLog()).toHaveLength(0);
  });
});

describe('an undecodable body', () => {
  it('GET: logs API and RESPONSE only; the handler gets 0', async () => {
    // These bytes decode well as text and fail only in JSON.parse, so the log receives the text
    // already decoded, not the lenient reading.
    http.reply('<html>Bad gateway</html>', { status: 502, contentType: 'text/html' });
    const handler = jest.fn();
    await ConnectionManager.GET(`${URL}?apple_id=secret-identity-token&x=1`, handler);
    expect(handler).toHaveBeenCalledWith(0);
    await settle();
    const [entry] = storedLog();
    // Comparing the key list checks the order of the fields too, which toEqual on an object
    // ignores.
    expect(Object.keys(entry.message)).toEqual(['date', 'EXCEPTION']);
    expect(entry.message.EXCEPTION).toEqual({
      API: `${URL}?apple_id=[redacted]&x=1`,
      RESPONSE: '<html>Bad gateway</html>',
    });
  });

  it('POST: logs API, PARAMS without secrets, RESPONSE; the handler gets 0 and the form sent', async () => {
    http.reply('', { contentType: 'application/json' });
    const handler = jest.fn();
    const form = { user_email: 'a@b.c', user_pass: 'hunter2', token: 'fcm', brand_id: '7' };
    await ConnectionManager.POST(URL, form, handler);
    expect(handler).toHaveBeenCalledWith(0, form);
    await settle();
    const { EXCEPTION } = storedLog()[0].message;
    expect(Object.keys(EXCEPTION)).toEqual(['API', 'PARAMS', 'RESPONSE']);
    // The log loses user_pass and token while the handler above still receives them, so redaction
    // must not alter the form object itself.
    expect(JSON.parse(EXCEPTION.PARAMS)).toEqual({ user_email: 'a@b.c', brand_id: '7' });
    expect(EXCEPTION.RESPONSE).toBe('');
  });

  it('a body not valid in its named set is logged with a best-effort text', async () => {
    // E9 between two braces is invalid UTF-8, so strict decoding throws before there is any text,
    // and the log falls back to the lenient reading, which turns E9 into é.
    http.reply(Uint8Array.from([0x7b, 0xe9, 0x7d]), { contentType: 'application/json; charset=utf-8' });
    await ConnectionManager.GET(URL, jest.fn());
    await settle();
    expect(storedLog()[0].message.EXCEPTION.RESPONSE).toBe('{é}');
  });
});

describe('sending', () => {
  it('posts the form URL-encoded in the caller\'s field order, with the Accept header', async () => {
    http.reply('{"status":"1"}');
    // The keys are deliberately out of alphabetical order, so sorting them would fail the test.
    await ConnectionManager.POST(URL, { z: 'last? no, first', a: 'x y&z=é', m: '+/%' }, jest.fn());
    const [call] = http.calls;
    expect(call.method).toBe('POST');
    expect(call.headers.Accept).toBe('application/json');
    expect(call.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // A space becomes + and a real + becomes %2B, so the two stay distinct; & and = inside a value
    // are escaped and cannot split a field, and é goes out as its two UTF-8 bytes.
    expect(call.body).toBe('z=last%3F+no%2C+first&a=x+y%26z%3D%C3%A9&m=%2B%2F%25');
    expect(new URLSearchParams(call.body).get('a')).toBe('x y&z=é');
  });

  it('encodes an empty form as an empty body', () => {
    expect(encodeForm({})).toBe('');
  });

  // The form is checked as a whole before the exchange starts, so the valid field in front of the
  // absent one is not sent either.
  it.each([undefined, null])('an absent form value (%s) stops the post: nothing is sent', async (absent) => {
    const handler = jest.fn();
    await expect(ConnectionManager.POST(URL, { a: '1', b: absent }, handler)).rejects.toBeInstanceOf(
      AbsentFormValueError,
    );
    expect(http.calls).toHaveLength(0);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('a POST socket error clears the loader and, on the checkout, says the connection is not stable', async () => {
    const bars = checkoutOpen();
    // Lowering the loader has two effects, the flag and an update through this stream; both are
    // checked.
    const loader = jest.spyOn(ApiLoaderStream.apiLoaderBloc, 'updateLoader');
    CacheData.showApiLoader = true;
    http.failNetwork();
    const handler = jest.fn();
    await ConnectionManager.POST(URL, { a: '1' }, handler);
    expect(handler).not.toHaveBeenCalled();
    expect(CacheData.showApiLoader).toBe(false);
    expect(loader).toHaveBeenCalled();
    expect(bars).toEqual([
      {
        message: 'Internet connection not stable',
        background: CustomColors.snackBgColorError,
        textColor: CustomColors.snackTxtColorError,
        durationMs: 1000,
      },
    ]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('\n\nSocketException - Internet Not Connected\n\n'));
  });

  it('a POST socket error once the checkout has been left clears the loader and shows nothing', async () => {
    const bars = checkoutOpen();
    // The context stays set here. Only the snack key decides whether the checkout counts as open,
    // so a leftover context must not bring up a bar.
    CacheData.checkoutScreenSnackKey = undefined;
    CacheData.showApiLoader = true;
    http.failNetwork();
    await ConnectionManager.POST(URL, { a: '1' }, jest.fn());
    expect(CacheData.showApiLoader).toBe(false);
    expect(bars).toHaveLength(0);
  });

  it('a POST with no reply while the login screen is open says so there, also over the checkout', async () => {
    const checkout = checkoutOpen();
    const login: string[] = [];
    CacheData.loginScreenContext = new ScreenHandle('login', { showMessage: (bar) => login.push(bar.message) });
    http.failNetwork();
    await ConnectionManager.POST(URL, { a: '1' }, jest.fn());
    expect(login).toEqual(['Internet connection not stable']);
    expect(checkout).toHaveLength(0);
    // The disposed handle stays in CacheData but no longer counts as mounted, so the next failure
    // falls through to the checkout.
    CacheData.loginScreenContext.dispose();
    http.failNetwork();
    await ConnectionManager.POST(URL, { a: '1' }, jest.fn());
    expect(checkout.map((b) => b.message)).toEqual(['Internet connection not stable']);
  });

  it('a GET socket error calls no handler and lowers the loader', async () => {
    CacheData.showApiLoader = true;
    http.failNetwork();
    const handler = jest.fn();
    await expect(ConnectionManager.GET(URL, handler)).resolves.toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
    expect(CacheData.showApiLoader).toBe(false);
  });

  // The last two columns script the fake and give the milliseconds to advance. The script takes
  // the fake as a parameter because this table is built before the hook has created one. The
  // time-out rows answer at 21,000 ms, one second past the limit.
  it.each([
    ['a POST socket error', 'POST', (h: FakeHttp) => h.failNetwork(), 0],
    ['a POST time-out', 'POST', (h: FakeHttp) => h.replyAfter(REQUEST_TIME_LIMIT_MS + 1000, '{}'), REQUEST_TIME_LIMIT_MS],
    ['a GET socket error', 'GET', (h: FakeHttp) => h.failNetwork(), 0],
    ['a GET time-out', 'GET', (h: FakeHttp) => h.replyAfter(REQUEST_TIME_LIMIT_MS + 1000, '{}'), REQUEST_TIME_LIMIT_MS],
    ['a POST reply', 'POST', (h: FakeHttp) => h.reply('{"status":"1"}'), 0],
    ['a GET reply', 'GET', (h: FakeHttp) => h.reply('{"status":"1"}'), 0],
  ] as const)('%s: the handler hears of no reply only when there was none', async (name, method, script, wait) => {
    // nextTick and queueMicrotask stay real so that promise work can proceed while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    try {
      script(http);
      const noReply = jest.fn();
      const handler = Object.assign(jest.fn(), { noReply });
      const request = method === 'GET' ? ConnectionManager.GET(URL, handler) : ConnectionManager.POST(URL, { a: '1' }, handler);
      // The clock has to move before the await; on a time-out row the request would otherwise
      // never end.
      await jest.advanceTimersByTimeAsync(wait);
      await request;
      // The expectation hangs on the row's title: one that ends in "reply" counts as answered, so
      // take care when renaming rows.
      const replied = name.endsWith('reply');
      expect(noReply).toHaveBeenCalledTimes(replied ? 0 : 1);
      expect(handler).toHaveBeenCalledTimes(replied ? 1 : 0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('any other client failure fails the returned promise, lowers the loader and sends nothing', async () => {
    CacheData.showApiLoader = true;
    // The address check throws its own error class, not a TypeError, so it is not taken for a lost
    // connection and swallowed.
    await expect(ConnectionManager.GET('not an address', jest.fn())).rejects.toThrow('Invalid address');
    expect(CacheData.showApiLoader).toBe(false);
    expect(http.calls).toHaveLength(0);
  });
});

describe('the 20-second limit of a POST', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  });

  it('gives up at 20 s: loader down, checkout message, and the late reply never reaches the handler', async () => {
    const bars = checkoutOpen();
    CacheData.showApiLoader = true;
    http.replyAfter(25_000, '{"status":"1"}');
    const handler = jest.fn();
    let done = false;
    // Awaiting here would block, as the clock moves only below; the flag shows when the promise
    // completes.
    void ConnectionManager.POST(URL, { a: '1' }, handler).then(() => {
      done = true;
    });

    // Stops at 19,999 ms, where nothing may have happened yet; the single millisecond further down
    // reaches the limit exactly.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(done).toBe(false);
    expect(CacheData.showApiLoader).toBe(true);
    expect(bars).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(CacheData.showApiLoader).toBe(false);
    expect(bars.map((b) => b.message)).toEqual(['Internet connection not stable']);
    expect(http.calls[0].signal?.aborted).toBe(true);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('\nTimeoutException - Internet Not Connected\n\n'));

    // Brings the clock to 30,000 ms, beyond the 25,000 at which the late reply was due.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a reply within the limit reaches the handler and clears the timer', async () => {
    http.replyAfter(19_000, '{"status":"1"}');
    const handler = jest.fn();
    const request = ConnectionManager.POST(URL, { a: '1' }, handler);
    await jest.advanceTimersByTimeAsync(19_000);
    await request;
    expect(handler).toHaveBeenCalledWith({ status: '1' }, { a: '1' });
    // The limit's timer would still have a second to run here, so a count of 0 shows that it was
    // cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the same 20-second limit of a GET', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  });

  it.each([
    ['GET', (handler: jest.Mock) => ConnectionManager.GET(URL, handler)],
    ['getResponse', () => ConnectionManager.getResponse(URL)],
  ] as const)('%s gives up at 20 s: loader down, the wait ends, the late reply is dropped', async (_name, send) => {
    // A GET while the checkout is open does not speak for it: the screen that waits says so itself.
    const bars = checkoutOpen();
    CacheData.showApiLoader = true;
    http.replyAfter(25_000, '{"status":"1"}');
    const handler = jest.fn();
    // A marker is needed because undefined is itself the expected result and could not be told
    // from a request still waiting.
    let result: unknown = 'pending';
    void send(handler).then((value) => {
      result = value;
    });

    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(result).toBe('pending');
    expect(CacheData.showApiLoader).toBe(true);

    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
    expect(CacheData.showApiLoader).toBe(false);
    expect(http.calls[0].signal?.aborted).toBe(true);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('\nTimeoutException - Internet Not Connected\n\n'));
    expect(bars).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(10_000);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a GET reply within the limit reaches the handler and clears the timer', async () => {
    http.replyAfter(REQUEST_TIME_LIMIT_MS - 1000, '{"ok":true}');
    const handler = jest.fn();
    const request = ConnectionManager.GET(URL, handler);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1000);
    await request;
    expect(handler).toHaveBeenCalledWith({ ok: true });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('getResponse', () => {
  it('hands back the raw reply, decoded by the caller with the same rule', async () => {
    // Spells {"n":"é"} with é as the lone byte E9; as no charset is named, the UTF-8 attempt fails
    // and Latin-1 applies.
    http.reply(Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), {
      status: 404,
      contentType: 'application/json',
    });
    const reply = await ConnectionManager.getResponse(URL);
    expect(reply?.status).toBe(404);
    // Decoding happens on this call, not during the request, so a bad body would throw here at the
    // caller instead of becoming a 0.
    expect(reply?.json()).toEqual({ n: 'é' });
    expect(http.calls[0].headers.Accept).toBe('application/json');
  });

  it('completes with nothing after a socket error', async () => {
    http.failNetwork();
    // Callers must allow for undefined: a lost connection does not reject.
    await expect(ConnectionManager.getResponse(URL)).resolves.toBeUndefined();
  });
});
