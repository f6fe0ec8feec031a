/*
 * Renders the account-deletion screen with a stubbed request and checks its hints, its button and
 * the outcome it shows. The reply does not travel through the request's promise: a test presses
 * the button, then hands a reply to JsonParser itself, which reaches the screen through the handle
 * kept in CacheData. The profile, login and loader flags live in that shared CacheData, so they
 * are set again before each test.
 */
import { act, fireEvent, fireEventAsync, render, screen } from '@testing-library/react-native';

import { installLocalPorts } from '../../platform/local';
import * as UserProfile from '../../models/UserProfile';
import { CacheData } from '../../state/CacheData';
import { JsonParser } from '../../handlers/JsonParser';
import { Apis } from '../../net/Apis';
import { AccountDeletionScreen } from './AccountDeletionScreen';

/**
 * Both messages are spelled out here instead of imported, so a change of wording in the app fails
 * these tests.
 */
const SUCCESS = 'Your request has been successfully posted, our team will contact you within 35 days for further processing';
const FAILURE = 'Your request could not be posted, please try again later';

let request: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installLocalPorts();
  CacheData.showApiLoader = false;
  CacheData.isLoggedIn = true;
  // The phone "false" and the blank address are deliberate: they are the two kinds of stored value
  // that must give way to the field's label.
  CacheData.userProfile = new UserProfile.UserProfile({
    result: new UserProfile.Result({
      user_fullname: 'Ayesha Khan',
      user_email: 'ayesha@example.com',
      user_cphone: 'false',
      user_address: '  ',
      qz_user_id: '5001',
    }),
  });
  request = jest.spyOn(Apis, 'requestAccountDeletion').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the placeholder because the fields keep an empty value and show the stored detail as their
 * hint.
 */
const hint = (label: string) => screen.getByLabelText(label).props.placeholder as string;

describe('AccountDeletionScreen', () => {
  it('shows the stored values as hints, the label where a value is "false" or blank', () => {
    render(<AccountDeletionScreen />);
    expect(screen.getByRole('header', { name: 'Delete Account' })).toBeTruthy();
    expect([hint('Name'), hint('Email'), hint('Phone'), hint('Address')]).toEqual(['Ayesha Khan', 'ayesha@example.com', 'Phone', 'Address']);
    expect(screen.getByLabelText('Name').props.editable).toBe(false);
  });

  // Success needs the number 1: the string "1" counts as a failure, just as 0 does. The %j in the
  // title prints JSON, which keeps the first two rows apart.
  it.each([
    [{ status: 1 }, SUCCESS],
    [{ status: '1' }, FAILURE],
    [{ status: 0 }, FAILURE],
  ])('reply %j shows %s; the screen and the customer stay', async (reply, message) => {
    // Holds the request's resolve function, so the request stays unanswered until the test calls
    // it.
    let answer: () => void = () => undefined;
    request.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    render(<AccountDeletionScreen />);
    // A double tap while the request is out sends one request.
    fireEvent.press(screen.getByRole('button', { name: 'Delete My Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete My Account' }));
    expect(request).toHaveBeenCalledTimes(1);
    expect(CacheData.showApiLoader).toBe(true);
    // Plays the server's reply by calling its handler directly; the request's own promise is still
    // pending here.
    await act(async () => {
      JsonParser.accountDeletionResponse(reply, {});
    });
    expect(CacheData.showApiLoader).toBe(false);
    expect(screen.getByText(message)).toBeTruthy();
    expect(CacheData.isLoggedIn).toBe(true);
    expect(CacheData.accountDeletionScreenContext?.mounted).toBe(true);
    // Once it is answered, the next tap asks again.
    await act(async () => answer());
    // Gets through only because the first promise has resolved by now; before that, a press is
    // dropped.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Delete My Account' }));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('with no profile: the fields show their labels; a tap sends nothing, keeps the overlay down and says so', () => {
    // Drops the profile that beforeEach stored, so the request stops before the loader is raised.
    CacheData.userProfile = undefined;
    render(<AccountDeletionScreen />);
    expect([hint('Name'), hint('Email'), hint('Phone'), hint('Address')]).toEqual(['Name', 'Email', 'Phone', 'Address']);
    fireEvent.press(screen.getByRole('button', { name: 'Delete My Account' }));
    expect(request).not.toHaveBeenCalled();
    expect(CacheData.showApiLoader).toBe(false);
    expect(screen.getByText(FAILURE)).toBeTruthy();
  });
});
