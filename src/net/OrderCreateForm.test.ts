/*
 * Exercises placing an order from form to reply: the exact fields sent, the steps before the post,
 * and what becomes of the order's record when the reply is late, lost or meant for a customer who
 * has signed out. The HTTP port notes each post and then asks the answer function for the reply,
 * so a test controls the timing by swapping answer. createOrder resolves without waiting for the
 * reply, which is why tests flush or advance the clock before looking at the outcome. The cart,
 * the cached values and the placing flag are static, so the setup resets the data and the teardown
 * waits for an order still in flight.
 */
import { installLocalPorts, LocalHttp, type LocalPorts } from '../platform/local';
import { overridePorts } from '../platform';
import * as Coupon from '../models/Coupon';
import { CacheData } from '../state/CacheData';
import { ScreenHandle } from '../state/screens';
import { CustomerSession } from '../state/customerSession';
import { ApiLoaderStream } from '../state/streams';
import { OnlinePayment } from '../config/OnlinePayment';
import { GuestCheckoutService } from '../services/GuestCheckoutService';
import { line, resetCart, useSettings } from '../cart/__fixtures__/cartFixtures';
import { UnconfirmedOrder } from '../cart/UnconfirmedOrder';
import { Cart } from '../cart/Cart';
import { JsonParser } from '../handlers/JsonParser';
import { Apis } from './Apis';
import { ORDER_FIELDS, OrderCreateForm, type OrderArguments } from './OrderCreateForm';


/**
 * Fields are kept as a list of pairs, not an object, so their order and any duplicates remain
 * visible to the assertions.
 */
interface Post {
  url: string;
  fields: [string, string][];
}

let ports: LocalPorts;
let posts: Post[];
/**
 * Called once per request at the moment it is sent, so a test may replace it at any time before
 * that, even between two orders.
 */
let answer: () => Promise<Response>;

function reply(): Promise<Response> {
  return Promise.resolve(new Response(JSON.stringify({ status: '1' }), { headers: { 'Content-Type': 'application/json' } }));
}

beforeEach(() => {
  ports = installLocalPorts();
  posts = [];
  answer = reply;
  overridePorts({
    http: new LocalHttp((url, init) => {
      // The post is noted before the reply is asked for, so a request that is never answered still
      // counts as sent.
      posts.push({ url, fields: [...new URLSearchParams(String(init?.body)).entries()] });
      return answer();
    }),
  });
  resetCart();
  useSettings();
  Cart.items.push(line());
  CacheData.userEmail = 'ada@example.test';
  CacheData.qzUserId = '501';
  CacheData.coupon = undefined;
  CacheData.geolocation = undefined;
  // Cleared so that a test can prove an order which was stopped left no bank total behind.
  CacheData.bankAlFalahTotal = undefined;
  CacheData.showApiLoader = true;
  OnlinePayment.ONLINE_PAYMENT_TAX = '5';
  // Both guest steps succeed by default; a test that needs a failure overrides one of them.
  jest.spyOn(GuestCheckoutService.controller, 'verifyUser').mockResolvedValue('account');
  jest.spyOn(GuestCheckoutService.controller, 'guestSignUp').mockResolvedValue(undefined);
  jest.replaceProperty(Apis, 'BASE_URL', 'https://api.example.test/api/');
  // The handler is read from JsonParser when the post is sent.
  jest.spyOn(JsonParser as { orderResponse: unknown }, 'orderResponse', 'get').mockReturnValue(jest.fn());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued, and those they queue in
 * turn, run first. Under fake timers it would not resolve by itself, so those tests advance the
 * clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  // Let an order still waiting for its reply finish before the next test.
  for (let i = 0; i < 50 && OrderCreateForm.isPlacing; i++) await flush();
});

/**
 * The delivery tax is 16% of the charge: 150 gives 24. Both figures are passed in ready-made, so a
 * test that changes one has to change the other to keep them in step.
 */
function order(changes: Partial<OrderArguments> = {}): OrderArguments {
  return {
    address: '12 Mall Road, Gulberg, Lahore',
    area: 'Gulberg',
    branchId: '9',
    city: 'Lahore',
    deliveryCharges: 150,
    deliveryChargesTax: 24,
    isDelivery: true,
    isOnlinePayment: false,
    name: 'Ada',
    note: 'Ring twice',
    phone: '03001234567',
    pickupDateTime: '',
    postalCode: '54000',
    serviceCharges: '0.0',
    ...changes,
  };
}

