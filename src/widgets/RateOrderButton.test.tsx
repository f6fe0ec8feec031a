/*
 * Drives the rate button, its dialog and the rating history from a press on screen to the request
 * that goes out and the text that comes back. A fake HTTP port holds the replies, so a reply is
 * queued before the press or render that asks for it, and settle() runs before the result is
 * checked. The rating service is one held instance that keeps its switch answer, so a test drops
 * it to begin a new run. CacheData and RatingReplies are shared too, and are put back before each
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { letTimePass, settleRealTasks as settle } from '../testing/settle';
import { overridePorts } from '../platform';
import { installLocalPorts, type LocalPorts } from '../platform/local';
import * as UserProfile from '../models/UserProfile';
import { RatingReplies } from '../state/RatingReplies';
import { CacheData } from '../state/CacheData';
import { RemoteKeys } from '../services/RemoteSwitch';
import { FakeHttp } from '../net/testing/fakeHttp';
import { OrderRatingService } from '../orders/OrderRatingService';
import { OrderRatingHistory } from '../screens/OrderRatingHistory/OrderRatingHistory';
import { RateOrderButton } from './RateOrderButton';

let http: FakeHttp;
let ports: LocalPorts;

function switchOn(enabled: unknown): void {
  // Only sets what the next fetchAndActivate will bring, so callers await that before a service
  // reads its switch. The flag goes under both beta and live, so either one gives the same answer.
  ports.remoteConfig.remoteValues = { [RemoteKeys.orderRatingService]: JSON.stringify({ beta: { enabled }, live: { enabled } }) };
}

/** A fresh service (a new run), its switch read against the values active now. */
async function newRun(enabled: unknown): Promise<void> {
  switchOn(enabled);
  await ports.remoteConfig.fetchAndActivate();
  // Dropped last: a service built before the activation would hold the answer of the older values
  // for the whole run.
  (OrderRatingService as unknown as { instance: undefined }).instance = undefined;
}

/**
 * Turns the url-encoded body into a plain object so a test can compare all its fields at once. A
 * call without a body gives an empty object.
 */
function form(call: { body?: string }): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(call.body ?? ''));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ports = installLocalPorts();
  http = new FakeHttp();
  // Laid over the local ports just installed, so that posts are collected in http.calls; the other
  // ports stay local.
  overridePorts({ http });
  CacheData.qzUserId = '5001';
  CacheData.showApiLoader = false;
  // Without a location the form posts lat and lng as empty texts. The profile below supplies the
  // city it posts.
  CacheData.geolocation = undefined;
  CacheData.userProfile = UserProfile.UserProfile.fromJson({ status: '1', message: '', result: { user_city: 'Karachi' } });
  // A reply kept from an earlier test would otherwise still be here when the next dialog opens.
  RatingReplies.addRatingResponse = undefined;
  RatingReplies.allRatingsResponse = undefined;
});
afterEach(() => jest.restoreAllMocks());

describe('the rating switch', () => {
  // The last column says whether the button shows. Only the boolean true turns the rating on; the
  // text "true" counts as off.
  it.each([
    ['the built-in default', undefined, false],
    ['"enabled" true', true, true],
    ['"enabled" as the text "true"', 'true', false],
  ])('%s: the first answer holds for the run', async (_name, enabled, shown) => {
    // Dropped before the render, so the button's own read is the first of the run. In the row with
    // undefined no remote value is set, and the default answers.
    (OrderRatingService as unknown as { instance: undefined }).instance = undefined;
    if (enabled !== undefined) {
      switchOn(enabled);
      await ports.remoteConfig.fetchAndActivate();
    }
    render(<RateOrderButton orderId="30003" />);
    expect(screen.queryByRole('button', { name: 'Rate Your Order' }) !== null).toBe(shown);
    // The opposite value is now active, so a service that read its switch afresh would answer
    // !shown.
    switchOn(!shown);
    await ports.remoteConfig.fetchAndActivate();
    expect(OrderRatingService.isRatingFeatureEnabled()).toBe(shown);
  });
});

