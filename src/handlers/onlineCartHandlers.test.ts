/*
 * Feeds replies straight into the saved-cart handlers and checks what they leave behind in the
 * cart stream, the cached state, the preferences, the printed lines and the error log. The fetch
 * cases follow its branches: a cart found, none found, an unreadable reply and an undecodable one.
 * The save, update and removal cases need no reply model, since those handlers do no more with a
 * reply than test for the sentinel and print it. The cart and the stream outlive a single test, so
 * both are emptied before each one.
 */
import type { LocalPorts } from '../platform/local';
import type * as SCart from '../models/SCart';
import { CacheData } from '../state/CacheData';
import { CartStream, OnlineCartStream } from '../state/streams';
import { OnlineCart } from '../cart/OnlineCart';
import { Cart } from '../cart/Cart';
import { JsonParser } from './JsonParser';
import { captureErrorLog, handlerTestBed, settle } from './testing/harness';

let ports: LocalPorts;
let log: ReturnType<typeof captureErrorLog>;
let prints: string[];

/**
 * One line of a saved cart, with its numbers written as text: 2 at 450 gives the total of 900.
 * Fields in `extra` are spread last and so replace the defaults.
 */
function savedLine(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    odetailid: '1',
    orderid: '2',
    dname: 'Dish 101',
    dqty: '2',
    dprice: '450',
    dtotal: '900',
    item_level_grand_total: '900',
    comment: null,
    option_set: {},
    menu_item_id: '101',
    discount: '0',
    item_level_discount_value: '0',
    tax: '0',
    item_level_tax_value: '0',
    weight_value: '',
    calculated_weight: '0',
    weight_unit: '',
    category_id: '1',
    brand_id: '0',
    price: '450',
    ...extra,
  };
}

beforeEach(() => {
  ({ ports, log, prints } = handlerTestBed());
  // Empties the array in place, because the handler reads its length through the same getCart()
  // call.
  Cart.getCart().splice(0);
  OnlineCartStream.onlineCartBloc.checkOnlineCart(undefined);
});

describe('saved cart fetch', () => {
  it('a saved cart is offered, the home tab selected and a redraw signalled', () => {
    // Starts away from the home tab, so that the 0 expected below can only come from the handler.
    CacheData.bottomNavIndex = 2;
    const redraw = jest.spyOn(CartStream.cartBlock, 'updateCartCount');
    JsonParser.fetchOnlineCartResponse({ status: 1, message: 'found', result: [savedLine()] });
    expect(OnlineCartStream.onlineCartBloc.lastValue?.result?.[0].menuItemId).toBe('101');
    expect(CacheData.bottomNavIndex).toBe(0);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(CacheData.showApiLoader).toBe(false);
    expect(prints.some((line) => line.startsWith('Response fetchCartResponse : '))).toBe(true);
  });

  it.each([
    ['with local lines', 1, 1],
    ['with an empty cart', 0, 0],
  ])('no saved cart %s: the local cart is saved only when it has lines', (_, lines, saves) => {
    const save = jest.spyOn(OnlineCart, 'updateOnlineCart').mockImplementation(() => undefined);
    for (let i = 0; i < lines; i++) Cart.getCart().push({ quantity: 1 } as unknown as SCart.Items);
    JsonParser.fetchOnlineCartResponse({ status: 0, message: 'none' });
    expect(save).toHaveBeenCalledTimes(saves);
    expect(OnlineCartStream.onlineCartBloc.lastValue).toBeUndefined();
  });

  it('a status written as text cannot be read: logged without the form, no cart changes', () => {
    const save = jest.spyOn(OnlineCart, 'updateOnlineCart').mockImplementation(() => undefined);
    // Makes the save check below meaningful: if the text '1' were merely taken as "not 1", the
    // handler would reach its other branch and, with a line in the cart, save it.
    Cart.getCart().push({ quantity: 1 } as unknown as SCart.Items);
    JsonParser.fetchOnlineCartResponse({ status: '1', result: [savedLine()] });
    expect(log.map((r) => r.EXCEPTION.API_METHOD)).toEqual(['fetchCartResponse']);
    // "PARAMS" is absent because a GET handler passes no form on to the record.
    expect(Object.keys(log[0].EXCEPTION)).toEqual(['TYPE', 'API_METHOD', 'RESPONSE', 'REASON']);
    expect(save).not.toHaveBeenCalled();
    expect(OnlineCartStream.onlineCartBloc.lastValue).toBeUndefined();
  });

  it('an undecodable reply lowers the loader its request raised', () => {
    JsonParser.fetchOnlineCartResponse(0);
    expect(prints).toContain('Invalid Response : fetchCartResponse');
    expect(CacheData.showApiLoader).toBe(false);
    expect(log).toHaveLength(0);
  });
});

describe('save, update and removal', () => {
  // The expected labels are the ones given to printedReply, which differ from the field names:
  // saveOnlineCartResponse prints "saveCartResponse".
  it.each([
    ['saved', () => JsonParser.saveOnlineCartResponse({ status: 1 }, {}), 'Response saveCartResponse : '],
    ['removed', () => JsonParser.removeOnlineCartResponse({ status: 1 }), 'Response removeCartResponse : '],
  ])('%s: loader down and the reply printed', (_, run, line) => {
    void run();
    expect(CacheData.showApiLoader).toBe(false);
    expect(prints.some((p) => p.startsWith(line))).toBe(true);
  });

  // Pairs each field with the name its table row prints, which for the removal is not the field
  // name.
  it.each([
    ['saveOnlineCartResponse', 'saveOnlineCartResponse'],
    ['removeOnlineCartResponse', 'removeCartResponse'],
    ['updateOnlineCartResponse', 'updateOnlineCartResponse'],
  ] as const)('%s: an undecodable reply prints its line and lowers the loader', async (field, name) => {
    await JsonParser[field](0, {});
    expect(prints).toContain(`Invalid Response : ${name}`);
    expect(CacheData.showApiLoader).toBe(false);
  });

  it('the saved cart became an order: identifier and stored "UUID" gone, the backup kept', async () => {
    OnlineCart.IMEI_UNIQUE_ID = 'a-uuid';
    OnlineCart.IMEI_UNIQUE_ID_BACKUP = 'a-uuid';
    await ports.preferences.setString('UUID', 'a-uuid');
    const done = JsonParser.updateOnlineCartResponse(['anything']);
    // Checked before awaiting: the handler clears the identifier ahead of its first wait, so code
    // running in the meantime no longer sees it.
    expect(OnlineCart.IMEI_UNIQUE_ID).toBeUndefined();
    await done;
    await settle();
    expect(await ports.preferences.getString('UUID')).toBeNull();
    expect(OnlineCart.IMEI_UNIQUE_ID_BACKUP).toBe('a-uuid');
    expect(CacheData.sharedPreferences).toBe(ports.preferences);
    // The line is printed only after the key has been removed; a failed removal returns before it.
    expect(prints.some((p) => p.startsWith('Response updateOnlineCartResponse : '))).toBe(true);
  });
});
