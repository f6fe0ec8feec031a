/*
 * Drives a simulator of an ordering platform over real HTTP and checks its replies, its request
 * checks and the controls that tests use to bend its behaviour. One simulator serves the whole
 * run; its state is reset and the captured log emptied before each test. Platform requests are
 * described as Call values, sent by raw and parsed by call, while control talks to a separate
 * control address that sets faults, switches, dishes and identities. Most tests arrange something
 * through control, send a platform request, then look at the reply, the log or sim.state, which is
 * readable directly because the server runs in this process.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENDPOINTS } from './checks';
import { HANDLERS } from './replies';
import { startSimulator, type Simulator } from './server';

let sim: Simulator;
/**
 * Log lines collected from the simulator. Tests search them for MISMATCH, ERROR, a one-time code
 * or a password.
 */
const lines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so no address is known beforehand. Every
  // URL below is therefore built from the bases and origins on sim, once it has started.
  sim = await startSimulator({ port: 0, log: (line) => lines.push(line) });
});

afterAll(() => sim.close());

beforeEach(() => {
  // Tests leave orders, accounts, faults and switches behind and count on this reset. Without it a
  // fault set without a times count, for example, could reach into the next test.
  sim.state.reset();
  // Emptied in place, because the log callback given to startSimulator keeps pushing to this same
  // array.
  lines.length = 0;
});

/**
 * Business and brand ids that the fixtures answer to. A test near the end compares the simulator's
 * own ids with the app's configuration.
 */
const BIZ = '1452';
const BRAND = '96';
/**
 * An ordered list instead of an object, because the simulator checks the order of the fields and
 * the malformed cases rearrange them on purpose.
 */
type Pairs = [string, string][];

/**
 * One platform request. Left out, base means the API base, and method follows from the form: POST
 * when there is one, otherwise GET.
 */
interface Call {
  base?: 'api' | 'site';
  name: string;
  method?: 'GET' | 'POST';
  query?: Pairs;
  form?: Pairs;
  headers?: Record<string, string>;
}

/**
 * Sends the request and hands back the untouched Response, for tests that need the HTTP status,
 * the headers or the bytes. Tests that only want the JSON go through call.
 */
