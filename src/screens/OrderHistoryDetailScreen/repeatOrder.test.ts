/*
 * Runs RepeatOrder against the real Cart and CacheData, while look-ups, timers, saves, pops and
 * messages go through recorded fakes. A test seeds the cart, starts a run, settles the look-ups by
 * item id, awaits the run and then checks the cart and the record. An answer can only be given
 * once start has asked for that item, and delayed messages appear only when the test moves the
 * fake clock. Cart and CacheData are shared by all the tests, so the set-up before each one puts
 * them back to a known state.
 */
import { appTestBed } from '../../testing/appTestBed';
import { settleMicrotasks as settle } from '../../testing/settle';
import * as BusinessHours from '../../models/BusinessHours';
import * as GetOrdersResponse from '../../models/GetOrdersResponse';
import { CacheData } from '../../state/CacheData';
import { ScreenHandle, type MessageBar } from '../../state/screens';
import { Cart } from '../../cart/Cart';
import { line as cartLine, option, resetCart, useSettings } from '../../cart/__fixtures__/cartFixtures';
import { RawReply } from '../../net/ConnectionManager';
import { utf8Bytes } from '../../net/testing/fakeHttp';
import { CART_UPDATED, LOOK_UP_LIMIT_MS, NOT_CHECKED, RepeatOrder, SOME_LEFT_OUT, type RepeatOrderPorts } from './repeatOrder';

/**
 * Loosely typed so that a test can send null or a wrong type where the models expect text.
 */
type Json = Record<string, unknown>;

/**
 * Builds the raw bytes of a reply rather than a parsed model, so the run's own reading of the JSON
 * is part of what is tested.
 */
function reply(json: unknown): RawReply {
  return new RawReply(200, new Headers({ 'content-type': 'application/json; charset=utf-8' }), utf8Bytes(JSON.stringify(json)));
}

/**
 * A product as the server writes it. Its prices, 600 and 150 for Large, differ from the 549 and
 * 100 in orderLine, so a total shows which side was used. The values are spread last and replace
 * whole fields: passing options replaces the entire list of sets.
 */
function product(values: Json = {}): Json {
  return {
    name: 'Zinger Burger',
    menu_item_id: '1007',
    menu_cat_id: '102',
    price: '600',
    desc: 'Crispy',
    large_image: 'http://img/zinger.png',
    discount: '',
    discount_value: '',
    tax: '',
    weight: '0',
    calculated_weight: '0',
    weight_unit: 'g',
    inv_limit: '100',
    order_limit: '0',
    item_brand: [{ brand_id: '96', brand_name: 'Quenmara' }],
    options: [{ name: 'Choose Size', items: [{ name: 'Regular', price: '0' }, { name: 'Large', price: '150' }] }],
    ...values,
  };
}

/**
 * The options are JSON text inside the line, as an order stores them. A test that sends another
 * product must keep these choices matchable or pass its own options, otherwise the line is
 * dropped.
 */
function orderLine(values: Partial<GetOrdersResponse.OrderDetail> = {}): GetOrdersResponse.OrderDetail {
  return new GetOrdersResponse.OrderDetail({
    itemName: 'Zinger Burger',
    itemId: '1007',
    quantity: '1',
    price: '549',
    discount: '10',
    tax: '16',
    options: JSON.stringify({ 'Choose Size': [{ name: 'Large', price: '100', quantity: '1', inner_options: '' }] }),
    ...values,
  });
}

function order(...lines: GetOrdersResponse.OrderDetail[]): GetOrdersResponse.Result {
  return new GetOrdersResponse.Result({ orderId: '30001', status: 'Delivered', orderDetail: lines });
}

/**
 * The two ends of one look-up's promise, kept so that the test decides when and how it settles.
 */
interface Deferred {
  resolve(value: RawReply | undefined): void;
  reject(error: unknown): void;
}

