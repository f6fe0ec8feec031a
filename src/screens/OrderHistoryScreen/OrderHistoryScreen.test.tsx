/*
 * Renders the order history and order detail screens against a fake network and checks what the
 * customer would see. The history tests give the fake a reply or a fault, render, and let the
 * pending tasks settle before looking at the page, because the list is drawn from the reply. The
 * detail tests pass a parsed order straight in as a prop, so they need no request and no waiting.
 * Module-wide state such as CacheData and ModuleSettings is shared by the tests, so it is set
 * again before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { appTestBed } from '../../testing/appTestBed';
import { settleRealTasks as settle } from '../../testing/settle';
import { overridePorts } from '../../platform';
import * as GetOrdersResponse from '../../models/GetOrdersResponse';
import { CacheData } from '../../state/CacheData';
import { ModuleSettings } from '../../config/ModuleSettings';
import { Navigation } from '../../config/Navigation';
import { useSettings } from '../../cart/__fixtures__/cartFixtures';
import { FakeHttp } from '../../net/testing/fakeHttp';
import { handedOverOrder } from '../../orders/orderHandover';
import { OrderHistoryDetailScreen } from '../OrderHistoryDetailScreen/OrderHistoryDetailScreen';
import { OrderHistoryScreen } from './OrderHistoryScreen';

/**
 * One order line as the server sends it, with numbers as strings and the options as JSON text
 * inside the JSON. The overrides are spread last, so a test names just the fields it cares about.
 */
const line = (values: Record<string, string> = {}) => ({
  item_name: 'Zinger Burger',
  item_id: '1007',
  quantity: '2',
  price: '549',
  discount: '10',
  tax: '16',
  options: JSON.stringify({ 'Choose Size': [{ name: 'Large', price: '150', quantity: '1', inner_options: '' }] }),
  ...values,
});

/**
 * One order in the server's field names. The total is that of its single default line without
 * options: 2 x 549 = 1098.
 */
const orderJson = (values: Record<string, unknown>) => ({
  order_id: '30001',
  status: 'Delivered',
  date: '2026-01-05 13:20:00',
  total: '1098.0',
  discount: '10',
  delivery_charges: '100.0',
  order_type: 'Delivery',
  grand_total: '1278.31',
  custom_code_discount_value: '0',
  order_detail: [line()],
  ...values,
});

let http: FakeHttp;

// The fake network is new for every test, so http.calls starts empty and a test can count its own
// requests. The currency is written into a settings result that must already exist at that point,
// so keep it below the set-up calls. The flags are plain shared fields: without the resets, a
// dialog or switch turned on by one test would still be on in the next.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  appTestBed();
  http = new FakeHttp();
  overridePorts({ http });
  useSettings({ decimal_places: '2' });
  CacheData.globalSettingsResponse!.result!.currency = 'Rs.';
  CacheData.isLoggedIn = true;
  CacheData.userEmail = 'ayesha@example.com';
  CacheData.showApiLoader = false;
  CacheData.showSuccessDialog = false;
  ModuleSettings.ReOrder_Module_On_Off = false;
  ModuleSettings.PayNow_Module_On_Off = false;
});
afterEach(() => jest.restoreAllMocks());

