/*
 * Exercises the local services through the same port set the app would use. Most cases install a
 * fresh set first, so stored documents, listeners and counters do not carry over from one test to
 * the next. They then act through a port and check either its answer or the state it exposes for
 * inspection.
 */
import { platform } from '..';
import { deliverLocalPush, installLocalPorts, LocalLinking, openLocalPush, uuidV4FromBytes } from '.';

describe('local platform services', () => {
  it('installs a set that tests can inspect through platform()', async () => {
    const ports = installLocalPorts();
    // Identity matters here: what the app does through platform() must show up on the object the
    // test holds.
    expect(platform()).toBe(ports);
    await platform().analytics.logEvent('begin_checkout', { value: 12.5 });
    expect(ports.analytics.events).toEqual([{ name: 'begin_checkout', params: { value: 12.5 } }]);
  });

  it('reads many preferences in one call, missing keys as null', async () => {
    const { preferences } = installLocalPorts();
    preferences.seed({ userEmail: 'a@b.c' });
    // Written through the port while the other key was seeded directly; both must end up under the
    // same stored prefix to be read back together.
    await preferences.setString('UUID', 'u-1');
    expect(await preferences.multiGet(['userEmail', 'UUID', 'userName'])).toEqual({
      userEmail: 'a@b.c',
      UUID: 'u-1',
      userName: null,
    });
    expect(preferences.multiGetCalls).toBe(1);
  });

  it('keeps every entry when document updates overlap', async () => {
    const { firestore } = installLocalPorts();
    const append = (entry: string) =>
      firestore.updateDocument('API_EXCEPTIONS', 'b-1', (doc) => ({
        data: [...((doc?.data as string[] | undefined) ?? []), entry],
      }));
    // All three updates start before any has finished. Each waits for the one queued before it on
    // the same document, so 'b' sees ['a'] and 'c' sees ['a', 'b'].
    await Promise.all(['a', 'b', 'c'].map(append));
    expect(firestore.peek('API_EXCEPTIONS', 'b-1')).toEqual({ data: ['a', 'b', 'c'] });
  });

  it('goes on after a failed update and leaves the document as it was', async () => {
    const { firestore } = installLocalPorts();
    await firestore.setDocument('AllUsers', 'x', { data: [1] });
    await expect(
      firestore.updateDocument('AllUsers', 'x', () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // Returning null means "no change". That this call completes also shows the earlier rejection
    // did not block the document's queue.
    await firestore.updateDocument('AllUsers', 'x', () => null);
    expect(firestore.peek('AllUsers', 'x')).toEqual({ data: [1] });
  });

  it('hands pushed messages to the foreground and opened listeners', () => {
    const { messaging } = installLocalPorts();
    const got: string[] = [];
    const stop = messaging.onMessage((m) => got.push(`fg:${m.notification?.title}`));
    messaging.onNotificationOpenedApp((m) => got.push(`open:${m.notification?.title}`));
    // The count is of foreground listeners only; the opened listener is not called.
    expect(deliverLocalPush({ notification: { title: 'Deal' } })).toBe(1);
    openLocalPush({ notification: { title: 'Tap' } });
    stop();
    // After unsubscribing, no foreground listener remains, so the message is dropped rather than
    // kept for later.
    expect(deliverLocalPush({ notification: { title: 'Late' } })).toBe(0);
    expect(got).toEqual(['fg:Deal', 'open:Tap']);
  });

  it('answers registered defaults until values are fetched', async () => {
    const { remoteConfig } = installLocalPorts();
    await remoteConfig.setDefaults({ order_rating_service: '{"enabled":false}' });
    // False means nothing was activated, since there are neither preset values nor a source.
    expect(await remoteConfig.fetchAndActivate()).toBe(false);
    expect(remoteConfig.getString('order_rating_service')).toBe('{"enabled":false}');
    remoteConfig.remoteValues = { order_rating_service: '{"enabled":true}' };
    await remoteConfig.fetchAndActivate();
    expect(remoteConfig.getString('order_rating_service')).toBe('{"enabled":true}');
    expect(remoteConfig.getString('unknown')).toBe('');
  });

  it('makes version-4 UUIDs from a secure source', () => {
    const { random } = installLocalPorts();
    const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const ids = new Set(Array.from({ length: 20 }, () => random.randomUUID()));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(v4);
    // Extreme inputs show the fixed bits: byte 6 goes from ff to 4f and byte 8 from ff to bf,
    // while all-zero bytes give 40 and 80.
    expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidV4FromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('records opened addresses without leaving the app', async () => {
    const opened: string[] = [];
    // The injected opener replaces the default, so no tab opens during the test.
    const linking = new LocalLinking((url) => opened.push(url));
    await linking.call('+92 300');
    await linking.openMaps(31.5, 74.3);
    expect(opened).toEqual(['tel:%2B92%20300', 'https://www.google.com/maps/search/?api=1&query=31.5%2C74.3']);
  });
});
