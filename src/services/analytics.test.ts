/*
 * Checks what the Google and Facebook event services hand to the analytics ports, and what they
 * print. Recording ports and a captured console are set up before a test, and CacheData is given a
 * currency, an order id and a logged-out user, because the services read those from shared state
 * rather than from their arguments. A test sends an event and then compares the recorded calls, so
 * a missing, extra or misnamed parameter shows up. Separate groups cover the limits on event size,
 * the personal fields kept out of the checkout log, and the fallbacks for the user's city.
 */
import * as GlobalSettingsResponse from '../models/GlobalSettingsResponse';
import * as MenuResponse from '../models/MenuResponse';
import type * as SCart from '../models/SCart';
import { CacheData } from '../state/CacheData';
import { FacebookEventsService } from './FacebookEventsService';
import {
  type AddedLine,
  checkoutLogParams,
  GoogleEventsService,
  MAX_EVENT_PARAMS,
  MAX_PARAM_VALUE_LENGTH,
  withinLimits,
} from './GoogleEventsService';
import { installServicePorts, type ServicePorts } from './testing/fakePorts';

let ports: ServicePorts;
let printed: string[];

/** An order form as the checkout builds it (35 fields). */
const orderForm: Record<string, string> = {
  name: 'Ayla Noor',
  email: 'ayla@example.com',
  mobile_phone: '03001234567',
  r_id: '1452',
  uid: '42',
  bid: '7',
  city: 'Lahore',
  area: 'Gulberg',
  address: '12 Canal Road, Gulberg, Lahore',
  tax: '16',
  tax_value: '160.0',
  discount: '0',
  discount_value: '0.0',
  ordertype: 'delivery',
  order_type: 'delivery',
  order_type_flag: '0',
  delivery_charges: '150.0',
  delivery_tax: '16',
  delivery_tax_value: '24.0',
  delivery: '',
  custom_code: '0',
  custom_code_type: '2',
  custom_code_id: '0',
  custom_code_discount: '0',
  custom_code_discount_value: '0',
  postal_code: '54000',
  user_latitude: '31.52',
  user_longitude: '74.35',
  total: '1000.0',
  gtotal: '1334.0',
  tip: '0.0',
  service_charges: '0',
  note: 'Call me on 0300 1234567',
  source: 'ios_app',
  items: JSON.stringify([{ dname: 'Zinger', dqty: 2, options: { Drinks: ['Cola'] } }, { dname: 'Fries', dqty: 1 }]),
};

/**
 * Only the currency is filled in besides the status, as it is what the purchase, checkout and
 * add-to-cart events take from the global settings.
 */
function settings(currency: string): GlobalSettingsResponse.GlobalSettingsResponse {
  const result = new GlobalSettingsResponse.Result({ currency });
  return new GlobalSettingsResponse.GlobalSettingsResponse({ status: '1', result });
}

function menuItem(): MenuResponse.Items {
  const item = new MenuResponse.Items({ invLimit: '5', menuItemId: '501', orderLimit: '0', name: 'Zinger' });
  // This text is what view_item reports as item_category; add_to_cart reports the line's
  // categoryId there instead, '12' in the row below.
  item.category = 'Burgers';
  return item;
}

// A cart line is what the add-to-cart event takes.
export const cartLineIsAddedLine: (line: SCart.Items) => AddedLine = (line) => line;

beforeEach(() => {
  ports = installServicePorts();
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Several arguments are joined into one string, so a label and its error can be matched as a
    // single line.
    printed.push(args.map(String).join(' '));
  });
  // CacheData is static and outlives a test, so the fields that tests change or events read are
  // set again here.
  CacheData.globalSettingsResponse = settings('PKR');
  CacheData.orderId = 'ORD-981';
  CacheData.isLoggedIn = false;
});

