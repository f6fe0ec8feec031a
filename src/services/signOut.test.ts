/**
 * The three ways out (the drawer's logout, the profile tab's logout, the forced logout) clear the same
 * things, and nothing of the customer who left survives a restart.
 */
import * as AllRatingsResponse from '../models/AllRatingsResponse';
import { NotificationMessage } from '../models/NotificationMessage';
import * as UserProfile from '../models/UserProfile';
import { RatingReplies } from '../state/RatingReplies';
import { CacheData, PrefKeys } from '../state/CacheData';
import { BUSINESS_ID } from '../config/constants';
import { UnconfirmedOrder } from '../cart/UnconfirmedOrder';
import { storeSignedInUser } from '../handlers/signInHandlers';
import { logout } from '../widgets/drawerLogic';
import { logOutFromTab } from '../screens/ExtraScreen/extraLogic';
import { getSharedPreferences } from '../app/startup';
import { NotificationService } from './NotificationService';
import { RemoteConfigurationService } from './RemoteConfigurationService';
import { installServicePorts, storedCustomer, type ServicePorts } from './testing/fakePorts';

/**
 * A zero timeout fires only after the promise jobs already queued, and those they chain, have run.
 * The tests use it to let work finish that the code under test starts without returning its
 * promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaced before each test. The sign-out table below is built once, when the module loads, so its
 * functions must read this variable when they run and not copy it earlier.
 */
let ports: ServicePorts;

const customer = storedCustomer;

/** Ayla is signed in, with everything a customer leaves on the device. */
async function aylaSignedIn(): Promise<void> {
  // The stored counter starts at '4' so that the '5' served by the forced logout is a different
  // value.
  ports.preferences.seed({ ...customer, [PrefKeys.forceLogout]: '4' });
  // The seed has to come first, because this call loads the stored keys. The fields assigned below
  // are then set directly in memory, on top of what was loaded.
  await getSharedPreferences();
  CacheData.userProfile = UserProfile.UserProfile.fromJson({
    status: '1',
    result: { user_email: 'ayla@example.com', user_fullname: 'Ayla Noor', user_cphone: '0300', qz_user_id: '77' },
  });
  CacheData.notifications = [new NotificationMessage('2026-12-26 10:00:00.000', 'Your order', 'is on its way')];
  CacheData.showNotificationBadge = true;
  CacheData.userOrdersList = [];
  CacheData.userOrdersRead = true;
  CacheData.orderId = '5001';
  RatingReplies.allRatingsResponse = AllRatingsResponse.AllRatingsResponse.fromJson({ status: 200, data: { reviews: [] } });
  RatingReplies.addRatingResponse = { status: '200' };
  CacheData.facebookProfile = { id: 'fb-1', email: 'ayla@example.com' };
  CacheData.googleProfile = { id: 'g-1', email: 'ayla@example.com', name: 'Ayla' };
  CacheData.appleProfile = { id: 'token', email: 'ayla@example.com', name: 'Ayla' };
  await UnconfirmedOrder.write({ email: 'ayla@example.com', gtotal: '1160.0', items: JSON.stringify([{ menu_item_id: '12', dqty: 2 }]) }, { payOnline: false });
  // Work that the steps above started without awaiting ends here, so it cannot mix with the
  // sign-out that a test runs next.
  await flush();
}

/**
 * Each row is a name for the test title and a function that signs out. The order matters: the
 * guest test further down picks the forced logout as signOuts[2][1].
 */
const signOuts: [string, () => Promise<unknown>][] = [
  ['the drawer', async () => logout({ from: 'drawer' })],
  ['the profile tab', async () => logOutFromTab()],
  [
    'the forced logout',
    () => {
      // Set when the row runs, since each test has new ports. The fake client activates these
      // values at its next fetch, and the entry is JSON text, not an object.
      ports.remoteConfig.remoteValues = {
        force_logout_users: JSON.stringify({ live: { tavrix_id: BUSINESS_ID, force_logout_increment_value: '5' } }),
      };
      // A new service for each run carries nothing over from an earlier test. It is told that the
      // preferences are restored before init, whose promise the row hands back for the test to
      // await.
      const service = new RemoteConfigurationService();
      service.preferencesRestored();
      return service.init();
    },
  ],
];

// CacheData is module state that outlives a test, so the root context is cleared by hand, while
// the new ports bring new preferences and empty call logs.
beforeEach(() => {
  ports = installServicePorts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  CacheData.rootScreenContext = undefined;
});

afterEach(() => jest.restoreAllMocks());