async function raw(call: Call): Promise<Response> {
  const base = call.base === 'site' ? sim.siteBase : sim.apiBase;
  // Only values are percent-encoded; keys go out as written. The pairs keep their order, which the
  // query check depends on.
  const query = call.query ? `?${call.query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}` : '';
  const method = call.method ?? (call.form ? 'POST' : 'GET');
  // The headers of the call are spread last, so a case can replace Accept or Content-Type with a
  // wrong one. A GET is sent without a form, since fetch refuses a body on GET.
  return fetch(`${base}${call.name}${query}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } : {}),
      ...call.headers,
    },
    body: call.form ? new URLSearchParams(call.form).toString() : undefined,
  });
}

// Replies are checked key by key below, against the shapes the app reads.
type Body = any;

/**
 * Parses the body whatever the HTTP status is, so a refusal comes back as an ordinary object. It
 * rejects when the connection drops or the body is not JSON.
 */
async function call(c: Call): Promise<Body> {
  return (await raw(c)).json();
}

/**
 * Speaks to the control endpoint. The HTTP status is dropped, so callers recognise a refusal by
 * the error key of the result. An undefined body sends none, while an empty object is sent as the
 * text {}.
 */
async function control(method: string, path: string, body?: unknown): Promise<Body> {
  const res = await fetch(`${sim.controlBase}${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}

/**
 * The full menu request with its fields in the order the simulator expects. Other cases derive
 * from it: the search takes the first five pairs, and a malformed case swaps the first two.
 */
const menuQuery: Pairs = [
  ['source', 'android_app'],
  ['display_source', '2'],
  ['business_id', BIZ],
  ['branch_id', '11'],
  ['menu_item', '0'],
  ['menu_type_id', '0'],
];

/**
 * Builds a complete order form for a delivery. An override replaces the value of a field already
 * in the list; a name that is not there is ignored, so fields can be neither added nor removed
 * this way. The lines parameter replaces the order lines and hides the log array of the same name
 * inside this function.
 */
function orderForm(overrides: Record<string, string> = {}, lines?: unknown[]): Pairs {
  // The key order matters, since a line with its keys rearranged is refused. The amounts belong
  // together: 2 x 549 gives 1098, and 10 percent of that is the discount of 109.8. As JSON numbers
  // they lose a trailing zero, so 549.0 is written as 549.
  const line = {
    dname: 'Zinger Burger',
    dqty: 2,
    dprice: 549.0,
    dtotal: 1098.0,
    item_level_grand_total: 1146.11,
    comment: '',
    option_set: { 'Choose Size': [{ name: 'Regular', price: '0', quantity: '1', inner_options: '' }] },
    menu_item_id: '1007',
    discount: '10',
    item_level_discount_value: 109.8,
    coupon_discount: '0',
    coupon_discount_value: 0.0,
    adjustment_amount: '0',
    tax: '16',
    item_level_tax_value: 158.11,
    weight_value: '0',
    weight_unit: 'g',
    category_id: '102',
    brand_id: '96',
  };
  // The totals build on the line above: tax_value is 158.11 for the line plus 16.0 for the
  // delivery, 174.11 in all, and gtotal is 1146.11 + 100 + 16 = 1262.11. These amounts are texts,
  // so the decimal point of 1098.0 survives, and the check on order amounts insists on it.
  const base: Pairs = [
    ['name', 'Ayesha Khan'],
    ['email', 'ayesha@example.com'],
    ['mobile_phone', '03001234567'],
    ['r_id', BIZ],
    ['uid', '5001'],
    ['bid', '11'],
    ['city', 'Karachi'],
    ['area', 'DHA Phase 5'],
    ['address', 'House 12, DHA Phase 5, Karachi'],
    ['tax', '16'],
    ['tax_value', '174.11'],
    ['discount', '10'],
    ['discount_value', '109.8'],
    ['ordertype', 'delivery'],
    ['order_type', 'delivery'],
    ['order_type_flag', '0'],
    ['delivery_charges', '100.0'],
    ['delivery_tax', '16'],
    ['delivery_tax_value', '16.0'],
    ['delivery', ''],
    ['custom_code', '0'],
    ['custom_code_type', '2'],
    ['custom_code_id', '0'],
    ['custom_code_discount', '0'],
    ['custom_code_discount_value', '0'],
    ['postal_code', ''],
    ['user_latitude', ''],
    ['user_longitude', ''],
    ['total', '1098.0'],
    ['gtotal', '1262.11'],
    ['tip', '0.0'],
    ['service_charges', '0'],
    ['note', ''],
    ['source', 'android_app'],
    ['items', JSON.stringify(lines ?? [line])],
  ];
  // Mapping over the base list keeps the field order whatever the overrides are. The ?? operator
  // lets an empty text through as a real override; only undefined falls back to the base value.
  return base.map(([k, v]) => [k, overrides[k] ?? v]);
}

/**
 * Many platform replies carry numbers and flags as texts, so a bare number, boolean or null in
 * such a place counts as a wrong reply.
 */
const isText = (v: unknown): boolean => typeof v === 'string';

/**
 * Polls about every 20 ms until the check holds. It is needed where a request is deliberately left
 * unanswered and there is no promise to await for its arrival.
 */
async function waitUntil(check: () => boolean | Promise<boolean>, timeout = 3000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    // The deadline is compared only after a failed check, so the check runs at least once, and one
    // that never settles is not cut short here.
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('replies to well-formed requests', () => {
  // Each row holds the test title, the request and the expectations on the parsed body. The type
  // of status differs between endpoints (text "1", text "200", number 200, number 1 or 0), and
  // toBe keeps these apart.
  const cases: [string, Call, (body: Body) => void][] = [
    ['business details', { name: 'get_tavrix_details_new', query: [['restaurant_id', BIZ]] }, (b) => {
      expect(b.status).toBe('1');
      expect(b.result).toEqual(expect.objectContaining({ name: 'Quenmara', username: 'Quenmara' }));
      // The port is matched as any digits because it changes with every start.
      expect(b.result.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/logo\.png$/);
    }],
    ['global settings, every value text', { name: 'tavrix_global_settings', query: [['restaurant_id', BIZ]] }, (b) => {
      expect(b.status).toBe('1');
      expect(Object.values(b.result).every(isText)).toBe(true);
      // The range is itself JSON inside a text value, so it has to be parsed before its three
      // parts can be counted.
      expect(JSON.parse(b.result.delivery_charges_range)).toHaveLength(3);
    }],
    ['branches with their own cart settings', { name: 'get_tavrix_branche', query: [['restaurant_id', BIZ], ['source', 'ios_app']] }, (b) => {
      expect(b.result.length).toBeGreaterThanOrEqual(2);
      // Collecting the rates in a set shows that branches really differ: if all of them shared one
      // tax, the set would hold a single value.
      const taxes = new Set(b.result.map((x: Body) => x.settings.cart.tax));
      expect(taxes.size).toBeGreaterThan(1);
    }],
    ['delivery areas', { name: 'get_order_delivery_areas', form: [['tavrix_id', BIZ], ['bid', ''], ['lat', ''], ['lng', '']] }, (b) => {
      expect(b.result[0]).toEqual(expect.objectContaining({ area: expect.any(String), city: expect.any(String), branch: expect.any(String) }));
      expect(b.menu_option_id).toBe('0');
    }],
    ['menu of six or more categories and forty or more items', { name: 'products', query: menuQuery }, (b) => {
      expect(b.status).toBe('1');
      // item_count is a text, hence the comparison with '0'. Categories without items are left out
      // of the six.
      expect(b.categories.filter((c: Body) => c.item_count !== '0').length).toBeGreaterThanOrEqual(6);
      expect(b.items.length).toBeGreaterThanOrEqual(40);
      for (const item of b.items) {
        // A null in one of these keys fails too, so limits on the menu must be texts even where a
        // dish has none.
        for (const key of ['menu_item_id', 'price', 'inv_limit', 'order_limit', 'status', 'category']) expect(isText(item[key])).toBe(true);
      }
      expect(b.items.some((i: Body) => i.status === '1')).toBe(true);
      // Looks for nesting: a dish has option sets, a set has options, and at least one option must
      // carry a further list of its own under items.
      expect(b.items.some((i: Body) => i.options.some((s: Body) => s.items.some((o: Body) => Array.isArray(o.items))))).toBe(true);
    }],
    ['item search, ten at most', {
      name: 'products',
      query: [...menuQuery.slice(0, 5), ['brands', '0'], ['categories', '0'], ['offset', '0'], ['query', 'burger'], ['num', '10']],
    }, (b) => {
      expect(b.status).toBe('1');
      // The lower bound is needed because an empty result would also satisfy ten at most.
      expect(b.items.length).toBeGreaterThan(0);
      expect(b.items.length).toBeLessThanOrEqual(10);
    }],
    ['opening hours of the start-up request', {
      name: 'tavrix_business_hours',
      form: [['tavrix_id', BIZ], ['date', '2026-01-05 13:20:07.123'], ['branch_id', '11']],
    }, (b) => {
      expect(b.status).toBe('1');
      // 5 January 2026 is a Monday, so the day is worked out from the date sent, here with three
      // fractional digits in the time.
      expect(b.result[0]).toEqual(expect.objectContaining({ day: 'Monday', status: '1' }));
    }],
    ['opening hours of the checkout, without the branch', {
      name: 'tavrix_business_hours',
      form: [['tavrix_id', BIZ], ['date', '2026-01-09 13:20:07.123456']],
    }, (b) => {
      // 9 January 2026 is a Friday with two opening periods. Each period is a row of its own, so a
      // day name can repeat and is no unique key. The time carries six fractional digits here,
      // which is accepted as well.
      expect(b.result.map((r: Body) => r.day)).toEqual(['Friday', 'Friday']);
    }],
    ['pick-up slots', { name: 'pickup_hours_time_slots', query: [['bid', '11'], ['date', '2026-01-05'], ['type', 'pickup']] }, (b) => {
      expect(b.slots).toContain('9:30 PM');
      expect(b.slots.every(isText)).toBe(true);
    }],
    ['a percentage coupon', { name: 'check_custom_code', form: [['custom_code', 'SAVE10'], ['tavrix_id', BIZ], ['user_id', '5001']] }, (b) => {
      expect(b.status).toBe('1');
      // Comparing the key list as an array fixes the order of the keys as well as their names.
      expect(Object.keys(b.result[0])).toEqual([
        'deal_id', 'rid', 'min_spend', 'expiry_date', 'created_on', 'discount', 'deal_name', 'type', 'status', 'usage_count', 'validity', 'nature',
      ]);
    }],
    ['an expired coupon', { name: 'check_custom_code', form: [['custom_code', 'OLD20'], ['tavrix_id', BIZ], ['user_id', '5001']] }, (b) => {
      // A refused coupon still has a result, an empty list, so a reader can treat it like the list
      // of a valid one.
      expect(b).toEqual({ message: 'This coupon has expired', status: '0', result: [] });
    }],
    ['theme with app and web settings as JSON texts', { base: 'site', name: 'get_restaurant_detail', query: [['user_name', 'quenmara'], ['flag', '0']] }, (b) => {
      // The setting is a JSON text whose object repeats the outer key, so it is parsed first and
      // then opened once more by the same name. The app settings work the same way.
      const web = JSON.parse(b.result.theme_settings).theme_settings;
      const app = JSON.parse(b.result.app_settings).app_settings;
      expect(web.guest_checkout_settings_on_off).toBe('1');
      expect(app.online_payment.online_payment_on_off).toBe('1');
      expect(app.cart_abandonment.cart_abandonment_on_off).toBe('0');
      expect(app.custom_section.image.image_url).toMatch(/^http:.*custom-section\.png$/);
    }],
    ['force update with boolean flags', { base: 'site', name: 'force_update', form: [['brand_id', BRAND], ['source', 'android']] }, (b) => {
      // A real boolean, unlike the "0" and "1" flags in the theme settings.
      expect(b.result.is_update).toBe(false);
    }],
    ['feature switches', { base: 'site', name: 'get_restaurant_settings', query: [['res_id', BIZ]] }, (b) => {
      expect(b.result.map((r: Body) => [r.feature, r.status])).toEqual([['Cart', 'show'], ['Slider', 'show']]);
    }],
    ['known e-mail', { base: 'site', name: 'check_login_user', form: [['brand_id', BRAND], ['user_email', 'Ayesha@example.com']] }, (b) => {
      // The address is sent with a capital A and found all the same; the reply gives the stored
      // lower-case form.
      expect(b).toEqual({ status: '1', message: 'User found', result: { qz_user_id: '5001', user_email: 'ayesha@example.com' } });
    }],
    ['one-time code: status "200" and the code as a number', {
      base: 'site', name: 'generate_guest_checkout_otp', form: [['business_id', BIZ], ['brand_id', BRAND], ['user_email', 'new@example.com']],
    }, (b) => {
      // Here the types are crossed: the status is a text while the code is a number. The control
      // endpoint gives the same kind of code as a text.
      expect(b.status).toBe('200');
      expect(typeof b.otp).toBe('number');
    }],
    ['rating history: status the number 200', { name: 'order_reviews_get', query: [['business_id', BIZ], ['user_id', '5001']] }, (b) => {
      expect(b.status).toBe(200);
      expect(b.data.reviews[0]).toEqual(expect.objectContaining({ order_id: '30001', rating: '5' }));
    }],
    ['order history, every key of an order and a line text', { name: 'order_get', form: [['user_email', 'ayesha@example.com'], ['tavrix_id', BIZ]] }, (b) => {
      expect(b.status).toBe('1');
      // The order lines are a list, so they are taken out before the remaining keys are counted
      // and tested as texts. The 53 therefore does not include order_detail.
      const { order_detail: detail, ...order } = b.result[0];
      expect(Object.keys(order)).toHaveLength(53);
      expect(Object.values(order).every(isText)).toBe(true);
      expect(Object.keys(detail[0])).toHaveLength(21);
      expect(Object.values(detail[0]).every(isText)).toBe(true);
      // The order of the list counts: the highest order number comes first. The rows also cover
      // both order types and four different statuses.
      expect(b.result.map((o: Body) => [o.order_id, o.status, o.order_type])).toEqual([
        ['30005', 'Cancelled', 'Delivery'],
        ['30004', 'Confirmed', 'Pick-up'],
        ['30003', 'Delivered', 'Delivery'],
        ['30002', 'Pending', 'Pick-up'],
        ['30001', 'Delivered', 'Delivery'],
      ]);
      // A line without options carries the empty text.
      expect(b.result[0].order_detail[0].options).toBe('');
    }],
    ['account deletion: status the number 1', {
      base: 'site',
      name: 'account_deletion_request',
      form: [['tavrix_id', BIZ], ['brand_id', BRAND], ['user_id', '5001'], ['qz_user_id', '5001'], ['user_name', 'Ayesha Khan'],
        ['user_email', 'ayesha@example.com'], ['user_phone', '03001234567'], ['user_address', 'x'], ['request_type', 'deletion']],
    }, (b) => expect(b.status).toBe(1)],
    ['no saved cart: status the number 0', {
      base: 'site', name: 'get_order_cart_abandonment',
      query: [['unique_order_id', '3b241101-e2bb-4255-8caf-4136c566a962'], ['b_id', BIZ]],
    }, (b) => expect(b.status).toBe(0)],
    ['product detail', { name: 'product_details', query: [['business_id', BIZ], ['item_id', '1013']] }, (b) => {
      expect(b.items[0].name).toBe('Margherita');
      expect(b.items[0].is_selected).toBe(false);
      // The second option of the first set leads to a nested set. In this reply the nested sets
      // sit under options, whereas the menu reply keeps an option's nested list under items.
      expect(b.items[0].options[0].items[1].options[0].name).toBe('Crust Filling');
    }],
  ];

  test.each(cases)('%s', async (_title, c, expectations) => {
    expectations(await call(c));
    // A well-formed request must also leave no complaint in the log, so a check that is too strict
    // shows up here and not only in the reply.
    expect(lines.filter((l) => l.includes('MISMATCH'))).toEqual([]);
  });
});

describe('malformed requests are refused like the platform refuses them, and reported', () => {
  // The pattern in each row is searched for in all problems recorded for the request, joined
  // together. A request may therefore have further problems, as long as the one named in the title
  // is reported.
  const cases: [string, Call, RegExp][] = [
    ['a site call on the API base', { name: 'login', form: [['user_email', 'a@b.co']] }, /belongs on the site base/],
    ['an unknown endpoint', { name: 'get_menu' }, /no endpoint "get_menu"/],
    ['GET where a POST is due', { name: 'get_menu_item_category', method: 'GET' }, /expected POST/],
    ['query keys in another order', { name: 'products', query: [menuQuery[1], menuQuery[0], ...menuQuery.slice(2)] }, /query fields are display_source,source/],
    ['another business id', { name: 'tavrix_global_settings', query: [['restaurant_id', '1']] }, /business id "1452"/],
    ['a fixed value changed', { name: 'products', query: menuQuery.map(([k, v]) => [k, k === 'display_source' ? '1' : v] as [string, string]) }, /expected "2"/],
    ['form fields in another order', { name: 'get_menu_item_category', form: [['featured', '1'], ['tavrix_id', BIZ]] }, /form fields are featured,tavrix_id/],
    ['a form field missing', { base: 'site', name: 'get_profile', form: [['user_email', 'a@b.co']] }, /expected user_email,brand_id/],
    ['a date in another form', { name: 'tavrix_business_hours', form: [['tavrix_id', BIZ], ['date', '2026-01-05T13:20:07Z']] }, /yyyy-MM-dd HH:mm:ss/],
    ['no Accept header', { name: 'tavrix_global_settings', query: [['restaurant_id', BIZ]], headers: { Accept: '*/*' } }, /header Accept/],
    ['a JSON body instead of a form', {
      name: 'get_menu_item_category', form: [['tavrix_id', BIZ], ['featured', '1']], headers: { 'Content-Type': 'application/json' },
    }, /content type/],
    ['an order amount without a decimal point', { name: 'order_create', form: orderForm({ total: '1098' }) }, /"total" is "1098"/],
    ['a pick-up order with delivery charges', {
      name: 'order_create',
      form: orderForm({ ordertype: 'pickup', order_type: 'pickup', order_type_flag: '1', delivery: '2026-01-05 21:30:00' }),
    }, /a pick-up sends "delivery_charges" "0"/],
    ['an order line with its keys out of order', {
      name: 'order_create', form: orderForm({}, [{ dqty: 1, dname: 'x' }]),
    }, /items\[0\] keys are dqty,dname/],
    ['a saved cart under an identifier that is not a UUID', {
      base: 'site', name: 'remove_saved_cart', query: [['unique_order_id', 'null']],
    }, /version-4 UUID/],
  ];

  test.each(cases)('%s', async (_title, c, problem) => {
    const res = await raw(c);
    const body = await res.json();
    expect(body.status).toBe('0');
    // The caller sees an ordinary status "0" reply with this prefix. The details are looked up
    // through the control endpoint instead.
    expect(body.message).toMatch(/^Invalid request: /);
    expect(lines.join('\n')).toMatch(/MISMATCH/);
    const { requests } = await control('GET', 'mismatches');
    // Exactly one, because the reset before each test clears earlier entries and asking the
    // control endpoint is not itself recorded as a mismatch.
    expect(requests).toHaveLength(1);
    expect(requests[0].problems.join('\n')).toMatch(problem);
  });

  test('the password never reaches the log or the control endpoint', async () => {
    await call({ base: 'site', name: 'login', form: [['user_email', 'ayesha@example.com'], ['user_pass', 'secret123'], ['token', 'null'], ['user_device', 'null']] });
    const { requests } = await control('GET', 'requests?name=login');
    // The whole record is turned into text, so the password would be found at any depth and under
    // any key.
    expect(JSON.stringify(requests)).not.toContain('secret123');
    expect(lines.join('\n')).not.toContain('secret123');
  });
});

describe('faults put on one endpoint', () => {
  const details: Call = { name: 'get_tavrix_details_new', query: [['restaurant_id', BIZ]] };

  test('an HTML error page, then the usual reply once the count runs out', async () => {
    // With times set to 1 the fault is used up by the first request, and the second gets the
    // normal reply again.
    await control('POST', 'faults', { endpoint: 'get_tavrix_details_new', html: 502, times: 1 });
    const first = await raw(details);
    expect(first.status).toBe(502);
    expect(first.headers.get('content-type')).toMatch(/text\/html/);
    expect((await call(details)).status).toBe('1');
  });

  test('a connection reset', async () => {
    await control('POST', 'faults', { endpoint: 'get_tavrix_details_new', reset: true });
    // A reset leaves no response at all, so fetch itself rejects and there is no status to
    // compare.
    await expect(raw(details)).rejects.toThrow();
  });

  test('only the requests whose query holds the given values', async () => {
    // The query values narrow the fault to one dish: item 1013 still answers 200 while item 1021
    // gets the 500 page.
    await control('POST', 'faults', { endpoint: 'product_details', html: 500, query: { item_id: '1021' } });
    const lookUp = (id: string): Call => ({ name: 'product_details', query: [['business_id', BIZ], ['item_id', id]] });
    expect((await raw(lookUp('1013'))).status).toBe(200);
    expect((await raw(lookUp('1021'))).status).toBe(500);
  });

  test('a delay', async () => {
    await control('POST', 'faults', { endpoint: 'get_tavrix_details_new', delayMs: 300 });
    const started = Date.now();
    await call(details);
    // The limit is 10 ms below the delay of 300, to allow for rounding in timers and in the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // Each row gives the charset label, the encoding used for writing, the expected content type and
  // the bytes of one word from the menu. The letter è is a single byte in Latin-1 and two in
  // UTF-8, so the bytes reveal the encoding. Without an explicit encoding the bytes follow the
  // label, or UTF-8 when the label is none; the last row makes label and bytes disagree.
  test.each([
    ['iso-8859-1', undefined, 'application/json; charset=iso-8859-1', Buffer.from('Crème', 'latin1')],
    ['none', undefined, 'application/json', Buffer.from('Crème', 'utf8')],
    ['utf-8', 'latin1', 'application/json; charset=utf-8', Buffer.from('Crème', 'latin1')],
  ] as const)('a body labelled %s, written as %s', async (charset, encoding, type, bytes) => {
    await control('POST', 'faults', { endpoint: 'products', charset, encoding });
    const res = await raw({ name: 'products', query: menuQuery });
    expect(res.headers.get('content-type')).toBe(type);
    // Read as raw bytes, since decoding to text first would blur the very difference being tested.
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.includes(bytes)).toBe(true);
  });

  test('a reply of the test\'s own', async () => {
    await control('POST', 'faults', { endpoint: 'force_update', reply: { status: '1', message: '', result: { is_update: true } } });
    const b = await call({ base: 'site', name: 'force_update', form: [['brand_id', BRAND], ['source', 'ios']] });
    expect(b.result.is_update).toBe(true);
  });

  test('a gateway\'s own reply after the endpoint did its work: the order is made all the same', async () => {
    // replyAfter lets the endpoint run and then swaps its answer, as when a gateway gives up on a
    // slow server. The app sees a failure although the order exists, which is why the count rises
    // by one.
    await control('POST', 'faults', { endpoint: 'order_create', replyAfter: { message: 'Endpoint request timed out' }, times: 1 });
    const before = sim.state.orders.length;
    expect(await call({ name: 'order_create', form: orderForm() })).toEqual({ message: 'Endpoint request timed out' });
    expect(sim.state.orders.length).toBe(before + 1);
    // A plain reply of the test's own stands in for the endpoint: nothing is made.
    await control('POST', 'faults', { endpoint: 'order_create', reply: {}, times: 1 });
    expect(await call({ name: 'order_create', form: orderForm() })).toEqual({});
    expect(sim.state.orders.length).toBe(before + 1);
  });

  test('a held order post waits for its release, then makes the order and answers', async () => {
    // A held request has arrived but is neither carried out nor answered until a release.
    await control('POST', 'faults', { endpoint: 'order_create', hold: true, times: 1 });
    const before = sim.state.orders.length;
    let answered = false;
    // Not awaited here, as it cannot settle before the release further down. The flag records
    // whether an answer came early.
    const reply = call({ name: 'order_create', form: orderForm() }).then((b: Body) => {
      answered = true;
      return b;
    });
    // The post is still on its way when the call returns, so the test waits until the simulator
    // lists it. A release sent too soon could find nothing to let go.
    await waitUntil(async () => (await control('GET', 'held')).held.length === 1);
    expect((await control('GET', 'state')).held).toEqual([{ seq: expect.any(Number), name: 'order_create' }]);
    // Gives an early answer time to show itself; without the pause the next check would pass
    // merely because nothing had had time to happen.
    await new Promise((r) => setTimeout(r, 100));
    expect(answered).toBe(false);
    // Holding comes before the work of the endpoint, so the order does not exist yet.
    expect(sim.state.orders.length).toBe(before);
    expect(await control('POST', 'release', { endpoint: 'order_create' })).toEqual({ released: 1, dropped: false });
    expect((await reply).status).toBe('1');
    expect(sim.state.orders.length).toBe(before + 1);
    expect((await control('GET', 'held')).held).toEqual([]);
  });

  test('a held post whose app has gone still makes the order at its release', async () => {
    await control('POST', 'faults', { endpoint: 'order_create', hold: true, times: 1 });
    const before = sim.state.orders.length;
    const abort = new AbortController();
    // Calls fetch directly because raw has no way to pass an abort signal. The catch is attached
    // at once, so the abort becomes a plain value and not an unhandled rejection.
    const gone = fetch(`${sim.apiBase}order_create`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams(orderForm()).toString(),
      signal: abort.signal,
    }).catch(() => 'aborted');
    await waitUntil(async () => (await control('GET', 'held')).held.length === 1);
    // Aborted only once the simulator holds the post; earlier, the request might never have
    // reached it.
    abort.abort();
    expect(await gone).toBe('aborted');
    await control('POST', 'release', {});
    // No reply will arrive to signal completion, so the order count is polled instead.
    await waitUntil(() => sim.state.orders.length === before + 1);
    // Answering a connection that is gone must not surface as an error in the log.
    expect(lines.join('\n')).not.toContain('ERROR');
  });

  test('a dropped held post is not answered and makes nothing; a reset drops what is held', async () => {
    // Without a times count the fault stays in force, so it catches the first two posts and the
    // third one further down.
    await control('POST', 'faults', { endpoint: 'order_create', hold: true });
    const before = sim.state.orders.length;
    // Both endings are turned into texts straight away. A dropped connection therefore never
    // becomes an unhandled rejection while the test is waiting for something else.
    const outcome = () => call({ name: 'order_create', form: orderForm() }).then(() => 'answered', () => 'dropped');
    const first = outcome();
    const second = outcome();
    await waitUntil(async () => (await control('GET', 'held')).held.length === 2);
    // The count covers both posts, and dropped tells that they were cut off instead of carried
    // out.
    expect(await control('POST', 'release', { endpoint: 'order_create', drop: true })).toEqual({ released: 2, dropped: true });
    expect([await first, await second]).toEqual(['dropped', 'dropped']);
    expect(sim.state.orders.length).toBe(before);

    const third = outcome();
    await waitUntil(async () => (await control('GET', 'held')).held.length === 1);
    // A reset also closes what is held, so a test that ends with a waiting post does not leave it
    // to the next one.
    await control('POST', 'reset', {});
    expect(await third).toBe('dropped');
    expect(sim.state.held).toEqual([]);
    expect(sim.state.orders.length).toBe(before);
    // drop must be a real boolean; a text such as "yes" is refused and not read as true.
    expect((await control('POST', 'release', { drop: 'yes' })).error).toMatch(/true or false/);
  });

  test('an unknown endpoint or fault key is refused', async () => {
    expect((await control('POST', 'faults', { endpoint: 'nope', reset: true })).error).toMatch(/unknown endpoint/);
    // A misspelt key is reported, so a test cannot run without the fault it meant to set.
    expect((await control('POST', 'faults', { endpoint: 'products', slow: 1 })).error).toMatch(/unknown fault keys/);
  });
});

describe('switches', () => {
  test('business closed: every period answers status "0" and orders are refused', async () => {
    await control('POST', 'switches', { businessClosed: true });
    const hours = await call({ name: 'tavrix_business_hours', form: [['tavrix_id', BIZ], ['date', '2026-01-05 13:20:07.123']] });
    // Closing shows in the status of each period; the reply still lists the periods.
    expect(hours.result.every((r: Body) => r.status === '0')).toBe(true);
    const order = await call({ name: 'order_create', form: orderForm() });
    expect(order.status).toBe('0');
  });

  test('cart not available hides the cart feature', async () => {
    await control('POST', 'switches', { cartAvailable: false });
    const b = await call({ base: 'site', name: 'get_restaurant_settings', query: [['res_id', BIZ]] });
    // Cart is the first entry of the feature list, as the table of well-formed requests fixes.
    expect(b.result[0].status).toBe('hide');
  });

  test('a large menu of N items', async () => {
    await control('POST', 'switches', { largeMenu: 500 });
    const b = await call({ name: 'products', query: menuQuery });
    expect(b.items).toHaveLength(500);
    // The counts are texts and are converted before adding. Their sum must match the number of
    // items, so the categories stay in step with the enlarged menu.
    expect(b.categories.reduce((s: number, c: Body) => s + Number(c.item_count), 0)).toBe(500);
    // A set drops repeats, so a size of 500 proves that no two generated dishes share an id.
    expect(new Set(b.items.map((i: Body) => i.menu_item_id)).size).toBe(500);
  });

  test('theme switches follow the control endpoint', async () => {
    // All four values are the opposite of the defaults or turn a feature off, so a switch that is
    // not passed on shows up. Coupons and guest checkout land in the web settings, the other two
    // in the app settings.
    await control('POST', 'switches', { onlinePayment: false, coupons: false, guestCheckout: false, cartAbandonment: true });
    const b = await call({ base: 'site', name: 'get_restaurant_detail', query: [['user_name', 'quenmara'], ['flag', '0']] });
    const web = JSON.parse(b.result.theme_settings).theme_settings;
    const app = JSON.parse(b.result.app_settings).app_settings;
    expect([web.coupon_settings_on_off, web.guest_checkout_settings_on_off]).toEqual(['0', '0']);
    expect([app.online_payment.online_payment_on_off, app.cart_abandonment.cart_abandonment_on_off]).toEqual(['0', '1']);
  });

  test('a bad switch is refused', async () => {
    expect((await control('POST', 'switches', { onlinePayment: 'yes' })).error).toMatch(/true or false/);
  });
});

describe('dishes a test changes', () => {
  // The same dish can be read through two endpoints, the product detail here and the menu below. A
  // change has to appear in both.
  const detail = async (id: string) => (await call({ name: 'product_details', query: [['business_id', BIZ], ['item_id', id]] })).items[0];
  const onMenu = async (id: string) => (await call({ name: 'products', query: menuQuery })).items.find((i: Body) => i.menu_item_id === id);

  test('price, status and option sets change on the menu and in the product detail until the reset', async () => {
    const before = await control('GET', 'product?menu_item_id=1025');
    expect(before.options[0].items.map((o: Body) => o.name)).toEqual(['Regular', 'Large']);
    // Keeps the option set but only its second option, Large, at a new price of 120. Copies are
    // made so that before stays as it was read.
    const sizes = { ...before.options[0], items: [{ ...before.options[0].items[1], price: '120' }] };
    // The options given replace the whole list and are not merged into it: Regular is gone
    // afterwards. A null discount is stored as null and does not mean unchanged.
    const changed = await control('POST', 'product', { menu_item_id: '1025', price: '279', status: '1', discount: null, options: [sizes] });
    expect(changed).toMatchObject({ menu_item_id: '1025', price: '279', status: '1', discount: null });

    const product = await detail('1025');
    expect([product.price, product.status, product.discount]).toEqual(['279', '1', null]);
    expect(product.options[0].items.map((o: Body) => [o.name, o.price])).toEqual([['Large', '120']]);
    expect((await onMenu('1025')).price).toBe('279');
    // Another dish, and the fixture file itself, stay as they were.
    expect((await detail('1026')).price).toBe('449');
    expect(lines.filter((l) => l.includes('MISMATCH'))).toEqual([]);

    await control('POST', 'reset', {});
    // The reset brings back the price of 249 and both sizes, which shows that the change never
    // touched the original data.
    expect([(await detail('1025')).price, (await onMenu('1025')).options[0].items.length]).toEqual(['249', 2]);
  });

  test.each([
    [{ menu_item_id: '9999', price: '1' }, /no dish/],
    [{ price: '1' }, /menu_item_id/],
    [{ menu_item_id: '1025', flavour: 'x' }, /no field "flavour"/],
    [{ menu_item_id: '1025', options: 'none' }, /"options" must be a list/],
  ])('a change that names no dish or no field is refused: %j', async (change, error) => {
    // Uses fetch directly because control throws the HTTP status away, and here the 400 is part of
    // what is checked.
    const res = await fetch(`${sim.controlBase}product`, { method: 'POST', body: JSON.stringify(change) });
    expect(res.status).toBe(400);
    expect(((await res.json()) as Body).error).toMatch(error);
    // A refused change must leave the dish untouched, including when the request named a valid
    // dish along with a bad field.
    expect((await detail('1025')).price).toBe('249');
  });
});

describe('state kept for the life of the process', () => {
  test('sign-up, login, profile, password change', async () => {
    const signUp = await call({
      base: 'site',
      name: 'sign_up',
      form: [['user_fullname', 'Bilal'], ['user_email', 'bilal@example.com'], ['user_cphone', '0300'], ['gender', 'male'], ['user_pass', 'pass1234'],
        ['user_dob', ''], ['user_city', 'Lahore'], ['user_address', 'Gulberg'], ['token', 't'], ['user_device', 'android'], ['user_fbid', ''],
        ['brand_id', BRAND], ['facebook_id', ''], ['google_id', ''], ['apple_id', '']],
    });
    expect(signUp.status).toBe('1');
    // The id given out at sign-up must come back from the login and the profile, which ties the
    // three replies to one account.
    const id = signUp.result.qz_user_id;
    const login = (pass: string) =>
      call({ base: 'site', name: 'login', form: [['user_email', 'bilal@example.com'], ['user_pass', pass], ['token', 'null'], ['user_device', 'null'], ['brand_id', BRAND]] });
    expect((await login('pass1234')).result.qz_user_id).toBe(id);
    const profile = await call({ base: 'site', name: 'get_profile', form: [['user_email', 'bilal@example.com'], ['brand_id', BRAND]] });
    expect(profile.result).toEqual(expect.objectContaining({ user_fullname: 'Bilal', user_city: 'Lahore', qz_user_id: id }));
    const change = await call({
      base: 'site', name: 'changePassword', form: [['email', 'bilal@example.com'], ['password', 'pass1234'], ['new_password', 'newpass99'], ['brand_id', BRAND]],
    });
    expect(change.status).toBe('1');
    // The old password has to stop working; checking only the new one would not show that it was
    // replaced.
    expect((await login('pass1234')).status).toBe('0');
    expect((await login('newpass99')).status).toBe('1');
  });

  test('a guest: code readable on the control endpoint, sign-up without password, order, history, rating', async () => {
    await call({ base: 'site', name: 'generate_guest_checkout_otp', form: [['business_id', BIZ], ['brand_id', BRAND], ['user_email', 'guest@example.com']] });
    const { otp } = await control('GET', 'otp?email=guest@example.com');
    // The control endpoint gives the code as six digits of text, although the reply to the app
    // carries a number.
    expect(otp).toMatch(/^\d{6}$/);
    // The code is meant to be readable in the log, in contrast to a password.
    expect(lines.join('\n')).toContain(otp);
    const signUp = await call({
      base: 'site',
      name: 'sign_up',
      form: [['user_fullname', 'Guest'], ['user_email', 'guest@example.com'], ['user_cphone', '0311'], ['gender', ''], ['user_pass', ''],
        ['user_dob', ''], ['user_city', ''], ['user_address', ''], ['token', ''], ['user_device', 'ios_app'], ['user_fbid', ''],
        ['brand_id', BRAND], ['facebook_id', ''], ['google_id', ''], ['apple_id', '']],
    });
    const uid = signUp.result.qz_user_id;
    // The new id and e-mail go into the form so that the order belongs to this guest and appears
    // in the guest's own history.
    const placed = await call({ name: 'order_create', form: orderForm({ uid, email: 'guest@example.com' }) });
    expect(placed.status).toBe('1');
    // The order number is an integer in this reply but a text in the history and in the rating
    // form, hence the String conversions below.
    expect(Number.isInteger(placed.result.order_id)).toBe(true);
    const history = await call({ name: 'order_get', form: [['user_email', 'guest@example.com'], ['tavrix_id', BIZ]] });
    // Exactly one entry, so a new customer does not see the orders of the fixture account.
    expect(history.result.map((o: Body) => [o.order_id, o.status])).toEqual([[String(placed.result.order_id), 'Pending']]);
    const rated = await call({
      name: 'add_reviews',
      form: [['uid', uid], ['rid', BIZ], ['order_id', String(placed.result.order_id)], ['rating', '4'], ['reviewtext', 'Good'],
        ['platform', 'ios_app'], ['city', ''], ['country', 'Pakistan'], ['lat', ''], ['lng', '']],
    });
    expect(rated.status).toBe(200);
    const ratings = await call({ name: 'order_reviews_get', query: [['business_id', BIZ], ['user_id', uid]] });
    expect(ratings.data.reviews.map((r: Body) => r.rating)).toEqual(['4']);
  });

  test('an order above the stock is refused with the items and their stock', async () => {
    // Takes the default line back out of the encoded form, so the refused order differs from a
    // valid one only in dish and quantity.
    const line = JSON.parse(orderForm().find(([k]) => k === 'items')![1])[0];
    const b = await call({ name: 'order_create', form: orderForm({}, [{ ...line, menu_item_id: '1011', dqty: 4 }]) });
    // Four are ordered and three are in stock. The refusal names the dish with its stock as text
    // and gives an empty order_id.
    expect(b).toEqual({ status: '0', message: 'Items out of stock', result: { order_id: '', items: [{ item_id: '1011', stock: '3' }] } });
  });

  test('a saved cart comes back as lines with their option sets, until it became an order', async () => {
    const id = '3b241101-e2bb-4255-8caf-4136c566a962';
    // Each option is written as name,price,quantity. The second Add-ons text repeats the first and
    // has the next option joined on without a separator, so it reads Cheese Slice,50,1 followed
    // directly by Jalapenos,30,2.
    const session = {
      'menu_item_id_1007largecheeseslicejalapenos': {
        menu_item_id: '1007', image: 'http://x/item.png', productname: 'Zinger Burger', slug: 'menu_item_id_1007largecheeseslicejalapenos',
        productprice: '549.0', menu_id: BIZ, itemQty: '2', rid: BIZ, itemDiscount: '54.9', newItemDiscount: '54.9', newItemDiscountPer: '10',
        itemTax: '16', newItemTax: '16', orderLimit: null, invLimit: null, weight_value: '0', calculated_weight: null,
        item_category_id: '102', item_brand_id: '96',
        option: { 'Choose Size': ['Large,150,1'], 'Add-ons': ['Cheese Slice,50,1', 'Cheese Slice,50,1Jalapenos,30,2'] },
      },
    };
    const saved = await call({
      base: 'site',
      name: 'delivery_calculations',
      form: [['session', JSON.stringify(session)], ['qz_user_id', ''], ['user_email', ''], ['res_id', BIZ], ['unique_order_id', id], ['name', ''], ['mobile_phone', ''], ['email', '']],
    });
    expect(saved.status).toBe('1');
    const fetchCart = () => call({ base: 'site', name: 'get_order_cart_abandonment', query: [['unique_order_id', id], ['b_id', BIZ]] });
    const fetched = await fetchCart();
    expect(fetched.status).toBe(1);
    const row = fetched.result[0];
    // The repeated text must be untangled into two options, with Cheese Slice listed once.
    expect(row.option_set).toEqual({
      'Choose Size': [{ name: 'Large', price: '150', quantity: '1', inner_options: '' }],
      'Add-ons': [
        { name: 'Cheese Slice', price: '50', quantity: '1', inner_options: '' },
        { name: 'Jalapenos', price: '30', quantity: '2', inner_options: '' },
      ],
    });
    // The total is worked out from the unit price and the options: 549 + 150 + 50 + 2 x 30 = 809,
    // times 2 gives 1618.00. A calculated_weight saved as null comes back as "0", while the
    // comment, which was never sent, is null.
    expect([row.dqty, row.dtotal, row.comment, row.calculated_weight]).toEqual(['2', '1618.00', null, '0']);
    // Linking the cart to an order number ends its life as a saved cart, so the next fetch answers
    // with the number 0.
    await call({ base: 'site', name: 'update_order_by_unique_order_id', query: [['unique_order_id', id], ['qz_order_id', '40001']] });
    expect((await fetchCart()).status).toBe(0);
  });

  test('the bank page leads to "thankyou" and "cancel" addresses, and paying marks the order paid', async () => {
    const placed = await call({ name: 'order_create', form: orderForm() });
    const orderId = String(placed.result.order_id);
    // The page is asked for as HTML, replacing the JSON Accept header that raw sends by default.
    const res = await raw({ base: 'site', name: 'bankAlfalah', query: [['order_id', orderId], ['ordertotal', '1262.11'], ['res_id', BIZ]], headers: { Accept: 'text/html' } });
    const html = await res.text();
    // Captures the address of the link labelled Pay, provided that it contains thankyou.
    const pay = /href="([^"]*thankyou[^"]*)"[^>]*>Pay</.exec(html);
    expect(pay).not.toBeNull();
    expect(html).toMatch(/href="[^"]*cancel[^"]*"[^>]*>Cancel</);
    // The address was cut out of raw HTML, so its &amp; must become & before use. Resolving it
    // against the page's own address makes a relative link work too.
    await fetch(new URL(pay![1].replace(/&amp;/g, '&'), `${sim.siteBase}bankAlfalah`));
    const { orders } = await control('GET', 'state');
    expect(orders.find((o: Body) => o.order_id === orderId).paid).toBe(true);
  });

  test('with "bankPagesReport" the bank\'s end pages post their own address to the page framing them', async () => {
    const placed = await call({ name: 'order_create', form: orderForm() });
    const orderId = String(placed.result.order_id);
    // Opens the end page of a cancelled payment directly, without going through the bank page
    // first.
    const endPage = async () => (await fetch(`${sim.siteBase}bankAlfalah/cancel?order_id=${orderId}`)).text();
    // The script is absent until the switch is turned on, so ordinary runs get a plain page.
    expect(await endPage()).not.toContain('postMessage');
    await control('POST', 'switches', { bankPagesReport: true });
    const html = await endPage();
    expect(html).toContain('Payment cancelled');
    expect(html).toMatch(/window\.parent\.postMessage\(\{ navigation: location\.href \}/);
    const { orders } = await control('GET', 'state');
    // Reaching the cancel page leaves the order in place and unpaid.
    expect(orders.find((o: Body) => o.order_id === orderId).paid).toBe(false);
  });
});

test('the fixture brand is the business the app is built for', () => {
  // read as text: the build configuration is evaluated by Expo, not by this test's transform
  const config = readFileSync(join(__dirname, '../../app.config.ts'), 'utf8');
  // Finds the text between single quotes after the name. A setting that is missing or written
  // differently gives undefined, which makes the comparison fail.
  const setting = (name: string): string | undefined => new RegExp(`${name}: '([^']*)'`).exec(config)?.[1];
  expect([sim.state.brand.businessId, sim.state.brand.brandId]).toEqual([setting('businessId'), setting('brandId')]);
});

test('the site is another origin: each origin answers only its own part', async () => {
  expect(new URL(sim.siteBase).origin).toBe(sim.siteOrigin);
  expect(sim.siteOrigin).not.toBe(sim.origin);
  // The two origins do not stand in for each other: the site path is unknown on the main origin,
  // the API path on the site origin, and the control endpoint exists only outside the site. A
  // request sent to the wrong one gets a 404 and not a plausible reply.
  expect((await fetch(`${sim.origin}/site/api/get_restaurant_settings?res_id=${BIZ}`)).status).toBe(404);
  expect((await fetch(`${sim.siteOrigin}/api/get_restaurant_settings?res_id=${BIZ}`)).status).toBe(404);
  expect((await fetch(`${sim.siteOrigin}/__control/health`)).status).toBe(404);
  // Pictures named in a site reply stay on the main origin.
  const slider = await call({ base: 'site', name: 'getslidernew', query: [['source', 'app'], ['brand_id', BRAND]] });
  // Searches the reply as text, so pictures are found under whatever key they have. match gives
  // null when nothing is found, hence the empty list.
  const pictures = JSON.stringify(slider).match(/https?:\/\/[^"]*\/images\/[^"]*/g) ?? [];
  // Without this check the loop below would pass on an empty list.
  expect(pictures.length).toBeGreaterThan(0);
  for (const picture of pictures) expect(picture.startsWith(`${sim.origin}/images/`)).toBe(true);
});

test('pictures are PNG files', async () => {
  const res = await fetch(`${sim.origin}/images/item-1001.png`);
  expect(res.headers.get('content-type')).toBe('image/png');
  // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 identify
  // the format independently of the header.
  expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
});

test('every endpoint of the check table has its reply, and every reply its row', () => {
  // Comparing both sorted lists catches a gap on either side, and also an endpoint entered twice
  // in the table.
  expect(ENDPOINTS.map((e) => e.name).sort()).toEqual(Object.keys(HANDLERS).sort());
});

describe('development services beside the platform', () => {
  // Reads a development service on the main origin and returns the status with the body, because
  // some of these tests need both.
  const dev = async (path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Body }> => {
    const res = await fetch(`${sim.origin}/dev/${path}`, { headers });
    return { status: res.status, body: await res.json() };
  };

  test('remote configuration values come from the reset or the control endpoint, as JSON texts', async () => {
    expect((await dev('remote-config')).body).toEqual({});
    const live = { live: { tavrix_id: BIZ, enabled: false } };
    await control('POST', 'reset', { remoteConfig: { social_logins: live, other: '{"live":{}}' } });
    // An object is turned into JSON text, while a value that already is text passes through
    // unchanged and is not quoted a second time.
    expect((await dev('remote-config')).body).toEqual({ social_logins: JSON.stringify(live), other: '{"live":{}}' });
    await control('POST', 'remote-config', { pay_now_settings_on_off: '{"live":{"enabled":true}}' });
    // Posting to remote-config replaces the whole set: the two values given at the reset are gone.
    expect((await dev('remote-config')).body).toEqual({ pay_now_settings_on_off: '{"live":{"enabled":true}}' });
    expect((await control('POST', 'remote-config', [])).error).toMatch(/object/);
  });

  test('the providers hand out the configured identity; cancelled by default', async () => {
    expect((await dev('social/google')).body).toBe('cancelled');
    expect((await dev('social/facebook')).body).toBe('cancelled');
    await control('POST', 'social', {
      google: { id: 'g-1', name: 'Sana', email: 's@example.com' },
      facebook: { token: 'fb-token', profile: { id: 'fb-1', name: 'Sana' } },
    });
    expect((await dev('social/google')).body).toEqual({ id: 'g-1', name: 'Sana', email: 's@example.com' });
    // Only the token is handed out. The profile is kept back and has to be fetched with that token
    // through the Graph address, as the next test does.
    expect((await dev('social/facebook')).body).toEqual({ token: 'fb-token' });
    await control('POST', 'social', { google: 'error' });
    expect((await dev('social/google')).body).toBe('error');
    // An identity that consists of nothing but a numeric id is refused, and the error names the
    // provider concerned.
    expect((await control('POST', 'social', { google: { id: 1 } })).error).toMatch(/google/);
  });

  test('Graph "me" answers the profile for the bearer token only; a token in the address is a mismatch', async () => {
    await control('POST', 'reset', { social: { facebook: { token: 'fb-token', profile: { id: 'fb-1', name: 'Sana' } } } });
    const good = await dev('graph/v2.12/me?fields=name,email', { Authorization: 'Bearer fb-token' });
    // The request asks for name and email, but the configured profile has no email, so the reply
    // simply lacks it.
    expect(good).toEqual({ status: 200, body: { id: 'fb-1', name: 'Sana' } });
    const wrong = await dev('graph/v2.12/me?fields=name', { Authorization: 'Bearer other' });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error.type).toBe('OAuthException');
    const inAddress = await dev('graph/v2.12/me?fields=name&access_token=fb-token');
    expect(inAddress.status).toBe(400);
    const { requests } = await control('GET', 'mismatches');
    // Of the two failed requests only the one with the token in its address is recorded as a
    // mismatch. A wrong bearer token is an ordinary refusal.
    expect(requests).toHaveLength(1);
    expect(requests[0].name).toBe('graph_me');
    // The record must show the problem without repeating the token that caused it.
    expect(JSON.stringify(requests[0])).not.toContain('fb-token');
  });
});