describe('Firebase Analytics events', () => {
  it.each([
    [
      'view_item',
      (g: GoogleEventsService) => g.viewItemEvent(menuItem()),
      { item_id: '501', item_name: 'Zinger', item_category: 'Burgers' },
      'Google viewItemEvent: Successful',
    ],
    [
      'add_to_cart',
      (g: GoogleEventsService) => g.addToCartEvent({ menuItemId: '501', name: 'Zinger', categoryId: '12', quantity: 3 }),
      { item_id: '501', item_name: 'Zinger', item_category: '12', quantity: 3 },
      'Google addToCartEvent: Successful',
    ],
    [
      'ecommerce_purchase',
      (g: GoogleEventsService) => g.ePurchaseEvent(orderForm),
      { currency: 'PKR', value: 1334, transaction_id: 'ORD-981', tax: 160, shipping: 150, coupon: '0' },
      'Google ePurchaseEvent: Successful',
    ],
  ])('%s carries the parameters of its record', async (name, send, params, line) => {
    // In the purchase row the form's texts arrive as numbers: gtotal '1334.0' becomes 1334 and
    // delivery_charges '150.0' becomes 150. The tax is the amount in tax_value, 160, not the rate
    // 16 in tax. The 24.0 of delivery tax is inside the 1334 (1000 + 160 + 150 + 24) but is not
    // part of the reported tax or shipping. The coupon stays a text.
    await send(new GoogleEventsService());
    expect(ports.analytics.events).toEqual([{ name, params }]);
    expect(printed).toContain(line);
  });

  it('app_open is logged through the service', async () => {
    await new GoogleEventsService().appOpenEvent();
    expect(ports.analytics.events).toEqual([{ name: 'app_open' }]);
  });

  it('leaves absent values out', async () => {
    await new GoogleEventsService().viewItemEvent({ menuItemId: '501', name: null });
    // toEqual treats an undefined property as absent, but a null item_name would fail here, so
    // null must not reach the port.
    expect(ports.analytics.events[0].params).toEqual({ item_id: '501' });
  });

  it('an amount that is not a number sends no purchase; the checkout log still goes', async () => {
    // An empty text must count as "not a number" here, although Number('') is 0 in JavaScript;
    // otherwise a purchase with a tax of 0 would be sent. The purchase is dropped whole, while the
    // checkout log, which sends texts, is unaffected.
    const form = { ...orderForm, tax_value: '' };
    const google = new GoogleEventsService();
    await google.ePurchaseEvent(form);
    await google.logCustomEvent(form);
    expect(ports.analytics.events.map((e) => e.name)).toEqual(['CheckOutLog']);
    // Success and failure share the prefix, so the ending tells them apart; the wording of the
    // error is left open.
    expect(printed.some((l) => l.startsWith('Google ePurchaseEvent: ') && !l.endsWith('Successful'))).toBe(true);
    expect(printed).toContain('Google logEvent: Successful');
  });

  it('a failing analytics call is printed, never thrown', async () => {
    jest.spyOn(ports.analytics, 'logEvent').mockRejectedValue(new Error('offline'));
    // Resolving shows that the service swallows the rejection: a caller need not guard an
    // analytics call, and the error's message is printed after the event's label.
    await expect(new GoogleEventsService().addToCartEvent({ menuItemId: '1', quantity: 1 })).resolves.toBeUndefined();
    expect(printed).toContain('Google addToCartEvent: offline');
  });
});

describe('the checkout log', () => {
  it('reports the order fields under their own names, without personal data or the cart text', async () => {
    await new GoogleEventsService().logCustomEvent(orderForm);
    const [event] = ports.analytics.events;
    expect(event.name).toBe('CheckOutLog');
    const params = event.params ?? {};
    // toMatchObject checks just these fields and allows others. The uid is expected to stay in the
    // log, although the name and contact fields go.
    expect(params).toMatchObject({ gtotal: '1334.0', ordertype: 'delivery', custom_code_type: '2', uid: '42' });
    for (const field of [
      'name',
      'email',
      'mobile_phone',
      'address',
      'city',
      'area',
      'postal_code',
      'user_latitude',
      'user_longitude',
      'note',
      'items',
    ]) {
      expect(params).not.toHaveProperty(field);
    }
    // The values are searched as well as the names, so personal data copied under another field
    // name is caught too: '0300' would reveal the phone number inside the note, 'Canal' the street
    // in the address.
    const texts = Object.values(params).map(String).join(' ');
    for (const personal of ['Ayla', 'ayla@example.com', '0300', 'Canal', '31.52', '74.35']) {
      expect(texts).not.toContain(personal);
    }
  });

  it('stays within the service limits', () => {
    // The form has 35 fields, more than an event may carry, so some must be left out. The
    // 300-character custom_code must be kept and cut: were it dropped, String(undefined) would
    // have length 9 and the next check would fail.
    const params = checkoutLogParams({ ...orderForm, custom_code: 'X'.repeat(300) });
    expect(Object.keys(params).length).toBeLessThanOrEqual(MAX_EVENT_PARAMS);
    expect(String(params.custom_code)).toHaveLength(MAX_PARAM_VALUE_LENGTH);
    for (const name of Object.keys(params)) expect(name.length).toBeLessThanOrEqual(40);
  });

  it('limits any event: 25 parameters, 40-character names, 100-character texts', () => {
    // The two bad names come first on purpose. They must be dropped before the 25 are counted: p0
    // to p24 then remain, with p0 first. Counting them towards the limit would leave only 23
    // parameters.
    const many: Record<string, string> = { ['n'.repeat(41)]: 'dropped', 'bad-name': 'dropped' };
    for (let i = 0; i < 30; i++) many[`p${i}`] = 'v'.repeat(120);
    const params = withinLimits(many);
    expect(Object.keys(params)).toHaveLength(25);
    expect(Object.keys(params)[0]).toBe('p0');
    expect(Object.values(params).every((v) => String(v).length === 100)).toBe(true);
  });
});