/**
 * Pick-up drops the charge, its tax and the postal code, and is the case with a date and time,
 * which the form sends as its delivery field.
 */
const pickup = (changes: Partial<OrderArguments> = {}) =>
  order({
    address: 'Branch One, Gulberg, Lahore',
    deliveryCharges: 0,
    deliveryChargesTax: 0,
    isDelivery: false,
    pickupDateTime: '2026-12-21 19:30',
    postalCode: '',
    ...changes,
  });

/**
 * The grand total is worked out from the same arguments as the form, so the two cannot disagree
 * within a test.
 */
function build(args: OrderArguments) {
  return OrderCreateForm.build(args, OrderCreateForm.grandTotal(args));
}

// The line's tax is 16% of the 90 left after the discount: 14.4, hence 104.4. Delivery adds 150
// and 24, which makes gtotal 278.4 and tax_value 14.4 + 24 = 38.4; pick-up stays at 104.4. Values
// are compared as exact text, so '150.0' and '150' are different results.
describe('the order form', () => {
  // Cart: one line, subtotal 100, discount 10, tax 14.4, grand total 104.4.
  it.each<[string, OrderArguments, Record<string, string>]>([
    [
      'delivery, cash',
      order(),
      {
        tax: '16',
        tax_value: '38.4',
        ordertype: 'delivery',
        order_type: 'delivery',
        order_type_flag: '0',
        delivery_charges: '150.0',
        delivery_tax: '16',
        delivery_tax_value: '24.0',
        delivery: '',
        postal_code: '54000',
        total: '100.0',
        gtotal: '278.4',
        service_charges: '0',
      },
    ],
    ['delivery, online', order({ isOnlinePayment: true }), { tax: '5', delivery_tax: '16', gtotal: '278.4' }],
    [
      'pick-up, cash',
      pickup(),
      {
        tax: '16',
        tax_value: '14.4',
        ordertype: 'pickup',
        order_type: 'pickup',
        order_type_flag: '1',
        delivery_charges: '0',
        delivery_tax_value: '0',
        delivery: '2026-12-21 19:30',
        postal_code: '',
        gtotal: '104.4',
        service_charges: '0.0',
      },
    ],
    ['pick-up, online', pickup({ isOnlinePayment: true }), { tax: '5', delivery_tax: '16', gtotal: '104.4' }],
  ])('%s: 35 fields in order', (_label, args, expected) => {
    const form = build(args);
    expect(Object.keys(form)).toEqual([...ORDER_FIELDS]);
    // The comparison above would still pass if a field vanished from both ORDER_FIELDS and the
    // form; the fixed count catches that.
    expect(Object.keys(form)).toHaveLength(35);
    expect(form).toMatchObject({
      name: 'Ada',
      email: 'ada@example.test',
      mobile_phone: '03001234567',
      uid: '501',
      bid: '9',
      city: 'Lahore',
      area: 'Gulberg',
      address: args.address,
      discount: '10',
      discount_value: '10.0',
      custom_code: '0',
      custom_code_type: '2',
      custom_code_id: '0',
      custom_code_discount: '0',
      custom_code_discount_value: '0',
      user_latitude: '',
      user_longitude: '',
      tip: '0.0',
      note: 'Ring twice',
      source: 'ios_app',
      ...expected,
    });
    // The items travel as JSON text inside a single form field, so they are parsed before being
    // compared.
    expect(JSON.parse(form.items)).toEqual([expect.objectContaining({ dname: 'Zinger Burger', dqty: 1 })]);
  });

  it('sends a name with double quotes with single ones and leaves the cart line as the customer has it', () => {
    Cart.items[0].name = 'Chef\'s "Special" Burger';
    const form = build(order());
    expect(JSON.parse(form.items)[0].dname).toBe("Chef's 'Special' Burger");
    // The quotes must be replaced in a copy. Changing the cart line itself would alter the name
    // the customer sees.
    expect(Cart.items[0].name).toBe('Chef\'s "Special" Burger');
    // The next form, after a refused order, sends the same text again.
    expect(JSON.parse(build(order()).items)[0].dname).toBe("Chef's 'Special' Burger");
  });

  it('absent branch, city and area are sent empty; other absent values stop the form', () => {
    const form = build(order({ branchId: undefined, city: undefined, area: undefined }));
    expect([form.bid, form.city, form.area]).toEqual(['', '', '']);
    CacheData.userEmail = undefined;
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would fail the test before the assertion ran.
    expect(() => build(order())).toThrow();
  });

  // The coupon's nature picks custom_code_type: '1' for delivery and '0' for flat_discount,
  // against the '2' sent when there is no coupon. The discount value of 9.0 is 10% of the 90 left
  // after the line's own discount.
  it.each<[string, string, string]>([
    ['delivery', 'delivery', '1'],
    ['flat_discount', 'flat_discount', '0'],
  ])('a coupon of nature %s', (_label, nature, type) => {
    CacheData.coupon = Coupon.Coupon.fromJson({
      status: '1',
      message: 'ok',
      result: [{ deal_id: '77', deal_name: 'EID10', discount: '10', nature }],
    });
    // The percentage is put on the cart separately from the cached coupon, which supplies the
    // code's name and id.
    Cart.setItemCoupon('10');
    expect(build(order())).toMatchObject({
      custom_code: 'EID10',
      custom_code_type: type,
      custom_code_id: '77',
      custom_code_discount: '10',
      custom_code_discount_value: '9.0',
    });
  });

  it('writes the device position', () => {
    // The whole number shows the text format: 74 is sent as '74.0', while 31.5204 keeps its
    // digits.
    CacheData.geolocation = { latitude: 31.5204, longitude: 74 };
    expect(build(order())).toMatchObject({ user_latitude: '31.5204', user_longitude: '74.0' });
  });
});