describe('the rating dialog', () => {
  beforeEach(async () => {
    await newRun(true);
  });

  it('sends 4 stars untouched, the chosen stars and the trimmed review, then shows the reply', async () => {
    http.reply(JSON.stringify({ status: 200, message: 'Thank you for rating your order!' }));
    render(<RateOrderButton orderId="30003" />);
    fireEvent.press(screen.getByRole('button', { name: 'Rate Your Order' }));
    // Four stars are chosen before any press; the press on 2 must replace them, as the rating
    // posted below is '2'.
    expect(screen.getByRole('radio', { name: '4 stars', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '2 stars' }));
    fireEvent.changeText(screen.getByLabelText('Your review'), '  Cold fries  ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // The whole form is compared, so an additional field would fail as well. The review arrives
    // without its outer spaces; rid and country are only required to be texts.
    expect(form(http.calls[0])).toEqual({
      uid: '5001',
      rid: expect.any(String),
      order_id: '30003',
      rating: '2',
      reviewtext: 'Cold fries',
      platform: 'ios_app',
      city: 'Karachi',
      country: expect.any(String),
      lat: '',
      lng: '',
    });
    expect(screen.getByText('Thank you for rating your order!')).toBeTruthy();
  });

  it('opens on 4 stars and an empty review however the last dialog closed', async () => {
    http.reply(JSON.stringify({ status: 200, message: 'Thanks' }));
    render(<RateOrderButton orderId="30003" />);
    fireEvent.press(screen.getByRole('button', { name: 'Rate Your Order' }));
    fireEvent.press(screen.getByRole('radio', { name: '1 star' }));
    fireEvent.changeText(screen.getByLabelText('Your review'), 'typed');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // Closed by a tap outside, not by Cancel.
    fireEvent.press(screen.getByLabelText('Close rating'));
    fireEvent.press(screen.getByRole('button', { name: 'Rate Your Order' }));
    // The stored reply has to be cleared along with the choice, or the dialog would open on the
    // old thanks instead of the form.
    expect(screen.queryByText('Thanks')).toBeNull();
    expect(screen.getByRole('radio', { name: '4 stars', checked: true })).toBeTruthy();
    expect(screen.getByLabelText('Your review').props.value).toBe('');
    // The reset value reads '4.0', while a star that was picked gives a whole number such as '2'.
    expect(OrderRatingService.controller.ratingText).toBe('4.0');
  });

  // Both bodies are replies that did arrive, unlike the network failure tested further down. The
  // choice must survive them so the customer can post again without retyping.
  it.each([
    ['a refusal', JSON.stringify({ status: 422, message: 'Rating must be between 1 and 5' })],
    ['a page that is not JSON', '<html>'],
  ])('after %s the form shows again with the stars and review as chosen', async (_name, body) => {
    http.reply(body);
    render(<RateOrderButton orderId="30003" />);
    fireEvent.press(screen.getByRole('button', { name: 'Rate Your Order' }));
    fireEvent.press(screen.getByRole('radio', { name: '3 stars' }));
    fireEvent.changeText(screen.getByLabelText('Your review'), 'ok');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(CacheData.showApiLoader).toBe(false);
    expect(screen.getByRole('radio', { name: '3 stars', checked: true })).toBeTruthy();
    expect(screen.getByLabelText('Your review').props.value).toBe('ok');
  });

  // The last column is the text expected in the alert. A refusal's own message is used only when
  // it holds more than spaces, so '  ' falls back to the general text, as do replies that cannot
  // be read.
  it.each([
    ['a refusal with a message', JSON.stringify({ status: 422, message: 'Rating must be between 1 and 5' }), 'Rating must be between 1 and 5'],
    ['a refusal without one', JSON.stringify({ status: 422 }), 'Something is wrong. Please try again later!'],
    ['a refusal with a blank one', JSON.stringify({ status: '500', message: '  ' }), 'Something is wrong. Please try again later!'],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', 'Something is wrong. Please try again later!'],
    ['a garbled reply', JSON.stringify([1, 2]), 'Something is wrong. Please try again later!'],
  ])('%s is said inside the dialog, and goes with the next post', async (_name, body, said) => {
    http.reply(body);
    render(<RateOrderButton orderId="30003" />);
    fireEvent.press(screen.getByRole('button', { name: 'Rate Your Order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(said);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    // Queued only now, so the first post gets the failing body and the second gets this one.
    http.reply(JSON.stringify({ status: 200, message: 'Thanks' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(screen.queryByText(said)).toBeNull();
    expect(screen.getByText('Thanks')).toBeTruthy();
  });

  it('without a loaded profile nothing is sent and the dialog says so', async () => {
    CacheData.userProfile = undefined;
    render(<RateOrderButton orderId="30003" />);
    fireEvent.press(screen.getByRole('button', { name: 'Rate Your Order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // No call at all shows that the post is given up before the request, not after a failed one.
    expect(http.calls).toHaveLength(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Something is wrong. Please try again later!');
    expect(CacheData.showApiLoader).toBe(false);
  });

  it('a second tap on Submit while the rating is out sends nothing more', async () => {
    // The first reply takes 100 ms, so both presses fall while it is out. The second is queued so
    // that a repeated post would be answered and counted.
    http.replyAfter(100, JSON.stringify({ status: 200, message: 'Thanks' })).reply(JSON.stringify({ status: 200, message: 'Again' }));
    render(<RateOrderButton orderId="30003" />);
    fireEvent.press(screen.getByRole('button', { name: 'Rate Your Order' }));
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(submit);
    fireEvent.press(submit);
    // 200 is well past the 100 ms delay, so the reply is in before the calls are counted.
    await letTimePass(200);
    await settle();
    expect(http.calls).toHaveLength(1);
    expect(screen.getByText('Thanks')).toBeTruthy();
  });

  it('a post without a reply says so in the dialog; the form stays to be sent again', async () => {
    http.failNetwork();
    render(<RateOrderButton orderId="30003" />);
    fireEvent.press(screen.getByRole('button', { name: 'Rate Your Order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // A lost connection has its own text, distinct from the general one used for replies that
    // cannot be read.
    expect(screen.getByText('Internet connection not stable')).toBeTruthy();
    expect(CacheData.showApiLoader).toBe(false);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  it('a reply without a message shows the empty text; Cancel there resets the service', async () => {
    // The status is a text here and a number in the other tests; both count as success.
    http.reply(JSON.stringify({ status: '200' }));
    render(<RateOrderButton orderId="30003" />);
    fireEvent.press(screen.getByRole('button', { name: 'Rate Your Order' }));
    fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(RatingReplies.addRatingResponse).toEqual({ status: '200' });
    expect(OrderRatingService.controller.resultMessage()).toBe('');
    // Takes the last Cancel in the tree, as more than one may match. It must clear the stored
    // reply and bring the 5 stars back to '4.0'.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    expect(RatingReplies.addRatingResponse).toBeUndefined();
    expect(OrderRatingService.controller.ratingText).toBe('4.0');
  });

  it('the star bar never goes below one whole star', () => {
    const service = OrderRatingService.controller;
    // 0 is raised to 1, and 3.5 is cut down to 3, not rounded to 4.
    service.setRating(0);
    expect(service.ratingText).toBe('1');
    service.setRating(3.5);
    expect(service.ratingText).toBe('3');
  });
});

describe('the rating history', () => {
  // Leaves the comment key out when no comment is given, which is not the same reply as one with
  // an empty comment. The rating '4' stays clear of the order ids 1 to 3 that the test below
  // searches for.
  const review = (order_id: string, comment?: string) => ({
    review_id: `r${order_id}`,
    order_id,
    source: 'ios_app',
    rating: '4',
    date: '2026-01-05 15:02:10',
    ...(comment === undefined ? {} : { comment }),
  });

  it('lists the reply backwards; a review without a comment has no comment row', async () => {
    http.reply(JSON.stringify({ status: 200, message: 'ok', data: { business_id: '1', user_id: '5001', reviews: [review('1', 'first'), review('2', ''), review('3', 'third')] } }));
    render(<OrderRatingHistory />);
    await settle();
    expect(http.calls[0].url).toMatch(/order_reviews_get\?business_id=\d+&user_id=5001$/);
    // A text's children may be one value or an array of parts; flattening and taking the first
    // gives the order id either way, in the order drawn.
    const orders = screen.getAllByText(/^[123]$/).map((node) => [node.props.children].flat()[0]);
    expect(orders).toEqual(['3', '2', '1']);
    // Three reviews but two comment rows: the empty comment of order 2 counts as none.
    expect(screen.getAllByText('Comment')).toHaveLength(2);
    // The match is on the full text, so '2026-01-05 15:02:10' must be shown as its day alone.
    expect(screen.getAllByText('2026-01-05')).toHaveLength(3);
  });

  // The last column says whether the "No reviews found" text shows: it does after a refusal, but
  // not after a successful reply with an empty list.
  it.each([
    ['a refusal', JSON.stringify({ status: 404, message: 'none' }), true],
    ['an empty list', JSON.stringify({ status: 200, message: 'ok', data: { reviews: [] } }), false],
  ])('%s', async (_name, body, empty) => {
    http.reply(body);
    render(<OrderRatingHistory />);
    await settle();
    expect(screen.queryByText('No reviews found') !== null).toBe(empty);
  });
});