describe('Facebook App Events', () => {
  // A function, not a constant: the table below is built while tests are collected, before
  // beforeEach has installed the ports, so the controller is looked up only when a test sends its
  // event.
  const facebook = () => FacebookEventsService.facebookEventsController;

  it.each([
    [
      'checkout',
      () => facebook().checkoutEvent(1334.5),
      {
        kind: 'event',
        name: 'fb_mobile_initiated_checkout',
        value: 1334.5,
        params: { fb_currency: 'PKR', fb_payment_info_available: '0' },
      },
    ],
    [
      'view content',
      () => facebook().viewContentEvent('501', 450, 'Zinger'),
      {
        kind: 'event',
        name: 'fb_mobile_content_view',
        value: 450,
        params: { fb_content_id: '501', fb_content_type: 'Zinger' },
      },
    ],
    [
      'add to cart',
      () => facebook().addToCartEvent('501', 450, 'Zinger'),
      {
        kind: 'event',
        name: 'fb_mobile_add_to_cart',
        value: 450,
        params: { fb_content_id: '501', fb_content_type: 'Zinger', fb_currency: 'PKR' },
      },
    ],
    ['purchase', () => facebook().purchaseEvent(1484), { kind: 'purchase', value: 1484, currency: 'PKR' }],
    [
      'user data',
      () => facebook().userDataEvent('GulbergCanal Road', 'a@b.c', 'Ayla'),
      { kind: 'userData', userData: { email: 'a@b.c', firstName: 'Ayla', city: 'GulbergCanal Road' } },
    ],
  ])('%s', (_label, send, call) => {
    send();
    // The whole list is compared, so an event sent twice fails. The currency in these calls comes
    // from CacheData, not from an argument.
    expect(ports.facebookEvents.calls).toEqual([call]);
  });

  it('without the global settings the currency events fail for the caller to print', () => {
    // The three events that carry a currency throw synchronously without the settings, so the
    // caller has to catch. The content view carries none and still works.
    CacheData.globalSettingsResponse = undefined;
    expect(() => facebook().checkoutEvent(10)).toThrow();
    expect(() => facebook().purchaseEvent(10)).toThrow();
    expect(() => facebook().addToCartEvent('1', 1, 'x')).toThrow();
    expect(() => facebook().viewContentEvent('1', 1, 'x')).not.toThrow();
  });

  it('home screen user data: logged out reports "User not logged in" for all three', () => {
    facebook().currentUserDataEvent();
    const text = 'User not logged in';
    expect(ports.facebookEvents.calls).toEqual([
      { kind: 'userData', userData: { email: text, firstName: text, city: text } },
    ]);
  });

  it.each([
    ['the area', { userArea: 'Gulberg', selectCity: 'Lahore' }, 'Lahore', 'Gulberg'],
    ['the profile city without an area', { userArea: '' }, 'Lahore', 'Lahore'],
    ['the delivery city without area or profile city', { userArea: undefined, selectCity: 'Karachi' }, 'null', 'Karachi'],
    ['nothing without any of them', { userArea: ' ', selectCity: undefined }, '', ''],
  ])('home screen user data, logged in: "city" is %s, never the street address', (_case, place, profileCity, city) => {
    // The city is the first usable of userArea, the profile's user_city and selectCity, else an
    // empty text. Blank texts and the text 'null' count as absent: with no area and a profile city
    // of 'null', selectCity gives 'Karachi'. Object.assign copies an explicit undefined too, which
    // is how the last row clears the selectCity of the row before. The street is set so that a
    // leak of it into the city would fail the comparison.
    Object.assign(CacheData, {
      isLoggedIn: true,
      userAddress: '12 Canal Road',
      userEmail: 'a@b.c',
      userName: 'Ayla',
      userProfile: { result: { user_city: profileCity } },
      ...place,
    });
    facebook().currentUserDataEvent();
    expect(ports.facebookEvents.calls[0].userData).toEqual({ email: 'a@b.c', firstName: 'Ayla', city });
  });
});