/** Fake ports: look-ups answered by the test, timers fired by the test, everything recorded. */
function fakes() {
  // Look-ups still out, queued per item id. Two order lines of one dish make two entries under the
  // same key, answered in the order they were asked.
  const pending = new Map<string, Deferred[]>();
  // Due times are absolute on the fake clock. The cancelled flag is also set when a timer fires,
  // so it really means that the timer is finished.
  const timers: { at: number; fn: () => void; cancelled: boolean }[] = [];
  const record = { saves: 0, pops: 0, lookUps: [] as (string | undefined)[], messages: [] as string[] };
  let now = 0;
  const ports: RepeatOrderPorts = {
    lookUp: (itemId) => {
      record.lookUps.push(itemId);
      return new Promise((resolve, reject) => {
        const list = pending.get(itemId ?? '') ?? [];
        list.push({ resolve, reject });
        pending.set(itemId ?? '', list);
      });
    },
    cart: Cart,
    saveCart: () => {
      record.saves += 1;
    },
    // Cancelling only marks the timer. It stays in the list, and advance passes over it.
    setTimer: (fn, ms) => {
      const timer = { at: now + ms, fn, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
    popToRoot: () => {
      record.pops += 1;
    },
    // Only the text is kept, so the tests check which messages came and in what order, not their
    // kind or screen.
    showMessage: (_kind, _context, message) => {
      record.messages.push(message);
    },
  };
  // Settles the oldest look-up of the item: an Error rejects it, and undefined resolves it as no
  // reply. Settling the microtasks afterwards lets the run handle the answer before the test goes
  // on.
  const answer = async (itemId: string, value: RawReply | undefined | Error) => {
    const next = pending.get(itemId)?.shift();
    // Fails loudly when the id is wrong or the run never asked, instead of leaving the test
    // waiting on a run that cannot end.
    if (!next) throw new Error(`no look-up of ${itemId} is out`);
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
    await settle();
  };
  // Moves the clock first, then fires what is due, in the order the timers were set. The due list
  // is taken once, so a timer set by a callback waits for a later call. That is why advance(1500)
  // shows both messages only if the run has set both timers beforehand, at 500 and 1500.
  const advance = async (ms: number) => {
    now += ms;
    for (const timer of timers.filter((t) => !t.cancelled && t.at <= now)) {
      // Marked before the call so that a timer fires only once, even if its callback throws.
      timer.cancelled = true;
      timer.fn();
    }
    await settle();
  };
  return { ports, record, answer, advance };
}

/**
 * Messages shown through the screen handle itself, kept apart from record.messages, which come
 * through the showMessage port. The closed-hours test reads these.
 */
let bars: string[];
let detail: ScreenHandle;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  appTestBed();
  resetCart();
  useSettings({ discount: '0', tax: '0' });
  // Set after useSettings, an order the test with null rates repeats when it changes the settings
  // again.
  CacheData.globalSettingsResponse!.result!.inventory = '1';
  CacheData.businessHoursResponse = undefined;
  // Starts away from the profile tab, so the later check for index 3 proves that the run switched
  // it.
  CacheData.bottomNavIndex = 0;
  bars = [];
  detail = new ScreenHandle('detail', { showMessage: (bar: MessageBar) => bars.push(bar.message) });
});
afterEach(() => jest.restoreAllMocks());