describe('the order history', () => {
  it('asks for the orders at opening, covers the page, then lists them under their tabs', async () => {
    // One pending, one delivered and one cancelled order, and none confirmed, so the three tabs
    // can be told apart: Delivered and Cancelled both belong under Others, and Confirmed stays
    // empty.
    http.reply(
      JSON.stringify({
        status: '1',
        message: 'ok',
        result: [orderJson({ order_id: '30002', status: 'Pending' }), orderJson({}), orderJson({ order_id: '30004', status: 'Cancelled' })],
      }),
    );
    render(<OrderHistoryScreen />);
    // Checked before settling, while the reply is still out: the overlay flag is already up, and
    // the page must not claim that there are no orders yet.
    expect(CacheData.showApiLoader).toBe(true);
    expect(screen.queryByText('No Orders Placed Yet')).toBeNull();
    await settle();
    expect(http.calls[0].url).toMatch(/order_get$/);
    expect(screen.getByRole('tab', { name: 'Pending', selected: true })).toBeTruthy();
    // The date 2026-01-05 is shown day first, as 05/01/2026. Order 30001 is delivered, so it must
    // be missing from the Pending tab.
    expect(screen.getByText('Order No: 30002')).toBeTruthy();
    expect(screen.getByText('05/01/2026')).toBeTruthy();
    expect(screen.getByText('Rs. 1278.31')).toBeTruthy();
    expect(screen.queryByText('Order No: 30001')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Others' }));
    expect(screen.getByText('Order No: 30001')).toBeTruthy();
    expect(screen.getByText('Order No: 30004')).toBeTruthy();

    // An empty tab differs from an empty history: the text appears, but the tabs stay so the
    // customer can go back to the others.
    fireEvent.press(screen.getByRole('tab', { name: 'Confirmed' }));
    expect(screen.getByRole('tab', { name: 'Confirmed', selected: true })).toBeTruthy();
    expect(screen.getByText('No Orders Placed Yet')).toBeTruthy();
  });

  // A readable reply with status 0 counts as an empty history, not as a failure, so it offers no
  // retry.
  it.each([
    ['an empty list', JSON.stringify({ status: '1', message: 'ok', result: [] })],
    ['a refusal', JSON.stringify({ status: '0', message: 'No orders found' })],
  ])('%s shows the empty text without tabs', async (_name, body) => {
    http.reply(body);
    render(<OrderHistoryScreen />);
    await settle();
    expect(screen.getByText('No Orders Placed Yet')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // The customer may have been sent here to check an order: an unread history is not an empty one.
  it.each<[string, (h: FakeHttp) => void]>([
    ['a reply that does not read', (h) => h.reply(JSON.stringify({ status: '1', message: 'ok', result: 'none' }))],
    ['a page that is not JSON', (h) => h.reply('<html>')],
    ['no reply at all', (h) => h.failNetwork()],
  ])('%s says the orders could not be loaded, and "Try again" asks again', async (_name, fault) => {
    // The fault is set before rendering because the screen sends its request on opening.
    fault(http);
    render(<OrderHistoryScreen />);
    await settle();
    expect(screen.getByText('Your orders could not be loaded. Please try again.')).toBeTruthy();
    expect(screen.queryByText('No Orders Placed Yet')).toBeNull();
    // The good reply is given once the first request has failed and settled, so it answers the
    // retry. The count of 2 is one request at opening and one from the button, which also shows
    // that nothing is asked again without a press.
    http.reply(JSON.stringify({ status: '1', message: 'ok', result: [orderJson({ status: 'Pending' })] }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(http.calls).toHaveLength(2);
    expect(screen.getByText('Order No: 30001')).toBeTruthy();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  it('"Detail" hands the very record over to the detail screen', async () => {
    http.reply(JSON.stringify({ status: '1', message: 'ok', result: [orderJson({ status: 'Pending' })] }));
    // Navigation is replaced by a stub, so the history screen stays mounted and its button can be
    // pressed a second time.
    const push = jest.spyOn(Navigation, 'push').mockImplementation(() => undefined);
    render(<OrderHistoryScreen />);
    await settle();
    // A double tap opens the detail once.
    fireEvent.press(screen.getByRole('button', { name: 'Detail' }));
    fireEvent.press(screen.getByRole('button', { name: 'Detail' }));
    expect(push).toHaveBeenCalledTimes(1);
    const [, route, params] = push.mock.calls[0];
    expect(route).toBe('/orderDetailScreen');
    // toBe compares identity, so an equal copy would fail. A change made to the handed-over order
    // is therefore seen through the cached list as well.
    expect(handedOverOrder((params as { orderKey: string }).orderKey)).toBe(CacheData.userOrdersList![0]);
  });
});

/**
 * Goes through fromJson so the screen gets the model's fields, such as orderId from order_id,
 * rather than the raw reply.
 */
function detail(values: Record<string, unknown>): GetOrdersResponse.Result {
  return GetOrdersResponse.Result.fromJson(orderJson(values));
}

describe('the order detail', () => {
  it('shows lines, options and totals of the order', () => {
    // Both lines have quantity 2. The option costs 150 for each unit, which gives 2 x 150 =
    // 300.00. The count reads 2 Item(s) because it counts lines; summed quantities would give 4.
    // The coupon is '0' by default, so its row is absent.
    render(<OrderHistoryDetailScreen order={detail({ order_detail: [line(), line({ item_name: 'Club Sandwich', options: '', price: '0', discount: '', tax: '' })] })} />);
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.getByText('2 x Zinger Burger')).toBeTruthy();
    expect(screen.getByText('Large')).toBeTruthy();
    expect(screen.getByText('Rs. 300.00')).toBeTruthy();
    expect(screen.getByText('Rs. 549.00')).toBeTruthy();
    expect(screen.getByText('2 Item(s)')).toBeTruthy();
    expect(screen.getByText('Rs. 1098.00')).toBeTruthy();
    expect(screen.getByText('10%')).toBeTruthy();
    expect(screen.getByText('Shipping')).toBeTruthy();
    expect(screen.getByText('Rs. 1278.31')).toBeTruthy();
    expect(screen.queryByText('Coupon Discount')).toBeNull();
    // Only the first line has a tax or discount to tell.
    expect(screen.getAllByRole('button', { name: /^Additional information/ })).toHaveLength(1);
    // The button carries the dish's name, so the right line is opened. A string passed to
    // getByText must match the whole text, so the order's own 10% is not confused with the line's
    // discount text.
    fireEvent.press(screen.getByRole('button', { name: 'Additional information on Zinger Burger' }));
    expect(screen.getByText('Item tax: 16%')).toBeTruthy();
    expect(screen.getByText('Item discount: 10%')).toBeTruthy();
  });

  // fireEvent.press climbs from the text to the nearest press handler, so this fails if a tap on
  // the panel's content reaches the handler that closes it.
  it('the additional information stays open on a tap inside it and closes on a tap outside', () => {
    render(<OrderHistoryDetailScreen order={detail({})} />);
    fireEvent.press(screen.getByRole('button', { name: 'Additional information on Zinger Burger' }));
    fireEvent.press(screen.getByText('Item tax: 16%'));
    expect(screen.getByText('Item tax: 16%')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close additional information'));
    expect(screen.queryByText('Item tax: 16%')).toBeNull();
  });

  // The row needs both conditions, a delivery order and a charge above 0. An empty charge counts
  // as none, and a pick-up order hides even a charge of 150.
  it.each([
    ['a pick-up order with charges', { order_type: 'Pick-up', delivery_charges: '150' }, false],
    ['a delivery order without charges', { delivery_charges: '0' }, false],
    ['empty charges', { delivery_charges: '' }, false],
    ['a delivery order with charges', { delivery_charges: '150' }, true],
  ])('%s: shipping row %s', (_name, values, shown) => {
    render(<OrderHistoryDetailScreen order={detail(values)} />);
    expect(screen.queryByText('Shipping') !== null).toBe(shown);
  });

  // The default coupon is '0', so the override alone brings the row in. The two decimals follow
  // the decimal_places setting from the set-up.
  it('a coupon above 0 gets its row', () => {
    render(<OrderHistoryDetailScreen order={detail({ custom_code_discount_value: '25' })} />);
    expect(screen.getByText('Coupon Discount')).toBeTruthy();
    expect(screen.getByText('Rs. 25.00')).toBeTruthy();
  });

  // With both switches on, the status decides: a pending payment can be paid but not repeated, and
  // a delivered order the other way round. The last two rows have both switches off and offer
  // neither button.
  it.each([
    ['Pending payment', true, true, ['Pay-Now']],
    ['Delivered', true, true, ['REPEAT ORDER']],
    ['PENDING', false, false, []],
    ['Confirmed', false, false, []],
  ])('a %s order with both switches %s/%s offers %j', (status, reorder, payNow, buttons) => {
    ModuleSettings.ReOrder_Module_On_Off = reorder;
    ModuleSettings.PayNow_Module_On_Off = payNow;
    render(<OrderHistoryDetailScreen order={detail({ status })} />);
    // Looks for both labels, so an unwanted button fails the test as well as a missing one. The
    // result keeps the order of this array, which an expected list with two entries would have to
    // follow.
    const shown = ['Pay-Now', 'REPEAT ORDER'].filter((label) => screen.queryByRole('button', { name: label }) !== null);
    expect(shown).toEqual(buttons);
  });

  // The flag is raised by hand to stand for an order placed earlier; rendering the detail must
  // lower it. With no order passed, the header and Back button still let the customer leave.
  it('opening clears an earlier order-placed overlay; without an order only the page shows', () => {
    CacheData.showSuccessDialog = true;
    render(<OrderHistoryDetailScreen />);
    expect(CacheData.showSuccessDialog).toBe(false);
    expect(screen.getByRole('header', { name: 'Order Detail' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
  });

  // Text that cannot be formatted is shown as it came, rather than as a blank or an invalid
  // number.
  it('shows the raw text of a date and an amount that do not read', () => {
    render(<OrderHistoryDetailScreen order={detail({ date: 'yesterday', grand_total: 'n/a' })} />);
    expect(screen.getByText('yesterday')).toBeTruthy();
    expect(screen.getByText('n/a')).toBeTruthy();
  });
});
