/** The order road's phases, event by event, on the checkout without its view. */
import { appTestBed } from '../../testing/appTestBed';
import * as BranchesResponse from '../../models/BranchesResponse';
import { CacheData } from '../../state/CacheData';
import { ScreenHandle } from '../../state/screens';
import { hideLoader } from '../../state/streams';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { Cart } from '../../cart/Cart';
import { line, resetCart, useSettings } from '../../cart/__fixtures__/cartFixtures';
import type { FoundOrder, UnconfirmedOrderRecord } from '../../cart/UnconfirmedOrder';
import type { HistoryAnswer } from '../../orders/orderHistoryCheck';
import { CheckoutController } from './checkoutController';
import type { CheckoutDeps } from './checkoutDeps';
import type { OrderPhase } from './orderRoad';

/**
 * Its total of 1160 equals the cart line's grand total, and its `id` and `dishes` come back in the
 * expectations: `checkedRecords` holds 'post-1' and the warning quotes "2 x Zinger Burger".
 */
const RECORD: UnconfirmedOrderRecord = {
  id: 'post-1',
  at: 0,
  grandTotal: 1160,
  lines: [{ itemId: '12', quantity: 2 }],
  email: 'ayesha@example.com',
  payOnline: false,
  dishes: ['2 x Zinger Burger'],
};
const FOUND: FoundOrder = { orderId: '40007', date: '2026-03-06 13:01:00', grandTotal: 1160, paid: false };
const UNKNOWN: HistoryAnswer = { kind: 'unknown', records: [RECORD] };
const QUESTION: HistoryAnswer = { kind: 'question', recordId: 'post-1', order: FOUND };

/**
 * The two replies differ only in the day's `status`. The fake clock stands at 13:05, inside the
 * listed hours, so that flag is what separates an open shop from a closed one here.
 */
const OPEN = { status: '1', message: '', result: [{ day: 'Friday', time: '11:00 AM - 11:59 PM', status: '1' }] };
const CLOSED = { status: '1', message: '', result: [{ day: 'Friday', time: '11:00 AM - 11:59 PM', status: '0' }] };

/**
 * The fakes read these three when they are called, not when they are built, so a test may change
 * them at any point before the request that should see the new answer.
 */
let hours: unknown;
let available: boolean | 'no reply';
let history: HistoryAnswer;
let deps: jest.Mocked<CheckoutDeps>;
let checkout: CheckoutController;

