/*
 * Drives the notification service through fake ports and checks what comes out of it: topic calls,
 * sound plays, the stored log document, the in-memory list and the badge. A message enters either
 * through the fake messaging port, whose handlers start the work without returning a promise, or
 * by a direct, awaited call of `payloadConfiguration`. `CacheData` is shared static state: its
 * user id and login flag decide which document is used, if any, so it is set anew before each
 * test.
 */
import { overridePorts, type RemoteMessage } from '../platform';
import { LocalAppInfo } from '../platform/local';
import { CacheData } from '../state/CacheData';
import { NotificationStream } from '../state/streams';
import { BUSINESS_ID } from '../config/constants';
import { NOTIFICATION_COLLECTION, notificationDocumentId, notificationsOf } from './notificationHistory';
import { fetchNotificationHistory, NotificationService } from './NotificationService';
import { userTopic } from './pushTopics';
import { installServicePorts, type ServicePorts } from './testing/fakePorts';

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. `init` and the message handlers return nothing to await, so tests that go
 * through them wait here.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let ports: ServicePorts;
let service: NotificationService;
let badgeEvents: boolean[];
let stopListening: () => void;

/**
 * The notification part is present even when title and body are left out, so `message('n')` still
 * counts as a notification. A data-only message has to be written out by hand.
 */
function message(id: string, title?: string, body?: string, data: Record<string, string> = {}): RemoteMessage {
  return { messageId: id, notification: { title, body }, data };
}

/**
 * The default id is read at each call, so a test that changes the user midway must pass the
 * earlier id to see that user's log. A missing document reads as an empty log.
 */
function storedEntries(userId = CacheData.qzUserId): { date: string; message: Record<string, unknown> }[] {
  const doc = ports.firestore.peek(NOTIFICATION_COLLECTION, notificationDocumentId(userId));
  return (doc?.data as { date: string; message: Record<string, unknown> }[] | undefined) ?? [];
}

/**
 * `String` turns a missing field into the text 'undefined', so an expected '' proves that the list
 * really holds an empty text.
 */
function listed(): [string, string][] {
  return CacheData.notifications.map((n) => [String(n.title), String(n.body)]);
}

beforeEach(() => {
  ports = installServicePorts();
  // A new instance instead of the shared `controller`: its `initialised` flag and its sets of
  // handled messages start empty, so message ids can be reused from test to test.
  service = new NotificationService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  CacheData.isLoggedIn = true;
  CacheData.qzUserId = '42';
  CacheData.notifications = [];
  CacheData.showNotificationBadge = false;
  badgeEvents = [];
  // The callback closes over the variable, not over one array. A listener left from an earlier
  // test would push into the next test's array as well, which is why `afterEach` has to stop it.
  stopListening = NotificationStream.notificationBlock.getStream().listen((value) => badgeEvents.push(value));
});

afterEach(() => {
  stopListening();
});

describe('topics', () => {
  it('init subscribes the business topic and asks for the permission', async () => {
    service.init();
    await flush();
    // User 42 is set, yet only the business topic is expected: `init` leaves the customer's topic
    // to `subscribeUserTopic`.
    expect(ports.messaging.calls).toEqual([`subscribe ${BUSINESS_ID}`]);
    expect(ports.messaging.permissionRequests).toBe(1);
  });

  // Spaces around an id are trimmed, so ' 42 ' and '42' share a topic. '0' is what a sign-out
  // leaves as the id, and the text 'null' names nobody either. An id with a slash gets no topic,
  // although it does get a history document.
  it.each([
    ['42', `${BUSINESS_ID}-42`],
    [' 42 ', `${BUSINESS_ID}-42`],
    ['0', undefined],
    ['null', undefined],
    ['', undefined],
    ['  ', undefined],
    [undefined, undefined],
    ['4/2', undefined],
  ])('the customer topic of user id %p is %p', (id, topic) => {
    CacheData.qzUserId = id;
    expect(userTopic()).toBe(topic);
  });

  it('never subscribes a customer topic without a real customer', async () => {
    // These names are passed in ready-made, past `userTopic`, so the refusal must also hold for
    // the topic text itself.
    for (const id of ['0', 'null', 'undefined', '']) service.subscribeTopic(`${BUSINESS_ID}-${id}`);
    CacheData.qzUserId = undefined;
    service.subscribeUserTopic();
    CacheData.qzUserId = '0';
    service.subscribeUserTopic();
    await flush();
    expect(ports.messaging.calls).toEqual([]);

    CacheData.qzUserId = '42';
    // Neither call is awaited, but the changes must reach messaging in the order they were asked
    // for. Reversed, a customer who leaves at once would stay subscribed.
    service.subscribeUserTopic();
    service.unsubscribeUserTopic();
    await flush();
    expect(ports.messaging.calls).toEqual([`subscribe ${BUSINESS_ID}-42`, `unsubscribe ${BUSINESS_ID}-42`]);
  });
});

