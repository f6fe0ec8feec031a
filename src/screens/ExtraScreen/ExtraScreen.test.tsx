/*
 * Checks the profile tab and the logout it shares with the drawer, against a fake HTTP port and
 * cached state. Replies are queued on the fake before the tab renders, because a signed-in tab
 * asks for the profile as soon as it is made. Tests that are not about that request render with
 * isLoggedIn off and, where the press needs a customer, turn it on afterwards. Timers are real
 * here, except in the test of the rows, so settling waits for real tasks.
 */
import { act, fireEvent, fireEventAsync, render, screen } from '@testing-library/react-native';

import { appTestBed } from '../../testing/appTestBed';
import { settleRealTasks as settle } from '../../testing/settle';
import { overridePorts } from '../../platform';
import { type LocalPorts } from '../../platform/local';
import * as GetOrdersResponse from '../../models/GetOrdersResponse';
import { NotificationMessage } from '../../models/NotificationMessage';
import * as UserProfile from '../../models/UserProfile';
import { RatingReplies } from '../../state/RatingReplies';
import { CacheData } from '../../state/CacheData';
import { ScreenHandle, type MessageBar } from '../../state/screens';
import { BUSINESS_ID } from '../../config/constants';
import { Navigation } from '../../config/Navigation';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { FakeHttp } from '../../net/testing/fakeHttp';
import { PROFILE_LOADING } from '../../net/profileRequest';
import { SETTLE_MS } from '../../widgets/onePress';
import { logout } from '../../widgets/drawerLogic';
import { ExtraScreen } from './ExtraScreen';

let http: FakeHttp;
let ports: LocalPorts;

/**
 * The profile's e-mail differs from the signed-in one on purpose, so a test can tell which of the
 * two is on screen. Call it before render: the tab reads this state when it is made.
 */