const phase = (): OrderPhase['name'] => checkout.road.phase.name;
/**
 * Lets chained promise callbacks run by yielding ten microtask turns. No timer is involved, so it
 * also works under fake timers, but a chain longer than ten turns would not be finished when it
 * returns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  appTestBed();
  resetCart();
  useSettings();
  const settings = CacheData.globalSettingsResponse?.result;
  // The minimum lies below the cart line's subtotal of 1000, so the spend check in the gate does
  // not stop these orders.
  if (settings) settings.minimumSpend = '500';
  Cart.items = [line({ quantity: 2, price: 500, itemLevelSubTotal: 1000, itemLevelGrandTotal: 1160 })];
  CacheData.branchesResponseComplete = BranchesResponse.BranchesResponse.fromJson({
    message: '',
    result: [{ branch_id: '11', address: 'Main Road', area: 'DHA', city: 'Karachi', pickup: '1', delivery: '1' }],
  });
  // The selected branch, its city and its area match the branch above and the form values filled
  // in at the end of this setup.
  CacheData.selectedBranchId = '11';
  CacheData.isLoggedIn = true;
  CacheData.userName = 'Ayesha Khan';
  CacheData.userEmail = 'ayesha@example.com';
  // With guest checkout off, setting `isLoggedIn` to false is enough to send the gate to the login
  // instead of on to availability.
  GuestCheckoutService.controller.ignoreLogin(false);
  hours = OPEN;
  available = true;
  history = { kind: 'none' };
  const fake: CheckoutDeps = {
    // Calls the handler before returning, so the gate has already run and chosen the next phase by
    // the time this fake resolves. `tapOrder` depends on that.
    postBusinessHours: async (form, handler) => {
      handler(hours, form as Record<string, string>);
    },
    // Plays the reply handler too. Lowering `isCart` matters: the road takes an `isCart` that is
    // still true after completion as a sign that no handler ran, and shows the unstable connection
    // message.
    cartReservationStatus: async () => {
      if (available === 'no reply') throw new Error('no reply');
      CacheData.proceed = available;
      CacheData.isCart = false;
      hideLoader();
    },
    // Resolves without touching the phase, so the road stays in 'placing' until a later tick sees
    // `isPlacing()` return false.
    createOrder: async () => undefined,
    isPlacing: () => false,
    redeemCoupon: async () => undefined,
    getPickupHours: async () => undefined,
    sendOtp: async () => undefined,
    // Derived from `history`, so this check and the lookup below cannot disagree within a test.
    hasUnconfirmedOrder: async () => history.kind !== 'none',
    checkUnconfirmedOrder: async () => history,
    answerOrderQuestion: async (_recordId, order, mine) => (mine ? { kind: 'placed', orderId: order.orderId } : { kind: 'none' }),
    orderAgain: async () => undefined,
    setAside: async () => undefined,
    readKnownOrders: async () => ({ email: 'ayesha@example.com', ids: ['40001'] }),
    purchaseEvent: () => undefined,
    openLogin: () => undefined,
    now: () => new Date(2026, 2, 6, 13, 5),
  };
  // Each fake is wrapped in a mock, which lets tests count its calls, read its arguments and
  // replace or wrap its behaviour while the controller keeps the same `deps` object.
  deps = Object.fromEntries(Object.entries(fake).map(([name, fn]) => [name, jest.fn(fn)])) as unknown as jest.Mocked<CheckoutDeps>;
  checkout = new CheckoutController(new ScreenHandle('checkout'), deps, { pop: jest.fn(), scrollToPhone: jest.fn() });
  // Fills the form the tick checks. With details missing, the order would stop at that check and
  // never reach the history lookup or the post.
  Object.assign(checkout, { selectedCity: 'Karachi', selectedArea: 'DHA', address: 'House 12', phone: '03001234567' });
});

// One test below installs fake timers; restoring the real ones here keeps them from leaking into
// the tests after it.
afterEach(() => jest.useRealTimers());

/** Taps the order button and follows the phases until the replies have run. */
async function tapOrder(): Promise<OrderPhase['name'][]> {
  const seen: OrderPhase['name'][] = [];
  // Takes whatever implementation is installed now. On a second tap within one test that is the
  // previous wrapper, which still adds to its own older list and leaves this one alone.
  const original = deps.postBusinessHours.getMockImplementation();
  deps.postBusinessHours.mockImplementation(async (form, handler) => {
    seen.push(phase());
    // The phase is recorded on both sides of this call: before it the hours are still being
    // checked, after it the gate has decided. The third entry, taken after settling, shows whether
    // later replies moved the order.
    await original?.(form, handler);
    seen.push(phase());
  });
  checkout.checkout();
  await settle();
  seen.push(phase());
  return seen;
}

