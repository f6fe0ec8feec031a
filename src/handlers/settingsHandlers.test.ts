/*
 * Feeds replies to the handlers for feature switches, branches, delivery areas, cities, business
 * hours and pick-up slots, then checks CacheData, the printed lines, the error log and the message
 * bars. The feature switches depend on flags in CacheData that say who asked, so a test sets
 * isCart, isSlider or isCartVisible before delivering the reply. The bed is rebuilt before each
 * test, since those flags and the stored replies are shared.
 */
import * as CartReservationStatus from '../models/CartReservationStatus';
import { CacheData } from '../state/CacheData';
import { CartStream } from '../state/streams';
import { JsonParser } from './JsonParser';
import { captureErrorLog, handlerTestBed, testScreen, texts, type TestScreen } from './testing/harness';
import branches from './__fixtures__/branches.json';
import deliveryAreas from './__fixtures__/deliveryAreas.json';

let log: ReturnType<typeof captureErrorLog>;
let prints: string[];
let checkout: TestScreen;

beforeEach(() => {
  ({ log, prints } = handlerTestBed());
  // A checkout screen is registered for every test, so a test about the splash can also prove that
  // the checkout received nothing.
  checkout = testScreen('checkout');
  CacheData.checkoutScreenContext = checkout.handle;
});

/**
 * Turns pairs such as ["cart", "show"] into result rows. The last argument is the status of the
 * whole reply, separate from the status of each row.
 */
function settings(rows: [feature: string, status: string][], status = '1'): Record<string, unknown> {
  return { status, message: '', result: rows.map(([feature, s]) => ({ setting_id: '1', feature, status: s })) };
}

describe('checkFeature', () => {
  // The name is trimmed, lower-cased and matched as a part, so "  add to cart  " counts as cart.
  // The row status is compared exactly, so "Show" does not count. One matching row with "show" is
  // enough, whatever other rows say and in whichever order they come.
  it.each([
    [[['Cart', 'show']], 'cart', true],
    [[['  add to cart  ', 'show']], 'cart', true],
    [[['cart', 'Show']], 'cart', false],
    [[['cart', 'hide'], ['Cart', 'show']], 'cart', true],
    [[['cart', 'show'], ['cart', 'hide']], 'cart', true],
    [[['slider', 'show']], 'cart', false],
    [[], 'slider', false],
  ] as [[string, string][], string, boolean][])('%j looking for %s gives %s', (rows, name, expected) => {
    const record = CartReservationStatus.CartReservationStatus.fromJson(settings(rows));
    expect(JsonParser.checkFeature(record, name)).toBe(expected);
  });

  // A missing list throws, while an empty one simply gives false.
  it('fails without a result list', () => {
    const record = CartReservationStatus.CartReservationStatus.fromJson({ status: '1' });
    expect(() => JsonParser.checkFeature(record, 'cart')).toThrow();
  });
});