describe('arrivals', () => {
  it('a foreground message plays the sound, is logged, listed and raises the badge', async () => {
    service.init();
    ports.messaging.deliver(message('m-1', 'Deal', '20% off', { promo: 'X1' }));
    await flush();
    expect(ports.sound.plays).toBe(1);
    expect(CacheData.showNotificationBadge).toBe(true);
    expect(badgeEvents).toContain(true);
    expect(listed()).toEqual([['Deal', '20% off']]);
    const [entry] = storedEntries();
    expect(entry.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The date stands beside the message, not in it. The source is 'ios_app' for every system
    // other than 'android', and the data part is logged under `payLoad`.
    expect(entry.message).toEqual({
      title: 'Deal',
      body: '20% off',
      payLoad: { promo: 'X1' },
      source: 'ios_app',
      messageId: 'm-1',
    });
  });

  it('a message that arrives twice (foreground, then its notification tapped) is handled once', async () => {
    service.init();
    const m = message('m-2', 'Hi', 'there');
    ports.messaging.deliver(m);
    // The spread makes a new object with the same id, so the check by object identity misses it
    // and the set of handled ids has to catch it.
    ports.messaging.open({ ...m });
    await flush();
    expect(ports.sound.plays).toBe(1);
    expect(storedEntries()).toHaveLength(1);
  });

  it('the launch message is handled once, also when the opened-app listener reports it too', async () => {
    const launch = message('m-3', 'Order ready', 'Come and get it');
    ports.messaging.initialNotification = launch;
    service.init();
    // The same object is reported twice here. The opened-app listener is already registered when
    // `init` returns, while the launch message arrives through a promise, so the listener handles
    // it and the later arrival is dropped.
    ports.messaging.open(launch);
    await flush();
    // A second `init` returns at its flag. Without that, the foreground listener would be
    // registered twice and the launch message asked for again.
    service.init();
    await flush();
    expect(ports.messaging.foreground.size).toBe(1);
    expect(ports.sound.plays).toBe(1);
    expect(storedEntries()).toHaveLength(1);
    expect(listed()).toEqual([['Order ready', 'Come and get it']]);
  });

  it('a data-only message is ignored: no sound, no entry, no badge', async () => {
    service.init();
    ports.messaging.deliver({ messageId: 'd-1', data: { silent: '1' } });
    await flush();
    expect(ports.sound.plays).toBe(0);
    expect(storedEntries()).toEqual([]);
    expect(CacheData.showNotificationBadge).toBe(false);
  });

  it('a failing sound does not stop the message being logged', async () => {
    ports.sound.fail = true;
    // The sound is started but not awaited, and its rejection is caught separately, so the append
    // goes ahead whatever the sound does.
    await service.payloadConfiguration(message('m-4', 'A', 'B'));
    expect(storedEntries()).toHaveLength(1);
  });

  it('marks messages on Android with their source', async () => {
    // The system is looked up for each message, so replacing this port after the service was built
    // still takes effect.
    overridePorts({ appInfo: new LocalAppInfo('1.0.0', 'android') });
    await service.payloadConfiguration(message('m-5', 'A', 'B'));
    expect(storedEntries()[0].message.source).toBe('android_app');
  });
});

describe('history', () => {
  it('the first message ever creates the document with one entry', async () => {
    await service.payloadConfiguration(message('m-1', 'T', 'B'));
    expect(storedEntries()).toHaveLength(1);
    expect(CacheData.notifications).toHaveLength(1);
  });

  it('keeps every entry when messages arrive together and another install appends meanwhile', async () => {
    ports.firestore.put(NOTIFICATION_COLLECTION, notificationDocumentId(), {
      data: [{ date: '2024-01-01 10:00:00.000', message: { title: 'Old', body: 'one', messageId: 'old' } }],
    });
    // Plays the other install: it changes the document while an append is under way. An append
    // that wrote back a copy taken earlier would lose 'o'.
    ports.firestore.beforeCommit = (collection, id) => {
      const doc = ports.firestore.peek(collection, id);
      const data = (doc?.data as unknown[]) ?? [];
      ports.firestore.put(collection, id, {
        data: [...data, { date: '2024-01-01 10:00:01.000', message: { title: 'Other', body: 'install', messageId: 'o' } }],
      });
    };
    // Both appends are under way together. Each must build on the other's result, and 'a' must
    // come before 'b' because it was asked for first.
    await Promise.all([
      service.payloadConfiguration(message('a', 'A', '1')),
      service.payloadConfiguration(message('b', 'B', '2')),
    ]);
    expect(storedEntries().map((e) => e.message.messageId)).toEqual(['old', 'o', 'a', 'b']);
    expect(listed()).toEqual([
      ['Old', 'one'],
      ['Other', 'install'],
      ['A', '1'],
      ['B', '2'],
    ]);
  });

  it('never stores a message id twice, also when another install on the same document logged it', async () => {
    CacheData.qzUserId = '0';
    ports.firestore.put(NOTIFICATION_COLLECTION, notificationDocumentId(), {
      data: [{ date: '2024-01-01 10:00:00.000', message: { title: 'Sale', body: 'today', messageId: 'shared' } }],
    });
    // This service has not seen the id before, so its own duplicate check lets the message
    // through; only the comparison with the stored entries keeps it from being logged again. The
    // badge is raised all the same, since that does not depend on the append.
    await service.payloadConfiguration(message('shared', 'Sale', 'today'));
    expect(storedEntries()).toHaveLength(1);
    expect(listed()).toEqual([['Sale', 'today']]);
    expect(CacheData.showNotificationBadge).toBe(true);
  });

  it('lists a title without body with an empty body, and skips an entry with neither (kept in the log)', async () => {
    await service.payloadConfiguration(message('t', 'Only title'));
    // This message has a notification part but no text. It passes the data-only test and is
    // logged, then is left out when the list is built: two entries stored, one listed.
    await service.payloadConfiguration(message('n'));
    expect(storedEntries()).toHaveLength(2);
    expect(listed()).toEqual([['Only title', '']]);
  });

  // A slash separates path segments in Firestore, so it is escaped as %2F to keep '4/2' a single
  // document id.
  it.each([
    ['42', `${BUSINESS_ID}-42`],
    ['4/2', `${BUSINESS_ID}-4%2F2`],
  ])('user id %p logs to the document %p', async (id, documentId) => {
    CacheData.qzUserId = id;
    expect(notificationDocumentId()).toBe(documentId);
    await service.payloadConfiguration(message('m', 'T', 'B'));
    expect(ports.firestore.peek(NOTIFICATION_COLLECTION, documentId)?.data).toHaveLength(1);
  });

  // The login flag decides, not the id: the last case carries the id of a real account and must
  // still stay away from its document.
  it.each<[string, boolean, string | undefined]>([
    ['never signed in', false, undefined],
    ['logged out', false, '0'],
    ['a guest whose e-mail names an account', false, '42'],
  ])('%s: the message is listed for this run only, no document is read or written', async (_case, loggedIn, id) => {
    CacheData.isLoggedIn = loggedIn;
    CacheData.qzUserId = id;
    // A document is put in place so that a wrong read would show up as 'Another phone' in the list
    // and a wrong write as a changed log.
    ports.firestore.put(NOTIFICATION_COLLECTION, notificationDocumentId(), {
      data: [{ date: '1', message: { title: 'Another phone', body: 'private' } }],
    });
    const read = jest.spyOn(ports.firestore, 'getDocument');
    const update = jest.spyOn(ports.firestore, 'updateDocument');
    await service.payloadConfiguration(message('m', 'T', 'B'));
    // For a guest a reload must keep the list of this run; treating the missing log as an empty
    // one would wipe the message just listed.
    await service.fetchNotificationHistory();
    expect(listed()).toEqual([['T', 'B']]);
    expect(CacheData.showNotificationBadge).toBe(true);
    expect(read).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(storedEntries(id).map((e) => e.message.title)).toEqual(['Another phone']);
  });

  it('when the log cannot be written, the stored entries stay and the message is listed for this run', async () => {
    const stored = { data: [{ date: 'd', message: { title: 'Kept', body: 'safe' } }] };
    ports.firestore.put(NOTIFICATION_COLLECTION, notificationDocumentId(), stored);
    ports.firestore.failUpdates = true;
    await service.payloadConfiguration(message('x', 'New', 'one'));
    expect(ports.firestore.peek(NOTIFICATION_COLLECTION, notificationDocumentId())).toEqual(stored);
    // 'Kept' is absent because nothing has loaded the stored log into the list in this test; the
    // failed append adds only its own message.
    expect(listed()).toEqual([['New', 'one']]);
    expect(CacheData.showNotificationBadge).toBe(true);
  });
});

describe('history reload', () => {
  it('rebuilds the list in log order without raising the badge', async () => {
    ports.firestore.put(NOTIFICATION_COLLECTION, notificationDocumentId(), {
      data: [
        { date: '1', message: { title: 'First', body: 'a' } },
        { date: '2', message: { body: 'no title' } },
        { date: '3', message: { payLoad: {} } },
      ],
    });
    // The exported function works on the shared `controller`, not on `service`. The result is
    // still visible here because the list lives in `CacheData`.
    await fetchNotificationHistory();
    await flush();
    expect(CacheData.notifications.map((n) => [n.date, n.title, n.body])).toEqual([
      ['1', 'First', 'a'],
      ['2', '', 'no title'],
    ]);
    expect(CacheData.showNotificationBadge).toBe(false);
    // A reload sends one event with the unchanged badge value.
    expect(badgeEvents).toEqual([false]);
  });

  it('a user without a log document gets an empty list', async () => {
    // Starting from a stale entry proves that a missing document empties the list. A failed read,
    // by contrast, must leave it alone.
    CacheData.notifications = notificationsOf([{ date: 'x', message: { title: 'stale' } }]);
    await service.fetchNotificationHistory();
    expect(CacheData.notifications).toEqual([]);
  });

  it('a failed read leaves the list as it was', async () => {
    await service.payloadConfiguration(message('m', 'Keep', 'me'));
    ports.firestore.failReads = true;
    await service.fetchNotificationHistory();
    expect(listed()).toEqual([['Keep', 'me']]);
  });
});

describe('a customer who leaves while the history is on its way', () => {
  function holdReads(): () => void {
    let release: () => void = () => undefined;
    // Bound before the spy replaces the method; looked up later, `read` would call the mock
    // itself.
    const read = ports.firestore.getDocument.bind(ports.firestore);
    jest.spyOn(ports.firestore, 'getDocument').mockImplementation(
      (collection, id) => new Promise((resolve) => (release = () => resolve(read(collection, id)))),
    );
    // `release` is replaced when a read begins, so it must be looked up at the time of the call.
    // Returning it directly would hand out the initial function that does nothing.
    return () => release();
  }

  it.each([
    ['logged out', '0'],
    ['another customer signed in', '43'],
  ])('a late reload stores nothing once %s', async (_case, nextUser) => {
    ports.firestore.put(NOTIFICATION_COLLECTION, notificationDocumentId('42'), {
      data: [{ date: '1', message: { title: 'Yours', body: 'private' } }],
    });
    const release = holdReads();
    const reload = fetchNotificationHistory();
    // Lets the reload get as far as the held read. Released earlier, nothing would be resolved and
    // `await reload` would wait for good.
    await flush();
    // The login flag stays true, so the changed id alone must tell the reload that its result
    // belongs to someone else.
    CacheData.qzUserId = nextUser;
    CacheData.notifications = [];
    release();
    await reload;
    expect(CacheData.notifications).toEqual([]);
    expect(badgeEvents).toEqual([]);
  });

  it('a message logged as the customer leaves stays in their log, not in the next list', async () => {
    // The customer leaves in the middle of the append: the document was chosen for 42, but by the
    // time the list would be updated the id is '0'.
    ports.firestore.beforeCommit = () => {
      CacheData.qzUserId = '0';
      CacheData.notifications = [];
    };
    await service.payloadConfiguration(message('m', 'Yours', 'private'));
    // The id is given explicitly because the default would now look up the log of '0'.
    expect(storedEntries('42').map((e) => e.message.title)).toEqual(['Yours']);
    expect(CacheData.notifications).toEqual([]);
  });
});