// The four tests inside run for each of the three rows, twelve cases in all, so a step missing
// from one way out fails under that row's name.
describe.each(signOuts)('signing out through %s', (_name, signOut) => {
  it('clears the customer: profile, notifications, orders, ratings, social accounts; the unconfirmed order is kept but seen by nobody', async () => {
    await aylaSignedIn();
    await signOut();
    // The sign-out's promise covers the stored keys only. The topic unsubscription and the social
    // sign-out are started without being awaited, so they need this extra turn before their
    // effects are checked.
    await flush();
    expect(CacheData.isLoggedIn).toBe(false);
    // Kept under Ayla's e-mail: only she sees it again, when she is back on the device.
    await expect(UnconfirmedOrder.forCustomer()).resolves.toEqual([]);
    await expect(UnconfirmedOrder.forCustomer('ayla@example.com')).resolves.toHaveLength(1);
    expect(CacheData.userProfile?.message).toBe('User not found');
    // One kind of signed-out profile has no result and the other has a result of empty texts. The
    // fallback to '' lets both pass the same check.
    expect(CacheData.userProfile?.result?.user_fullname ?? '').toBe('');
    expect(CacheData.notifications).toEqual([]);
    expect(CacheData.showNotificationBadge).toBe(false);
    expect([CacheData.userOrdersList, CacheData.userOrdersRead, CacheData.orderId]).toEqual([[], false, undefined]);
    expect([RatingReplies.allRatingsResponse, RatingReplies.addRatingResponse]).toEqual([undefined, undefined]);
    expect([CacheData.facebookProfile, CacheData.googleProfile, CacheData.appleProfile]).toEqual([undefined, {}, {}]);
    expect(ports.socialSignIn.calls.signOut).toBe(1);
    // The topic still ends in 77, which holds only if the id is used before the reset turns it
    // into '0'.
    expect(ports.messaging.calls).toContain(`unsubscribe ${BUSINESS_ID}-77`);
  });

  it("Facebook's user data: the stored customer at start-up, reset at the sign-out, the next customer after a sign-in", async () => {
    // Reads the call log anew each time. The checks below look at the latest entry, so it doesn't
    // matter how many times the data was sent before.
    const userData = () => ports.facebookEvents.calls.filter((c) => c.kind === 'userData').map((c) => c.userData);
    await aylaSignedIn();
    expect(userData().at(-1)).toEqual({ email: 'ayla@example.com', firstName: 'Ayla Noor', city: 'Gulberg' });
    await signOut();
    expect(userData().at(-1)).toEqual({ email: 'User not logged in', firstName: 'User not logged in', city: 'User not logged in' });
    await storeSignedInUser({ qzUserId: '78', userFullname: 'Bilal Khan', userEmail: 'bilal@example.com', userCphone: '0301', userAddress: '' });
    expect(userData().at(-1)).toMatchObject({ email: 'bilal@example.com', firstName: 'Bilal Khan' });
  });

  it('nothing of the customer comes back at the next start', async () => {
    await aylaSignedIn();
    await signOut();
    await flush();
    // A static field would survive what is meant to be a restart. Emptying it means the lookup for
    // Ayla at the end cannot be answered from the order left in memory.
    UnconfirmedOrder.current = undefined;
    // Loads from the same preferences the sign-out wrote to, so a user key that was left uncleared
    // would show up in the next check.
    await getSharedPreferences();
    expect(CacheData.isLoggedIn).toBe(false);
    expect([CacheData.qzUserId, CacheData.userName, CacheData.userEmail, CacheData.userPhone]).toEqual(['0', '', '', '']);
    await expect(UnconfirmedOrder.forCustomer()).resolves.toEqual([]);
    await expect(UnconfirmedOrder.forCustomer('ayla@example.com')).resolves.toHaveLength(1);
  });

  it('a sign-in reply whose keys were still being written does not bring the customer back', async () => {
    await aylaSignedIn();
    // Hold the first key write of a sign-in that was in progress.
    let releaseWrite: () => void = () => undefined;
    // Bound before the spy is installed, so the delayed write reaches the real method and not the
    // spy.
    const setString = ports.preferences.setString.bind(ports.preferences);
    // Only the first write is held. Its promise stays pending until releaseWrite is called, and
    // releaseWrite does nothing until the held call has replaced it.
    const held = jest.spyOn(ports.preferences, 'setString').mockImplementationOnce(
      (key, value) => new Promise<void>((resolve) => (releaseWrite = () => void setString(key, value).then(resolve))),
    );
    const writing = storeSignedInUser({
      qzUserId: '77',
      userFullname: 'Ayla Noor',
      userEmail: 'ayla@example.com',
      userCphone: '0300',
      userAddress: '12 Canal Road',
    });
    // Gives the sign-in time to reach its first write. Without this turn the spy could be removed
    // before it had caught anything.
    await flush();
    // The sign-out writes its own keys through the real method from here on. The write already
    // caught stays pending.
    held.mockRestore();
    await signOut();
    // The held write lands only now, after the sign-out has been awaited. The sign-in then
    // resumes, and must notice the change of session and not store the rest of the customer.
    releaseWrite();
    await writing;
    await flush();
    expect(ports.preferences.peek(PrefKeys.userEmail)).toBe('');
    expect(ports.preferences.peek(PrefKeys.userName)).toBe('');
  });
});