describe('feature switches', () => {
  it('on the splash: sets ordering and slider and clears the one-shot flags', async () => {
    // isCartVisible survives the reply, while isSlider is used up by it. isCart is not set here,
    // so proceed stays false even though the cart is shown as available.
    CacheData.isCartVisible = true;
    CacheData.isSlider = true;
    await JsonParser.cartReservationStatus(settings([['cart', 'show'], ['slider', 'hide']]));
    expect(CacheData.showCart).toBe(true);
    expect(CacheData.showSlider).toBe(false);
    expect(CacheData.isSlider).toBe(false);
    expect(CacheData.isCartVisible).toBe(true);
    expect(CacheData.showApiLoader).toBe(false);
    expect(CacheData.proceed).toBe(false);
  });

  it.each([
    ['cart open', 'show', true, []],
    ['cart closed', 'hide', false, ['Cart is currently not available!']],
  ])('at checkout with the %s', async (_, status, proceed, bars) => {
    CacheData.isCart = true;
    await JsonParser.cartReservationStatus(settings([['cart', status]]));
    expect(CacheData.proceed).toBe(proceed);
    expect(texts(checkout)).toEqual(bars);
    expect(CacheData.isCart).toBe(false);
    expect(CacheData.showApiLoader).toBe(false);
  });

  it('a refused reply at checkout lowers the loader and says why', async () => {
    CacheData.isCart = true;
    CacheData.isSlider = true;
    // The row says "show", but a reply with status "0" is refused before its rows are read. Its
    // message is empty, so the fixed text is shown instead. The early return also leaves isSlider
    // set.
    await JsonParser.cartReservationStatus(settings([['cart', 'show']], '0'));
    expect(CacheData.showApiLoader).toBe(false);
    expect(CacheData.proceed).toBe(false);
    expect(CacheData.isCart).toBe(false);
    expect(CacheData.isSlider).toBe(true);
    expect(texts(checkout)).toEqual(['Cart is currently not available!']);
  });

  // The last column is the number of error records: 0 takes the invalid path and is not logged,
  // the other two throw in the body and are.
  it.each([
    ['undecodable', 0, 0],
    ['unreadable', { status: 1 }, 1],
    ['without a result list', { status: '1' }, 1],
  ])('%s: loader down, no order goes ahead', async (_, reply, logged) => {
    CacheData.isCart = true;
    CacheData.isSlider = true;
    await JsonParser.cartReservationStatus(reply);
    expect(CacheData.isCart).toBe(false);
    // isSlider is cleared at the very end of a successful body, so it stays set on each of these
    // paths.
    expect(CacheData.isSlider).toBe(true);
    expect(CacheData.proceed).toBe(false);
    expect(CacheData.showApiLoader).toBe(false);
    expect(log).toHaveLength(logged);
    if (logged) {
      // The small "c" tells this text of the failure callback apart from the one shown when the
      // cart is switched off.
      expect(texts(checkout)).toEqual(['cart is currently not available!']);
      expect(Object.keys(log[0].EXCEPTION)).not.toContain('PARAMS');
    }
  });
  it('an unreadable reply to the splash tells the splash', async () => {
    const splash = testScreen('splash');
    CacheData.splashScreenContext = splash.handle;
    // The number under feature makes the reply unreadable. With isCart not set, the failure
    // callback picks the splash screen.
    await JsonParser.cartReservationStatus({ status: '1', result: [{ feature: 7 }] });
    expect(texts(splash)).toEqual(['cart is currently not available!']);
    expect(checkout.messages).toHaveLength(0);
  });
});