describe('placing an order', () => {
  it('verifies, signs up, notes the bank total and posts the form once', async () => {
    const calls: string[] = [];
    // Both mocks write to one list, so the assertion below proves the order of the two steps and
    // not merely that each ran.
    jest.mocked(GuestCheckoutService.controller.verifyUser).mockImplementation(async () => {
      calls.push('verify');
      return 'noAccount';
    });
    jest.mocked(GuestCheckoutService.controller.guestSignUp).mockImplementation(async () => {
      calls.push('sign up');
    });
    await OrderCreateForm.createOrder(order());
    await flush();
    expect(calls).toEqual(['verify', 'sign up']);
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe('https://api.example.test/api/order_create');
    expect(posts[0].fields.map(([key]) => key)).toEqual([...ORDER_FIELDS]);
    const gtotal = posts[0].fields.find(([key]) => key === 'gtotal')![1];
    expect(gtotal).toBe('278.4');
    // The bank total is kept as a number, whereas the form carries the same amount as text and the
    // log line pads it to two decimals.
    expect(CacheData.bankAlFalahTotal).toBe(278.4);
    expect(console.log).toHaveBeenCalledWith('BANK ALFALAH Total: 278.40');
    expect(JsonParser.orderResponse).toHaveBeenCalledWith({ status: '1' }, expect.objectContaining({ gtotal: '278.4' }));
  });

  it('sends no order when the guest sign-up was not accepted, and lets the checkout try again', async () => {
    jest.mocked(GuestCheckoutService.controller.guestSignUp).mockRejectedValueOnce(new Error('Guest sign-up not accepted'));
    // Starts hidden, so that finding it true afterwards proves the refused order brought the
    // checkout button back.
    CacheData.showBottomView = false;
    await OrderCreateForm.createOrder(order());
    await flush();
    expect(posts).toHaveLength(0);
    expect(CacheData.showBottomView).toBe(true);
    expect(OrderCreateForm.isPlacing).toBe(false);
  });

  it('refuses a second order while the first is being placed (a double tap posts once)', async () => {
    let release: () => void = () => {};
    // Holds the reply open. release does nothing until the post goes out, at which point it is
    // replaced by a function that lets the reply through.
    answer = () =>
      new Promise((resolve) => {
        release = () => void reply().then(resolve);
      });
    const first = OrderCreateForm.createOrder(order());
    const second = OrderCreateForm.createOrder(order());
    // Both calls resolve while the reply is still outstanding: the second was turned away, and the
    // first does not wait for the answer. isPlacing, still true, is what shows that the order is
    // not finished.
    await Promise.all([first, second]);
    await flush();
    expect(GuestCheckoutService.controller.verifyUser).toHaveBeenCalledTimes(1);
    expect(OrderCreateForm.isPlacing).toBe(true);
    await OrderCreateForm.createOrder(order()); // still waiting for the reply
    expect(posts).toHaveLength(1);
    // Restored before the release so that the third order gets an immediate reply instead of
    // another held one.
    answer = reply;
    release();
    await flush();
    await flush();
    expect(OrderCreateForm.isPlacing).toBe(false);
    await OrderCreateForm.createOrder(order());
    await flush();
    expect(posts).toHaveLength(2);
  });

  // The causes differ, from a rejected check to missing data, but the same clean-up must follow
  // each: no post, loader down, button back and the placing flag off.
  it.each<[string, () => void]>([
    ['a failed verification', () => jest.mocked(GuestCheckoutService.controller.verifyUser).mockRejectedValue(new Error('x'))],
    ['no reply to the e-mail check', () => jest.mocked(GuestCheckoutService.controller.verifyUser).mockResolvedValue(undefined)],
    ['an unreadable e-mail check', () => jest.mocked(GuestCheckoutService.controller.verifyUser).mockResolvedValue('unreadable')],
    [
      'a coupon without a result',
      () => {
        CacheData.coupon = Coupon.Coupon.fromJson({ status: '1', message: 'ok', result: [] });
      },
    ],
    [
      'absent settings',
      () => {
        CacheData.globalSettingsResponse = undefined;
      },
    ],
  ])('after %s nothing is posted and the loader comes down, announced', async (_label, arrange) => {
    arrange();
    const events: boolean[] = [];
    // The flag alone is not enough, since listeners of the stream learn of the change only when a
    // value is sent; the test therefore requires at least one event as well.
    const stop = ApiLoaderStream.apiLoaderBloc.getStream().listen((value) => events.push(value));
    // Set to true beforehand so that the false found later is the work of the clean-up and not a
    // leftover default.
    CacheData.proceed = true;
    await OrderCreateForm.createOrder(order());
    await flush();
    stop();
    expect(posts).toHaveLength(0);
    expect(CacheData.showApiLoader).toBe(false);
    expect(events.length).toBeGreaterThan(0);
    expect(CacheData.proceed).toBe(false);
    expect(CacheData.showBottomView).toBe(true);
    expect(CacheData.bankAlFalahTotal).toBeUndefined();
    expect(OrderCreateForm.isPlacing).toBe(false);
  });

  it('after an e-mail check that cannot be read the checkout is told why no order went out', async () => {
    const shown: string[] = [];
    // The handle stands for an open checkout and collects the messages shown on it. An
    // 'unreadable' result must produce exactly one.
    CacheData.checkoutScreenContext = new ScreenHandle('checkout', { showMessage: (bar) => shown.push(bar.message) });
    jest.mocked(GuestCheckoutService.controller.verifyUser).mockResolvedValue('unreadable');
    await OrderCreateForm.createOrder(order());
    expect(posts).toHaveLength(0);
    expect(shown).toEqual(['Your e-mail could not be checked. Please try again.']);
  });

  it.each<[string, () => Promise<Response>]>([
    ['timed out', () => new Promise<Response>(() => undefined)],
    [
      'lost its connection',
      () => Promise.reject(new TypeError('Network request failed')),
    ],
  ])('an order post that %s keeps its record, tells the checkout, and the button comes back', async (_, slow) => {
    // The clock is faked while nextTick and queueMicrotask stay real, so promise callbacks keep
    // running between the clock steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    try {
      answer = slow;
      CacheData.showBottomView = false;
      const onUnanswered = jest.fn();
      await OrderCreateForm.createOrder(order(), { onUnanswered });
      // Just past 20 seconds, by which time an unanswered post has been given up. The lost
      // connection has already rejected by then, so one wait serves both cases.
      await jest.advanceTimersByTimeAsync(20_001);
      expect(posts).toHaveLength(1);
      expect(JsonParser.orderResponse).not.toHaveBeenCalled();
      // No reply does not mean no order, so the record has to survive both in memory and in the
      // store for a later check.
      expect(UnconfirmedOrder.current).toMatchObject({ grandTotal: 278.4, email: 'ada@example.test' });
      expect(ports.preferences.peek('unconfirmedOrder')).not.toBeNull();
      expect(onUnanswered).toHaveBeenCalledTimes(1);
      expect(CacheData.showBottomView).toBe(true);
      expect(OrderCreateForm.isPlacing).toBe(false);
    } finally {
      // Done in finally because the teardown's flush relies on a real setTimeout; a failed
      // assertion would otherwise leave it waiting.
      jest.useRealTimers();
    }
  });

  it('an order post that times out after the customer left the checkout is reported on the root screen', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    try {
      const shown: string[] = [];
      // With no checkout open, the warning has to fall back to the root screen, or the customer
      // would never hear that the order may exist.
      CacheData.checkoutScreenContext = undefined;
      CacheData.rootScreenContext = new ScreenHandle('root', { showMessage: (bar) => shown.push(bar.message) });
      answer = () => new Promise<Response>(() => undefined);
      await OrderCreateForm.createOrder(order());
      await jest.advanceTimersByTimeAsync(20_001);
      expect(shown).toEqual(['Your last order may have been placed. Please check your orders before ordering again']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the record is in the store before the form goes out, with the orders known before it', async () => {
    const seen: (string | null)[] = [];
    answer = () => {
      // Reads the store at the moment the request is sent. A record written only after the post
      // would show up here as null.
      seen.push(ports.preferences.peek('unconfirmedOrder'));
      return reply();
    };
    OnlinePayment.ONLINE_PAYMENT_ON_OFF = '1';
    OnlinePayment.PAY_ONLINE = true;
    try {
      await OrderCreateForm.createOrder(order({ isOnlinePayment: true }), {
        knownBefore: Promise.resolve({ email: 'ada@example.test', ids: ['40001'] }),
      });
      await flush();
    } finally {
      // The shared setup does not reset these two switches, so they are put back even when the
      // order throws.
      OnlinePayment.ONLINE_PAYMENT_ON_OFF = '0';
      OnlinePayment.PAY_ONLINE = false;
    }
    expect(seen).toHaveLength(1);
    expect(JSON.parse(seen[0] ?? 'null')).toMatchObject([
      {
        grandTotal: 278.4,
        email: 'ada@example.test',
        knownBefore: ['40001'],
        payOnline: true,
        lines: [{ itemId: '12', quantity: 1 }],
      },
    ]);
  });

  describe('before it goes out', () => {
    beforeEach(() => {
      // The record in memory is static and outlives the fresh ports, so one left by an earlier
      // test has to be cleared by hand.
      UnconfirmedOrder.current = undefined;
    });

    it('a customer who left the checkout while the history was read gets nothing posted, and no record', async () => {
      let read: (known: undefined) => void = () => undefined;
      let left = false;
      const started = OrderCreateForm.createOrder(order(), {
        knownBefore: new Promise((resolve) => (read = resolve)),
        // Passed as a function so that it is asked after the history read; a plain value would
        // still hold the answer from before the customer left.
        stillWanted: () => !left,
      });
      await flush();
      left = true;
      // The read ends only after the customer has left, which is the gap being tested: the order
      // was started while wanted and must stop before the record and the post.
      read(undefined);
      await started;
      await flush();
      expect(posts.filter((p) => p.url.endsWith('order_create'))).toHaveLength(0);
      await expect(UnconfirmedOrder.forCustomer('ada@example.test')).resolves.toEqual([]);
      expect(OrderCreateForm.isPlacing).toBe(false);
    });

    // The store holds the record other-tab in both cases. A list of checked ids without it stops
    // the order and calls onNewRecord once; a list that names it lets the order through without a
    // call.
    it.each([
      ['an unconfirmed order written since the checks (another tab)', ['checked'], false],
      ['only the orders the checks dealt with', ['checked', 'other-tab'], true],
    ])('%s: posted %s', async (_, checked, postedIt) => {
      ports.preferences.seed({
        unconfirmedOrder: JSON.stringify([{ id: 'other-tab', at: 1, grandTotal: 278.4, email: 'ada@example.test', lines: [{ itemId: '12', quantity: 1 }] }]),
      });
      const onNewRecord = jest.fn();
      await OrderCreateForm.createOrder(order(), { checkedRecords: checked, onNewRecord });
      await flush();
      expect(posts.some((p) => p.url.endsWith('order_create'))).toBe(postedIt);
      expect(onNewRecord).toHaveBeenCalledTimes(postedIt ? 0 : 1);
    });
  });

  describe('the customer who posted signs out before the reply', () => {
    beforeEach(() => {
      UnconfirmedOrder.current = undefined;
    });

    it('the reply reaches no handler of the screens: the record is settled quietly', async () => {
      answer = () => {
        // The session changes inside answer, that is, after the form went out and before its reply
        // arrives.
        CustomerSession.changed();
        CacheData.userEmail = 'bob@example.test';
        return Promise.resolve(new Response(JSON.stringify({ status: '1', result: { order_id: 40001 } }), { headers: { 'Content-Type': 'application/json' } }));
      };
      await OrderCreateForm.createOrder(order());
      for (let i = 0; i < 5; i++) await flush();
      expect(JsonParser.orderResponse).not.toHaveBeenCalled();
      await expect(UnconfirmedOrder.forCustomer('ada@example.test')).resolves.toEqual([]);
      // Settling marks the record with the order id, as text, and keeps it in the store;
      // forCustomer no longer returns it, which is why the line above sees an empty list.
      expect(JSON.parse(ports.preferences.peek('unconfirmedOrder') ?? '[]')).toMatchObject([{ placedId: '40001' }]);
      // The cart now belongs to whoever is signed in, so a reply to the previous customer's order
      // must not empty it.
      expect(Cart.getCart()).toHaveLength(1);
    });

    it('no reply at all: the record stays, and nobody is warned', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
      try {
        const shown: string[] = [];
        CacheData.checkoutScreenContext = undefined;
        CacheData.rootScreenContext = new ScreenHandle('root', { showMessage: (bar) => shown.push(bar.message) });
        answer = () => new Promise<Response>(() => undefined);
        const onUnanswered = jest.fn();
        await OrderCreateForm.createOrder(order(), { onUnanswered });
        // Signing out comes after the post and before the time-out, so the time-out finds another
        // session and has to stay silent.
        CustomerSession.changed();
        await jest.advanceTimersByTimeAsync(20_001);
        expect(shown).toEqual([]);
        expect(onUnanswered).not.toHaveBeenCalled();
        // Nothing is known about the order's fate, so its record still waits for the customer who
        // placed it.
        await expect(UnconfirmedOrder.forCustomer('ada@example.test')).resolves.toHaveLength(1);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  // The promise is held open to show that the post waits for it. Resolving with undefined means
  // the history could not be read: the order still goes out, and its record simply has no
  // knownBefore list.
  it('waits for the history read before the post, and posts without it when it could not be read', async () => {
    let read: (known: undefined) => void = () => undefined;
    const started = OrderCreateForm.createOrder(order(), { knownBefore: new Promise((resolve) => (read = resolve)) });
    await flush();
    expect(posts).toHaveLength(0);
    read(undefined);
    await started;
    await flush();
    expect(posts).toHaveLength(1);
    expect(UnconfirmedOrder.current).toMatchObject({ grandTotal: 278.4 });
    expect(UnconfirmedOrder.current?.knownBefore).toBeUndefined();
  });

  it('a store that cannot take the record does not stop the order: it is held in memory', async () => {
    // Makes the preference store refuse writes, so the copy in UnconfirmedOrder.current is the one
    // left to find.
    ports.preferences.failWrites = true;
    await OrderCreateForm.createOrder(order());
    await flush();
    expect(posts).toHaveLength(1);
    expect(UnconfirmedOrder.current).toMatchObject({ grandTotal: 278.4 });
  });

  it('an answered order post leaves its outcome to the reply', async () => {
    await OrderCreateForm.createOrder(order());
    await flush();
    // The reply goes to the handler because the same customer is still signed in; after a sign-out
    // the record is settled without it.
    expect(JsonParser.orderResponse).toHaveBeenCalledTimes(1);
    // The reply handler is a stand-in here: nothing settled the record.
    expect(ports.preferences.peek('unconfirmedOrder')).not.toBeNull();
  });

  it('ports stay untouched by the form', () => {
    expect(ports.analytics.events).toHaveLength(0);
  });
});