describe('a repeat order', () => {
  // The cart's unit has other options but is the same dish, so it uses up stock: 3 in stock less 1
  // in the cart leaves 2 of the 3 wanted. Differing options also keep the lines apart, giving
  // quantities 1 and 2.
  it('lowers a line to the stock left beside the cart, on the shown order itself', async () => {
    const { ports, answer, record } = fakes();
    Cart.items.push(cartLine({ menuItemId: '1007', quantity: 1, options: { Other: [option('Cheese')] } }));
    const line = orderLine({ quantity: '3' });
    const run = new RepeatOrder(ports).start(order(line), detail);
    await answer('1007', reply({ items: [product({ inv_limit: '3' })] }));
    await run;
    expect(line.quantity).toBe('2');
    expect(Cart.items.map((l) => l.quantity)).toEqual([1, 2]);
    expect(record.pops).toBe(1);
  });

  it('drops a one-unit line of an item out of stock: no move, the overlay down, the customer told', async () => {
    const { ports, answer, record, advance } = fakes();
    const run = new RepeatOrder(ports).start(order(orderLine()), detail);
    // The overlay must be up as soon as start returns, before any answer.
    expect(CacheData.showApiLoader).toBe(true);
    await answer('1007', reply({ items: [product({ inv_limit: '0' })] }));
    await run;
    await advance(1000);
    expect(Cart.items).toEqual([]);
    // The cart is saved once even though nothing was added. Only the move away from the detail
    // screen depends on a line going in.
    expect(record).toMatchObject({ pops: 0, messages: [SOME_LEFT_OUT], saves: 1 });
    expect(CacheData.showApiLoader).toBe(false);
  });

  // Each row gives the recorded options, the product's sets today and whether the line goes in;
  // undefined keeps the default of orderLine or product. For example, a product that gained
  // Add-ons is refused because that set has items and no recorded choice, while the set Later has
  // no items and so asks for none. With {} recorded, Choose Size is left without a choice and the
  // line is refused.
  it.each([
    ['an option recorded with blanks and in another case', { 'Choose Size': [{ name: ' large', price: '100', quantity: '1', inner_options: '' }] }, undefined, true],
    ['a product that gained a set since the order', undefined, [{ name: 'Choose Size', items: [{ name: 'Large', price: '150' }] }, { name: 'Add-ons', items: [{ name: 'Cheese', price: '50' }] }], false],
    ['an option the product no longer has', { 'Choose Size': [{ name: 'Huge', price: '100', quantity: '1', inner_options: '' }] }, undefined, false],
    ['a set the product no longer has', { 'Choose Size': [{ name: 'Large', price: '100', quantity: '1', inner_options: '' }], Sauce: [{ name: 'Mayo', price: '20', quantity: '1', inner_options: '' }] }, undefined, false],
    ['a nested choice the option no longer has', { 'Choose Size': [{ name: 'Large', price: '100', quantity: '1', inner_options: { Crust: [{ name: 'Thin', price: '0', quantity: '1', inner_options: '' }] } }] }, undefined, false],
    ['a nested set the option has gained since', undefined, [{ name: 'Choose Size', items: [{ name: 'Large', price: '150', options: [{ name: 'Crust', items: [{ name: 'Thin', price: '0' }] }] }] }], false],
    ['a set of the product without options, not recorded', undefined, [{ name: 'Choose Size', items: [{ name: 'Large', price: '150' }] }, { name: 'Later', items: [] }], true],
    ['recorded options holding no set', {}, undefined, false],
    ['no options on a product without sets', '', [], true],
  ])('%s', async (_name, recorded, sets, added) => {
    const { ports, answer } = fakes();
    // Text is passed on as it stands, since encoding it again would wrap it in quotes.
    const options = recorded === undefined ? undefined : typeof recorded === 'string' ? recorded : JSON.stringify(recorded);
    // The options key is left out rather than passed as undefined, because spreading an undefined
    // value would overwrite the default. The product below is built the same way.
    const run = new RepeatOrder(ports).start(order(orderLine(options === undefined ? {} : { options })), detail);
    await answer('1007', reply({ items: [product(sets === undefined ? {} : { options: sets })] }));
    await run;
    expect(Cart.items.length).toBe(added ? 1 : 0);
  });

  it('prices a new line from the current product and the options at their prices today', async () => {
    const { ports, answer } = fakes();
    const run = new RepeatOrder(ports).start(order(orderLine({ quantity: '2' })), detail);
    await answer('1007', reply({ items: [product()] }));
    await run;
    // Brand and category are read from the product reply, as the order line built here carries
    // neither.
    const [added] = Cart.items;
    // (600 + 150 for Large, both today's; the order recorded 549 and 100) × 2
    expect(added).toMatchObject({ name: 'Zinger Burger', quantity: 2, price: 600, itemLevelSubTotal: 1500, brandId: '96', categoryId: '102' });
    expect(Object.keys(added.options)).toEqual(['Choose Size']);
    // The line's own record agrees with its totals.
    expect(added.options['Choose Size'][0].toJson()).toEqual({ name: 'Large', price: '150', quantity: '1', inner_options: '' });
  });

  it("prices nested choices and counts at today's prices and records them on the line", async () => {
    const { ports, answer } = fakes();
    // Both sets have items, so the recorded text must hold a choice from each, and one for Shake
    // Flavour inside the milkshake, or the whole line would be refused.
    const drinks = {
      name: 'Choose Drinks',
      items: [
        { name: 'Cola', price: '0' },
        { name: 'Milkshake', price: '120', options: [{ name: 'Shake Flavour', items: [{ name: 'Vanilla', price: '0' }, { name: 'Strawberry', price: '20' }] }] },
      ],
    };
    const sauces = { name: 'Choose Sauces', items: [{ name: 'Garlic Mayo', price: '40' }] };
    const recorded = {
      'Choose Drinks': [
        { name: 'Milkshake', price: '100', quantity: '1', inner_options: { 'Shake Flavour': [{ name: 'Strawberry', price: '10', quantity: '1', inner_options: '' }] } },
        { name: 'Cola', price: '0', quantity: '1', inner_options: '' },
      ],
      'Choose Sauces': [{ name: 'Garlic Mayo', price: '30', quantity: '2', inner_options: '' }],
    };
    const run = new RepeatOrder(ports).start(order(orderLine({ itemId: '1001', options: JSON.stringify(recorded) })), detail);
    await answer('1001', reply({ items: [product({ menu_item_id: '1001', price: '2499', options: [drinks, sauces] })] }));
    await run;
    const [added] = Cart.items;
    // 2499 + 120 + 20 (the strawberry inside the milkshake) + 0 + 2 × 40
    expect(added.itemLevelSubTotal).toBe(2719);
    // optionsMap takes today's prices at both levels: 120 instead of the recorded 100, and 20
    // instead of 10 for the strawberry.
    expect(added.options['Choose Drinks'][0].toJson()).toEqual({
      name: 'Milkshake',
      price: '120',
      quantity: '1',
      inner_options: { 'Shake Flavour': [{ name: 'Strawberry', price: '20', quantity: '1', inner_options: '' }] },
    });
    // The recorded price stays per unit: 40 with a count of 2, which pricing turns into 80.
    expect(added.options['Choose Sauces'][0].toJson()).toMatchObject({ price: '40', quantity: '2' });
  });

  it('a product whose discount and tax came as null is priced at the business rates, not dropped', async () => {
    const { ports, answer } = fakes();
    useSettings({ discount: '10', tax: '16' });
    CacheData.globalSettingsResponse!.result!.inventory = '1';
    const run = new RepeatOrder(ports).start(order(orderLine({ options: '' })), detail);
    await answer('1007', reply({ items: [product({ options: [], discount: null, discount_value: null, tax: null })] }));
    await run;
    // Tax is charged on the discounted amount: 10% of 600 is 60, and 16% of the remaining 540 is
    // 86.4.
    expect(Cart.items[0]).toMatchObject({ discount: '10', tax: '16', itemLevelDiscountValue: 60, itemLevelTaxValue: 86.4 });
  });

  // With nothing added there is no success message to wait for, so the notice is there as soon as
  // the run ends, without moving the clock.
  it.each([
    ['unavailable', { status: '1' }],
    ['unavailable, written with blanks', { status: ' 1 ' }],
  ])('leaves out a dish the business made %s and says so, alone, on the detail screen', async (_name, values) => {
    const { ports, answer, record } = fakes();
    const run = new RepeatOrder(ports).start(order(orderLine()), detail);
    await answer('1007', reply({ items: [product(values)] }));
    await run;
    expect(Cart.items).toEqual([]);
    expect(record).toMatchObject({ pops: 0, messages: [SOME_LEFT_OUT] });
  });

  // The success message is due 500 ms after the run and the notice 1000 ms after that. Stopping at
  // 1499 and then 1500 pins the exact moment.
  it('after a run that left lines out the notice follows the success message', async () => {
    const { ports, answer, record, advance } = fakes();
    const run = new RepeatOrder(ports).start(order(orderLine(), orderLine({ itemId: '1021', options: '' })), detail);
    await answer('1007', reply({ items: [product({ status: '1' })] }));
    await answer('1021', reply({ items: [product({ menu_item_id: '1021', options: [] })] }));
    await run;
    expect(record.pops).toBe(1);
    await advance(500);
    expect(record.messages).toEqual([CART_UPDATED]);
    await advance(999);
    expect(record.messages).toEqual([CART_UPDATED]);
    await advance(1);
    expect(record.messages).toEqual([CART_UPDATED, SOME_LEFT_OUT]);
  });

  // Stock of 2 against 3 wanted: the line goes in at 2, so the customer gets both the success
  // message and the notice.
  it('a line lowered to the stock left counts as left out in part', async () => {
    const { ports, answer, record, advance } = fakes();
    const run = new RepeatOrder(ports).start(order(orderLine({ quantity: '3' })), detail);
    await answer('1007', reply({ items: [product({ inv_limit: '2' })] }));
    await run;
    await advance(1500);
    expect(Cart.items[0].quantity).toBe(2);
    expect(record.messages).toEqual([CART_UPDATED, SOME_LEFT_OUT]);
  });

  // A reply that reads well but holds no product is a definite answer, so it gives SOME_LEFT_OUT
  // and not the NOT_CHECKED of a failed look-up.
  it('an empty product reply leaves the dish out', async () => {
    const { ports, answer, record } = fakes();
    const run = new RepeatOrder(ports).start(order(orderLine()), detail);
    await answer('1007', reply({ items: [] }));
    await run;
    expect(record.messages).toEqual([SOME_LEFT_OUT]);
  });

  // The cart's 1 unit plus 1 and 2 from the order make 4, and 4 × 750 is 3000. The second order
  // line has to find the quantity already raised by the first.
  it("merges into a cart line of the same options at that line's own unit values, and sums two order lines of one dish", async () => {
    const { ports, answer, record, advance } = fakes();
    // In the cart from the detail screen: 600 + 150 for Large.
    Cart.items.push(
      cartLine({
        menuItemId: '1007',
        quantity: 1,
        options: { 'Choose Size': [option('Large', '150')] },
        itemLevelSubTotal: 750,
        itemLevelDiscountValue: 0,
        itemLevelTaxValue: 0,
        itemLevelGrandTotal: 750,
        unitDiscountValue: '0.0',
        tax: '0',
      }),
    );
    const run = new RepeatOrder(ports).start(order(orderLine(), orderLine({ quantity: '2' })), detail);
    // Both look-ups are queued under 1007, so the first answer goes to the first order line and
    // the second to the other.
    await answer('1007', reply({ items: [product()] }));
    await answer('1007', reply({ items: [product()] }));
    await run;
    await advance(1500);
    expect(Cart.items).toHaveLength(1);
    expect(Cart.items[0]).toMatchObject({ quantity: 4, itemLevelSubTotal: 3000, itemLevelGrandTotal: 3000 });
    expect(Cart.items[0].options['Choose Size'][0].price).toBe('150');
    expect(record.messages).toEqual([CART_UPDATED]);
  });

  // The dish already has 2 units over two lines, and 2 more reach the limit of 4 exactly. They
  // join only the line with the same, empty options, which becomes 3 × 100; adding them to both
  // lines would give 6.
  it('a merge never takes the dish past its order limit: the units go into one line', async () => {
    const { ports, answer } = fakes();
    Cart.items.push(
      cartLine({ menuItemId: '1021', quantity: 1, options: {} }),
      cartLine({ menuItemId: '1021', quantity: 1, options: { Dips: [option('Mayo')] } }),
    );
    const run = new RepeatOrder(ports).start(order(orderLine({ itemId: '1021', options: '', quantity: '2' })), detail);
    await answer('1021', reply({ items: [product({ menu_item_id: '1021', price: '100', options: [], order_limit: '4' })] }));
    await run;
    expect(Cart.items.map((l) => [l.quantity, l.itemLevelSubTotal])).toEqual([
      [3, 300],
      [1, 100],
    ]);
  });

  it('adds a line once, even when the reply holds it twice', async () => {
    const { ports, answer } = fakes();
    const run = new RepeatOrder(ports).start(order(orderLine()), detail);
    await answer('1007', reply({ items: [product(), product()] }));
    await run;
    expect(Cart.items).toHaveLength(1);
    expect(Cart.items[0].quantity).toBe(1);
  });

  // The hours message goes to the screen handle passed to start, once for each order line, hence
  // two bars for two lines.
  it('shows the hours message per line while the business is closed and stays on the detail', async () => {
    const { ports, answer, record } = fakes();
    CacheData.businessHoursResponse = BusinessHours.BusinessHours.fromJson({
      status: '1',
      message: '',
      result: [{ day: 'Monday', time: '12:00 PM - 11:00 PM', status: '0' }],
    });
    const run = new RepeatOrder(ports).start(order(orderLine(), orderLine({ itemId: '1021', options: '' })), detail);
    await answer('1007', reply({ items: [product()] }));
    await answer('1021', reply({ items: [product({ menu_item_id: '1021', options: [] })] }));
    await run;
    expect(bars).toHaveLength(2);
    expect(bars[0]).toMatch(/Order placing hours for Monday are\n\n12:00 PM - 11:00 PM/);
    expect(Cart.items).toEqual([]);
    expect(record.pops).toBe(0);
  });

  it('completes once: one save, the profile tab, and the message half a second later', async () => {
    const { ports, answer, record, advance } = fakes();
    const run = new RepeatOrder(ports).start(order(orderLine(), orderLine({ itemId: '1021', options: '' })), detail);
    // Answered in reverse to show that both look-ups are out at once. With one answer still
    // missing, nothing may be saved yet.
    await answer('1021', reply({ items: [product({ menu_item_id: '1021', options: [] })] }));
    expect(record.saves).toBe(0);
    await answer('1007', reply({ items: [product()] }));
    await run;
    expect(record).toMatchObject({ saves: 1, pops: 1, messages: [] });
    expect(CacheData.bottomNavIndex).toBe(3);
    // Appended in the order the answers came.
    expect(Cart.items.map((l) => l.menuItemId)).toEqual(['1021', '1007']);
    await advance(499);
    expect(record.messages).toEqual([]);
    await advance(1);
    expect(record.messages).toEqual([CART_UPDATED]);
  });

  // Four ways a look-up can fail to give products: nothing came back, the promise rejected, the
  // body is not JSON, or items is not a list. Each costs only its own line and must still count as
  // finished, or the run would never complete.
  it.each([
    ['no reply (the network failed)', undefined],
    ['a failed look-up', new Error('boom')],
    ['an HTML page', new RawReply(500, new Headers({ 'content-type': 'text/html' }), utf8Bytes('<html>'))],
    ['products that do not read', reply({ items: 'none' })],
  ])('%s drops its line; the others still complete the run, and the customer is asked to try again', async (_name, value) => {
    const { ports, answer, record, advance } = fakes();
    const run = new RepeatOrder(ports).start(order(orderLine(), orderLine({ itemId: '1021', options: '' })), detail);
    await answer('1007', value);
    await answer('1021', reply({ items: [product({ menu_item_id: '1021', options: [] })] }));
    await run;
    expect(Cart.items.map((l) => l.menuItemId)).toEqual(['1021']);
    expect(record).toMatchObject({ saves: 1, pops: 1 });
    await advance(1500);
    expect(record.messages).toEqual([CART_UPDATED, NOT_CHECKED]);
  });

  // Staying on the detail screen, the first notice shows at once and the second 1000 ms later, so
  // that they do not appear together.
  it('with nothing added, a line left out and a failed look-up are both said on the detail, one after the other', async () => {
    const { ports, answer, record, advance } = fakes();
    const run = new RepeatOrder(ports).start(order(orderLine(), orderLine({ itemId: '1021', options: '' })), detail);
    await answer('1007', reply({ items: [product({ status: '1' })] }));
    await answer('1021', undefined);
    await run;
    expect(record).toMatchObject({ pops: 0, messages: [SOME_LEFT_OUT] });
    await advance(1000);
    expect(record.messages).toEqual([SOME_LEFT_OUT, NOT_CHECKED]);
  });

  // One millisecond before the limit the overlay is still up; at the limit the run ends and saves.
  // The fake keeps the look-up queued, so it can still be answered afterwards, and that answer
  // must leave the cart empty.
  it('gives a look-up up after its time limit and ignores its late answer', async () => {
    const { ports, answer, record, advance } = fakes();
    const run = new RepeatOrder(ports).start(order(orderLine()), detail);
    await advance(LOOK_UP_LIMIT_MS - 1);
    expect(CacheData.showApiLoader).toBe(true);
    await advance(1);
    await run;
    expect(record.saves).toBe(1);
    expect(CacheData.showApiLoader).toBe(false);
    await answer('1007', reply({ items: [product()] }));
    expect(Cart.items).toEqual([]);
  });

  // The first run's promise must still settle, or awaiting it would hang, but it neither adds a
  // line nor saves. Only the second run ends the running state.
  it('a second run makes the answers of the first count for nothing', async () => {
    const { ports, answer, record } = fakes();
    const repeat = new RepeatOrder(ports);
    const first = repeat.start(order(orderLine()), detail);
    expect(repeat.running).toBe(true);
    const second = repeat.start(order(orderLine({ itemId: '1021', options: '' })), detail);
    await answer('1007', reply({ items: [product()] }));
    await first;
    expect(Cart.items).toEqual([]);
    expect(record.saves).toBe(0);
    await answer('1021', reply({ items: [product({ menu_item_id: '1021', options: [] })] }));
    await second;
    expect(Cart.items.map((l) => l.menuItemId)).toEqual(['1021']);
    expect(record.saves).toBe(1);
    expect(repeat.running).toBe(false);
  });

  // No look-up is made, so no answer can end this run: start has to finish by itself, still saving
  // once and without leaving the screen.
  it('an order without lines completes at once with the overlay down', async () => {
    const { ports, record } = fakes();
    await new RepeatOrder(ports).start(order(), detail);
    expect(record).toMatchObject({ saves: 1, pops: 0 });
    expect(CacheData.showApiLoader).toBe(false);
  });
});