describe('branches, areas and cities', () => {
  it('stores the branches whatever their status and signals a redraw', () => {
    // The spy counts the calls and still lets the real method run.
    const redraw = jest.spyOn(CartStream.cartBlock, 'updateCartCount');
    // Status "0" replaces the fixture's own status; the branches are stored all the same because
    // the body does not check it.
    JsonParser.branchesResponse({ ...branches, status: '0' });
    expect(CacheData.branchesResponseComplete?.result?.map((b) => b.branchId)).toEqual(['11', '12']);
    expect(CacheData.branchesResponseComplete?.result?.[1].settings?.cart?.discount).toBe('0');
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('stores the delivery areas and signals a redraw', () => {
    const redraw = jest.spyOn(CartStream.cartBlock, 'updateCartCount');
    JsonParser.deliveryAreasResponse(deliveryAreas, { tavrix_id: '1452', bid: '', lat: '', lng: '' });
    expect(CacheData.deliveryAreasResponse.result?.[0].charges).toBe('150');
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('stores the cities', () => {
    JsonParser.citiesResponse({ result: [{ name: 'Lahore' }] });
    expect(CacheData.citiesResponse?.result?.map((c) => c.name)).toEqual(['Lahore']);
  });

  // The last column says whether the record holds the form. The same form is passed to all three,
  // but only the delivery areas go through postHandler; the other two use getHandler.
  it.each([
    ['branchesResponse', { status: '1', result: [{ branch_id: '1', country: 92 }] }, false],
    ['deliveryAreasResponse', { status: '1', result: [], menu_option_id: 3 }, true],
    ['citiesResponse', { result: [{ name: 5 }] }, false],
  ] as const)('%s logs an unreadable reply, with the form: %s', (field, reply, params) => {
    // Kept to compare by identity: reading fails before the assignment, so the very same object
    // must still be in place.
    const before = CacheData.deliveryAreasResponse;
    JsonParser[field](reply, { tavrix_id: '1452' });
    expect(log.map((r) => r.EXCEPTION.API_METHOD)).toEqual([field]);
    expect('PARAMS' in log[0].EXCEPTION).toBe(params);
    expect(CacheData.branchesResponseComplete).toBeUndefined();
    expect(CacheData.deliveryAreasResponse).toBe(before);
  });
});

describe('business hours', () => {
  const form = { tavrix_id: '1452', date: '2026-12-21 10:00:00', branch_id: '11' };

  // The columns after the reply are: stored, loader still up, printed line. An open first day
  // returns without lowering the loader, while the other cases lower it. A closed day, a numeric
  // day status and an empty list are stored first; a reply with status "0" is not stored.
  it.each([
    ['an open first day', { status: '1', result: [{ day: 'Monday', time: '9-5', status: '1' }] }, true, true, null],
    ['a closed first day', { status: '1', result: [{ day: 'Monday', time: '9-5', status: '0' }] }, true, false, 'Business Hours : result length or status is 0'],
    ['a numeric status', { status: '1', result: [{ day: 'Monday', time: '9-5', status: 1 }] }, true, false, 'Business Hours : result length or status is 0'],
    ['no periods', { status: '1', result: [] }, true, false, 'Business Hours : result length or status is 0'],
    ['status "0"', { status: '0', result: [] }, false, false, 'Business Hours : Status is 0'],
  ])('%s', (_, reply, stored, loaderUp, line) => {
    JsonParser.businessHours(reply, form);
    expect(CacheData.businessHoursResponse !== undefined).toBe(stored);
    expect(CacheData.showApiLoader).toBe(loaderUp);
    if (line) expect(prints).toContain(line);
  });

  it('an undecodable reply turns pick-up off', () => {
    JsonParser.businessHours(0, form);
    expect(CacheData.pickUpRadio).toBe(false);
    expect(CacheData.showApiLoader).toBe(false);
  });

  // The missing list throws after the status check, so this goes to the error log instead of
  // printing a line about closed hours.
  it('logs a status "1" reply without periods, with the form', () => {
    JsonParser.businessHours({ status: '1' }, form);
    expect(log[0].EXCEPTION.API_METHOD).toBe('businessHours');
    expect(JSON.parse(log[0].EXCEPTION.PARAMS)).toEqual(form);
    expect(CacheData.showApiLoader).toBe(false);
  });
});

describe('pick-up slots', () => {
  // Null entries are dropped, so three entries with one null count as 2. An empty list is not
  // assigned at all; the 0 is the length of what CacheData already held.
  it.each([
    [['9:30 PM', '10:00 PM'], 2],
    [[], 0],
    [['9:30 PM', null, '10:30 PM'], 2],
  ])('slots %j store %d', (slots, count) => {
    JsonParser.pickupHoursResponse({ status: '1', message: 'ok', slots });
    expect(CacheData.pickupHours.slots).toHaveLength(count);
    expect(CacheData.showApiLoader).toBe(false);
  });

  // The printed line and the record use "pickupHours", not the JsonParser field name, so that is
  // the name to look for in the log.
  it('logs a reply without slots under its short name', () => {
    JsonParser.pickupHoursResponse({ status: '1', message: 'none' });
    expect(prints).toContain('Response Exception : pickupHours');
    expect(log[0].EXCEPTION.API_METHOD).toBe('pickupHours');
    expect(CacheData.showApiLoader).toBe(false);
  });
});