function signedIn(name = 'Ayesha Khan', email = 'ayesha@example.com'): void {
  CacheData.isLoggedIn = true;
  CacheData.userEmail = email;
  CacheData.qzUserId = '5001';
  CacheData.userProfile = UserProfile.UserProfile.fromJson({
    status: '1',
    message: 'ok',
    result: { user_fullname: name, user_email: 'profile@example.com' },
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ports = appTestBed();
  http = new FakeHttp();
  // Comes after appTestBed so that this test's HTTP fake is the one in place when requests are
  // made.
  overridePorts({ http });
  CacheData.isLoggedIn = false;
  CacheData.userEmail = '';
  CacheData.userProfile = undefined;
  CacheData.showApiLoader = false;
  // Starts away from 0, so that a return to the home tab shows as a change.
  CacheData.bottomNavIndex = 3;
  CacheData.rootScreenContext = undefined;
});
afterEach(() => jest.restoreAllMocks());

describe('the profile tab', () => {
  it('signed in with a failed profile reply: the tab says the profile is loading and asks again', async () => {
    signedIn();
    CacheData.userProfile = undefined;
    // The order of the replies matters: the first is HTML that cannot be parsed as JSON and so
    // fails the first profile request, and the next one answers the repeat.
    http.reply('<html>Bad gateway</html>');
    http.reply(JSON.stringify({ status: '1', message: 'ok', result: { user_fullname: 'Ayesha Khan', user_email: 'ayesha@example.com' } }));
    http.reply(JSON.stringify({ status: '1', message: 'ok', result: [] }));
    render(<ExtraScreen />);
    await settle();
    expect(screen.getByText(PROFILE_LOADING)).toBeTruthy();
    // Gives the repeated request 300 ms of real time to start; act applies the state changes that
    // happen meanwhile.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    await settle();
    expect(http.calls.filter((c) => c.url.endsWith('get_profile'))).toHaveLength(2);
    expect(screen.queryByText(PROFILE_LOADING)).toBeNull();
    expect(screen.getByText('Ayesha Khan')).toBeTruthy();
  });

  it('signed in at its making: one profile request, and the overlay until the reply', async () => {
    signedIn();
    http.reply(JSON.stringify({ status: '1', message: 'ok', result: { user_fullname: 'ayesha k', user_email: 'ayesha@example.com' } }));
    http.reply(JSON.stringify({ status: '1', message: 'ok', result: [] }));
    const view = render(<ExtraScreen />);
    expect(CacheData.showApiLoader).toBe(true);
    // A second render of the same tab must not ask again, which the count of one get_profile call
    // below confirms.
    view.rerender(<ExtraScreen />);
    await settle();
    expect(http.calls.filter((c) => c.url.endsWith('get_profile'))).toHaveLength(1);
    expect(CacheData.showApiLoader).toBe(false);
    expect(screen.getByText('ayesha k')).toBeTruthy();
    // The initial keeps the case of the stored name. A string given to getByText must match the
    // whole text, so "a" does not find "ayesha k".
    expect(screen.getByText('a')).toBeTruthy();
  });

  it('signed out: no request and no overlay; the rows still show', () => {
    render(<ExtraScreen />);
    expect(http.calls).toHaveLength(0);
    expect(CacheData.showApiLoader).toBe(false);
    // A row is named by what it shows: its title and its subtitle.
    for (const text of ['Personal Details', 'Name, Email, Phone etc', 'Order History', 'Your previous orders history']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The last column says whether the profile's e-mail is shown. It depends on the signed-in
  // e-mail: in the third row the profile has an address, yet nothing is shown because userEmail is
  // empty. An empty initial leaves no text to look for, so that check is skipped.
  it.each([
    ['a name as stored', 'ayesha Khan', 'ayesha@example.com', 'a', true],
    ['an empty name', '', 'ayesha@example.com', '', true],
    ['no signed-in e-mail', 'Ayesha Khan', '', '', false],
  ])('%s', (_name, fullName, email, initial, shown) => {
    signedIn(fullName, email);
    CacheData.isLoggedIn = false; // no start-up request here
    render(<ExtraScreen />);
    expect(screen.queryByText('profile@example.com') !== null).toBe(shown);
    if (initial !== '') expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.getByText('Change Password')).toBeTruthy();
  });

  it('the rows open personal details, the password change and the order history, once per press', async () => {
    // Fake time lets the test jump over the settle period between rows instead of waiting for it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    const push = jest.spyOn(Navigation, 'push').mockImplementation(() => undefined);
    render(<ExtraScreen />);
    // The patterns match only the start, because the name of a row's button goes on with its
    // subtitle.
    for (const name of [/^Personal Details/, /^Change Password/, /^Order History/]) {
      // A double tap: the second press comes while the first push runs.
      fireEvent.press(screen.getByRole('button', { name }));
      fireEvent.press(screen.getByRole('button', { name }));
      // Moves past the settle time, so that the next row's first press is not taken for a repeat
      // of this one.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(SETTLE_MS);
      });
    }
    // Six presses must give three pushes; the second argument of a push is the route.
    expect(push.mock.calls.map((call) => call[1])).toEqual(['/editProfileScreen', '/changePasswordScreen', '/orderHistoryScreen']);
    jest.useRealTimers();
  });

  it('the back arrow shows the home tab and keeps the customer signed in', async () => {
    signedIn();
    // Off while rendering, so that no start-up request goes out, and on again before the press, so
    // that staying signed in can be seen.
    CacheData.isLoggedIn = false;
    render(<ExtraScreen />);
    CacheData.isLoggedIn = true;
    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    expect(CacheData.bottomNavIndex).toBe(0);
    expect(CacheData.isLoggedIn).toBe(true);
  });

  it('the logout icon signs out with a profile of empty texts and no message', async () => {
    signedIn();
    CacheData.isLoggedIn = false;
    const bars: MessageBar[] = [];
    CacheData.rootScreenContext = new ScreenHandle('root', { showMessage: (bar) => bars.push(bar) });
    render(<ExtraScreen />);
    CacheData.isLoggedIn = true;
    // The topic ends in the customer number set by signedIn. Subscribing first is what gives the
    // check for its removal a meaning; the one-time code below is set for the same reason.
    await ports.messaging.subscribeToTopic(`${BUSINESS_ID}-5001`);
    GuestCheckoutService.controller.setUserOtp('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    const { bottomNavIndex, isLoggedIn, qzUserId, userEmail } = CacheData;
    expect({ bottomNavIndex, isLoggedIn, qzUserId, userEmail }).toEqual({ bottomNavIndex: 0, isLoggedIn: false, qzUserId: '0', userEmail: '' });
    expect(GuestCheckoutService.controller.otp).toBe('');
    expect(CacheData.userProfile?.message).toBe('User not found');
    // This logout leaves a profile object whose eight values are empty texts, not a missing
    // profile. Object.values counts them all, so a field added to the result changes this list.
    expect(Object.values(CacheData.userProfile?.result ?? {})).toEqual(['', '', '', '', '', '', '', '']);
    expect(bars).toEqual([]);
    expect(ports.messaging.topics.has(`${BUSINESS_ID}-5001`)).toBe(false);
  });
});

// Calls logout directly, without a screen, after filling the customer's cached data so that its
// clearing can be seen. The two origins differ in what is left: the drawer shows a message and
// leaves no full name at all, while the profile tab shows none and leaves an empty one.
describe('both logouts', () => {
  it.each([
    ['drawer', 'Successfully Logged out', undefined],
    ['profileTab', undefined, ''],
  ] as const)('from the %s forget the customer who leaves', async (from, message, resultName) => {
    signedIn();
    const bars: string[] = [];
    CacheData.rootScreenContext = new ScreenHandle('root', { showMessage: (bar) => bars.push(bar.message) });
    CacheData.notifications = [new NotificationMessage('2024-03-01 10:00:00', 'Hi', 'there')];
    CacheData.showNotificationBadge = true;
    CacheData.userOrdersList = [new GetOrdersResponse.Result({ orderId: '30001' })];
    // Only its presence matters, so an empty object is cast to fit the type.
    RatingReplies.allRatingsResponse = {} as never;
    RatingReplies.addRatingResponse = { status: 200 };
    CacheData.facebookProfile = { id: 'fb' };
    CacheData.googleProfile = { id: 'g', name: 'A', email: 'a@example.com' };
    CacheData.appleProfile = { id: 'token', name: 'A', email: 'a@example.com' };
    logout({ from });
    await settle();
    expect(bars).toEqual(message === undefined ? [] : [message]);
    expect(CacheData.userProfile?.result?.user_fullname).toBe(resultName);
    const { notifications, showNotificationBadge, userOrdersList, facebookProfile, googleProfile, appleProfile } = CacheData;
    // The cleared sign-in profiles are not alike: Facebook's becomes undefined, while Google's and
    // Apple's become empty objects, so code that tests them for presence must tell these apart.
    expect({ notifications, showNotificationBadge, userOrdersList, facebookProfile, googleProfile, appleProfile }).toEqual({
      notifications: [],
      showNotificationBadge: false,
      userOrdersList: [],
      facebookProfile: undefined,
      googleProfile: {},
      appleProfile: {},
    });
    expect(RatingReplies.allRatingsResponse).toBeUndefined();
    expect(RatingReplies.addRatingResponse).toBeUndefined();
    // One logout makes a single sign-out call on the social port, although three social profiles
    // were stored.
    expect(ports.socialSignIn.calls.signOut).toBe(1);
  });
});