it("the forced logout with nobody signed in resets the stored keys and leaves a guest's unconfirmed order", async () => {
  ports.preferences.seed({ [PrefKeys.forceLogout]: '4' });
  await getSharedPreferences();
  // The guest's e-mail is put in memory only; no user key was seeded in the store.
  CacheData.userEmail = 'guest@example.com';
  await UnconfirmedOrder.write({ email: 'guest@example.com', gtotal: '1160.0', items: JSON.stringify([{ menu_item_id: '12', dqty: 2 }]) }, { payOnline: false });
  await signOuts[2][1]();
  await flush();
  expect(UnconfirmedOrder.current?.email).toBe('guest@example.com');
  // A key that was never written reads as null, so the empty text shows that the reset ran even
  // though nobody was signed in.
  expect(ports.preferences.peek(PrefKeys.userEmail)).toBe('');
  expect(ports.preferences.peek(PrefKeys.forceLogout)).toBe('5');
});

describe('a topic unsubscription that fails', () => {
  it('is kept and tried again at the next start, before anything else is joined', async () => {
    await aylaSignedIn();
    ports.messaging.failUnsubscribe = true;
    logout({ from: 'drawer' });
    // The drawer's logout is not awaited above; this waits for the queued topic work, including
    // the failure and the storing of the pending list.
    await NotificationService.controller.topicsSettled();
    expect(ports.preferences.peek(PrefKeys.pendingUnsubscriptions)).toBe(JSON.stringify([`${BUSINESS_ID}-77`]));

    ports.messaging.failUnsubscribe = false;
    // The log is a readonly field, so it is emptied in place. The exact comparison below then
    // covers the next start alone.
    ports.messaging.calls.length = 0;
    // A new instance has no memory of the failed topic and can learn of it only from the stored
    // list.
    const nextStart = new NotificationService();
    nextStart.init();
    await nextStart.topicsSettled();
    // An exact list also fixes the order: the old customer's topic is left before the general one
    // is joined.
    expect(ports.messaging.calls).toEqual([`unsubscribe ${BUSINESS_ID}-77`, `subscribe ${BUSINESS_ID}`]);
    expect(ports.preferences.peek(PrefKeys.pendingUnsubscriptions)).toBeNull();
  });

  it("is tried again before the next customer's topic is joined, and kept while it still fails", async () => {
    const service = new NotificationService();
    ports.messaging.failUnsubscribe = true;
    service.unsubscribeTopic(`${BUSINESS_ID}-77`);
    service.subscribeTopic(`${BUSINESS_ID}-78`);
    await service.topicsSettled();
    // The topic for 77 fails twice: once when asked for, and once when it is retried ahead of
    // joining 78. The second failure does not stop the new subscription.
    expect(ports.messaging.calls).toEqual([
      `unsubscribe failed ${BUSINESS_ID}-77`,
      `unsubscribe failed ${BUSINESS_ID}-77`,
      `subscribe ${BUSINESS_ID}-78`,
    ]);
    expect(ports.preferences.peek(PrefKeys.pendingUnsubscriptions)).toBe(JSON.stringify([`${BUSINESS_ID}-77`]));

    ports.messaging.failUnsubscribe = false;
    service.subscribeTopic(`${BUSINESS_ID}-79`);
    await service.topicsSettled();
    expect(ports.messaging.calls.slice(-2)).toEqual([`unsubscribe ${BUSINESS_ID}-77`, `subscribe ${BUSINESS_ID}-79`]);
    // Once the list is empty its key is removed, not stored as an empty array.
    expect(ports.preferences.peek(PrefKeys.pendingUnsubscriptions)).toBeNull();
  });

  it('is forgotten when the same customer signs in again', async () => {
    const service = new NotificationService();
    ports.messaging.failUnsubscribe = true;
    service.unsubscribeTopic(`${BUSINESS_ID}-77`);
    await service.topicsSettled();
    ports.messaging.failUnsubscribe = false;
    // Joining a topic that is waiting to be left has to take it off the list. Otherwise a later
    // retry would cut the customer off from their own messages.
    service.subscribeTopic(`${BUSINESS_ID}-77`);
    await service.topicsSettled();
    expect(ports.messaging.calls.slice(-1)).toEqual([`subscribe ${BUSINESS_ID}-77`]);
    expect(ports.preferences.peek(PrefKeys.pendingUnsubscriptions)).toBeNull();
  });
});