describe('the order road', () => {
  it('idle, checking hours, asking availability, pending on the yes, placing at the tick', async () => {
    expect(phase()).toBe('idle');
    // Wraps the standard fake to look at the phase while the request is out. A failed expectation
    // in here would reject the request, return the road to idle and so also break the phase list
    // checked below.
    const cartReservationStatus = deps.cartReservationStatus.getMockImplementation();
    deps.cartReservationStatus.mockImplementation(async () => {
      expect(phase()).toBe('askingAvailability');
      await cartReservationStatus?.();
    });
    // The last two entries are equal because the yes only sets `proceed`. The phase itself moves
    // at the tick, which accepts 'askingAvailability' as well as 'pending'.
    expect(await tapOrder()).toEqual(['checkingHours', 'askingAvailability', 'askingAvailability']);
    expect(CacheData.proceed).toBe(true);
    checkout.tick();
    // The stored record is read first (another tab may have posted this cart).
    expect(phase()).toBe('unconfirmed');
    await settle();
    expect(phase()).toBe('placing');
    expect(deps.checkUnconfirmedOrder).toHaveBeenCalledTimes(1);
    expect(deps.createOrder).toHaveBeenCalledTimes(1);
  });

  it("reads the customer's orders once with the order's checks and hands them to the post", async () => {
    // With availability already known the gate skips the question and goes straight to 'pending',
    // which keeps this and later tests to the steps they are about.
    CacheData.proceed = true;
    await tapOrder();
    expect(deps.readKnownOrders).toHaveBeenCalledTimes(1);
    checkout.tick();
    await settle();
    // The second argument of the first `createOrder` call carries the road's callbacks and the
    // promise of known orders that was started at the button tap.
    const options = deps.createOrder.mock.calls[0][1];
    await expect(options?.knownBefore).resolves.toEqual({ email: 'ayesha@example.com', ids: ['40001'] });
  });

  it('a history that cannot be read before the post does not stop the order', async () => {
    CacheData.proceed = true;
    deps.readKnownOrders.mockRejectedValue(new Error('no reply'));
    await tapOrder();
    checkout.tick();
    await settle();
    // The road turns the failed read into undefined, so the post receives a promise that resolves
    // rather than one that rejects.
    await expect(deps.createOrder.mock.calls[0][1]?.knownBefore).resolves.toBeUndefined();
  });

  it.each<[string, () => void, OrderPhase['name']]>([
    ['closed hours', () => (hours = CLOSED), 'idle'],
    ['an undecodable hours reply', () => (hours = 0), 'idle'],
    ['a no to availability', () => (available = false), 'idle'],
    ['no availability reply', () => (available = 'no reply'), 'idle'],
    ['a customer to sign in first', () => (CacheData.isLoggedIn = false), 'idle'],
  ])('%s: back to idle, no order', async (_, arrange, end) => {
    arrange();
    const seen = await tapOrder();
    expect(seen[seen.length - 1]).toBe(end);
    // A tick moves only an order that is waiting. This one shows that a refused order is not
    // picked up again afterwards.
    checkout.tick();
    expect(deps.createOrder).not.toHaveBeenCalled();
    expect(phase()).toBe('idle');
  });

  it('an availability already known: pending at once, then placing', async () => {
    CacheData.proceed = true;
    expect(await tapOrder()).toEqual(['checkingHours', 'pending', 'pending']);
    checkout.tick();
    await settle();
    expect(phase()).toBe('placing');
  });

  // The last column is the number of posts. Only 'none' lets the waiting order run: 'placed' takes
  // the earlier order as this one, while 'unknown' and 'question' need the customer first.
  it.each<[HistoryAnswer, OrderPhase['name'], number]>([
    [{ kind: 'placed', orderId: '40007' }, 'placed', 0],
    [{ kind: 'none' }, 'placing', 1],
    [UNKNOWN, 'unconfirmed', 0],
    [QUESTION, 'question', 0],
  ])('the history answers %j about the customer: %s', async (answer, end, posts) => {
    CacheData.proceed = true;
    history = answer;
    await tapOrder();
    checkout.tick();
    // The tick enters the lookup synchronously, so this phase is visible before the history's
    // promise has been handled.
    expect(phase()).toBe('unconfirmed');
    await settle();
    expect(phase()).toBe(end);
    expect(deps.createOrder).toHaveBeenCalledTimes(posts);
  });

  it('unconfirmed and unknown: the order waits for a yes; a no drops it', async () => {
    CacheData.proceed = true;
    history = UNKNOWN;
    await tapOrder();
    checkout.tick();
    await settle();
    expect(checkout.road.repostOffered).toBe(true);
    // The waiting post is held inside the phase, so returning to idle discards it. The
    // `confirmRepost` that follows finds nothing to run and returns at its first check.
    checkout.cancelRepost();
    expect(phase()).toBe('idle');
    checkout.confirmRepost();
    expect(deps.createOrder).not.toHaveBeenCalled();
  });

  it.each<[boolean, OrderPhase['name'], number]>([
    [true, 'placed', 0],
    // "No" posts nothing: the order button then takes the explicit "Order again".
    [false, 'idle', 0],
  ])('"Is it yours?" answered %s: %s, %d posts', async (mine, end, posts) => {
    CacheData.proceed = true;
    history = QUESTION;
    await tapOrder();
    checkout.tick();
    await settle();
    expect(checkout.road.questionedOrder).toBe('40007');
    // The dialog is the way on: the panel and its button wait behind it.
    expect(CacheData.showBottomView).toBe(false);
    // A tap during the question is ignored: the count stays at the one hours request made by the
    // first tap.
    checkout.checkout();
    expect(deps.postBusinessHours).toHaveBeenCalledTimes(1);
    checkout.answerQuestion(mine);
    await settle();
    expect(deps.answerOrderQuestion).toHaveBeenCalledWith('post-1', FOUND, mine);
    expect(phase()).toBe(end);
    expect(deps.createOrder).toHaveBeenCalledTimes(posts);
  });

  it('"No" to the question, then the order button: the warning, and only "Order again" posts', async () => {
    CacheData.proceed = true;
    history = QUESTION;
    await tapOrder();
    checkout.tick();
    await settle();
    checkout.answerQuestion(false);
    await settle();
    expect(CacheData.showBottomView).toBe(true);
    // `proceed` is still true from the first round, so the second tap again goes through the hours
    // check to the history, which now answers 'unknown'.
    history = UNKNOWN;
    await tapOrder();
    checkout.tick();
    await settle();
    expect(checkout.road.repostOffered).toBe(true);
    expect(checkout.road.repostText).toBe(
      'Your last order may have been placed. Please check your orders before ordering again (2 x Zinger Burger, total 1160.00)',
    );
    expect(deps.createOrder).not.toHaveBeenCalled();
    checkout.confirmRepost();
    await settle();
    expect(deps.orderAgain).toHaveBeenCalledWith([RECORD]);
    expect(deps.createOrder).toHaveBeenCalledTimes(1);
    // The post goes out knowing which unconfirmed orders were dealt with: another one found then stops it.
    expect(deps.createOrder.mock.calls[0][1]?.checkedRecords).toEqual(['post-1']);
  });

  it('"I checked my orders" sets the orders aside and posts nothing; the next tap posts', async () => {
    CacheData.proceed = true;
    history = UNKNOWN;
    await tapOrder();
    checkout.tick();
    await settle();
    // Setting aside also drops the waiting post, so ordering takes a full new tap. That round's
    // 'none' answer clears the list of checked records, hence the empty array at the end.
    checkout.setAside();
    await settle();
    expect(deps.setAside).toHaveBeenCalledWith([RECORD]);
    expect(deps.createOrder).not.toHaveBeenCalled();
    history = { kind: 'none' };
    await tapOrder();
    checkout.tick();
    await settle();
    expect(deps.createOrder).toHaveBeenCalledTimes(1);
    expect(deps.createOrder.mock.calls[0][1]?.checkedRecords).toEqual([]);
  });

  it('Back before the post has gone out stops it: the post is told the customer left', async () => {
    CacheData.proceed = true;
    await tapOrder();
    checkout.tick();
    await settle();
    const options = deps.createOrder.mock.calls[0][1];
    // The callback reads the road's current state each time, so the same function answers
    // differently before and after `leave()`.
    expect(options?.stillWanted?.()).toBe(true);
    checkout.leave();
    expect(options?.stillWanted?.()).toBe(false);
  });

  it('Back while the history is read before the post: nothing is posted', async () => {
    CacheData.proceed = true;
    let answer: (a: HistoryAnswer) => void = () => undefined;
    // Holds the lookup open by keeping its resolver, so the customer can leave before the answer
    // comes. The late 'none' would otherwise start the post.
    deps.checkUnconfirmedOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await tapOrder();
    checkout.tick();
    await settle();
    checkout.leave();
    answer({ kind: 'none' });
    await settle();
    expect(deps.createOrder).not.toHaveBeenCalled();
  });

  it('an unconfirmed order found just before the post (another tab): looked up again', async () => {
    CacheData.proceed = true;
    await tapOrder();
    checkout.tick();
    await settle();
    history = UNKNOWN;
    // The new lookup carries the same post as its waiting order, which is why an 'unknown' answer
    // offers the repost here. The count of two is the lookup before the post plus this one.
    deps.createOrder.mock.calls[0][1]?.onNewRecord?.();
    await settle();
    expect(deps.checkUnconfirmedOrder).toHaveBeenCalledTimes(2);
    expect(checkout.road.repostOffered).toBe(true);
  });

  it('an order post that got no reply: the customer is told, and the history is asked at once', async () => {
    // The delayed warning uses both `Date.now()` and `setTimeout`, so the clock must be under the
    // test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    const bars: string[] = [];
    // A new controller replaces the one from the setup because the message bars are collected
    // through its screen handle. Its form starts over and has to be filled again.
    checkout = new CheckoutController(new ScreenHandle('checkout', { showMessage: (bar) => bars.push(bar.message) }), deps, {
      pop: jest.fn(),
      scrollToPhone: jest.fn(),
    });
    Object.assign(checkout, { selectedCity: 'Karachi', selectedArea: 'DHA', address: 'House 12', phone: '03001234567' });
    CacheData.proceed = true;
    await tapOrder();
    checkout.tick();
    await settle();
    expect(deps.checkUnconfirmedOrder).toHaveBeenCalledTimes(1);
    history = UNKNOWN;
    deps.createOrder.mock.calls[0][1]?.onUnanswered?.();
    expect(bars).toContain('Your order may have been placed. Checking your orders…');
    expect(phase()).toBe('unconfirmed');
    expect(CacheData.showApiLoader).toBe(true);
    await settle();
    expect(deps.checkUnconfirmedOrder).toHaveBeenCalledTimes(2);
    // No order waits behind this lookup, so 'unknown' ends in idle with a warning bar instead of
    // the repost dialog.
    expect(phase()).toBe('idle');
    expect(CacheData.showApiLoader).toBe(false);
    expect(CacheData.showBottomView).toBe(true);
    // The outcome follows once "Checking your orders…" could be read.
    expect(bars[bars.length - 1]).toBe('Your order may have been placed. Checking your orders…');
    // Settling does not move the fake clock, so the warning is still held back until this advance.
    await jest.advanceTimersByTimeAsync(1000);
    expect(bars[bars.length - 1]).toMatch(/^Your last order may have been placed. Please check your orders before ordering again \(2 x Zinger Burger, total/);
  });

  it('an order post that got no reply after the customer left asks nothing here', async () => {
    CacheData.proceed = true;
    await tapOrder();
    checkout.tick();
    await settle();
    checkout.leave();
    deps.createOrder.mock.calls[0][1]?.onUnanswered?.();
    await settle();
    // The single call is the lookup made before the post; the missing reply adds none once the
    // customer has left.
    expect(deps.checkUnconfirmedOrder).toHaveBeenCalledTimes(1);
  });

  it('arriving on a cart with an unconfirmed order asks the history; on another cart, nothing', async () => {
    history = { kind: 'none' };
    checkout.arrive();
    await settle();
    expect(deps.checkUnconfirmedOrder).not.toHaveBeenCalled();
    history = UNKNOWN;
    checkout.arrive();
    await settle();
    expect(deps.checkUnconfirmedOrder).toHaveBeenCalledTimes(1);
    // Arriving passes no order to the lookup, so an 'unknown' answer only warns and leaves nothing
    // to confirm.
    expect(phase()).toBe('idle');
  });

  it('placing lasts while the order form is placing', async () => {
    CacheData.proceed = true;
    await tapOrder();
    checkout.tick();
    await settle();
    expect(phase()).toBe('placing');
    // Each tick compares 'placing' with the order form's own state: while `isPlacing()` is true
    // the phase holds, and the first tick after it turns false returns the road to idle.
    deps.isPlacing.mockReturnValue(true);
    checkout.tick();
    expect(phase()).toBe('placing');
    deps.isPlacing.mockReturnValue(false);
    checkout.tick();
    expect(phase()).toBe('idle');
  });
});
