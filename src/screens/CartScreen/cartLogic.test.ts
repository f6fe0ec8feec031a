/*
 * Checks the cart tab's functions directly, without rendering the screen. Each test fills the
 * shared cart, menu and settings, calls one function, then reads the returned outcome, the changed
 * lines and the messages caught from the root screen. Because that state is global, it is reset
 * before each test. Saving, deleting and page changes are replaced by spies where a test would
 * reach them with the saved cart switched on or at checkout.
 */
import { appTestBed } from '../../testing/appTestBed';
import { type LocalPorts } from '../../platform/local';
import { CacheData } from '../../state/CacheData';
import { ScreenHandle, type MessageBar } from '../../state/screens';
import { Navigation } from '../../config/Navigation';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { Cart } from '../../cart/Cart';
import { OnlineCart } from '../../cart/OnlineCart';
import { taxLabel } from '../../cart/moneyText';
import { Apis } from '../../net/Apis';
import { line, menuItem, option, resetCartState, useSettings } from './__fixtures__/cartFixtures';
import {
  cartSummary,
  checkout,
  clearCart,
  decrease,
  increase,
  linePrice,
  minimumSpendMessage,
  optionsText,
  outOfStockNote,
  removeLine,
} from './cartLogic';

let ports: LocalPorts;
/**
 * Collects the text of each bar shown on the root screen, in order, so an empty array proves that
 * the customer was told nothing.
 */
let bars: string[];

// The order matters: resetCartState clears both the settings and the root handle, so useSettings
// and the recording handle must follow it.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ports = appTestBed();
  resetCartState();
  useSettings();
  bars = [];
  CacheData.rootScreenContext = new ScreenHandle('root', { showMessage: (bar: MessageBar) => bars.push(bar.message) });
});
// Limits count the units of a dish over all its lines. With 2 and 3 units held, a sixth is refused
// at stock 5 and allowed at stock 6, while inventory '0' ignores the stock. With order limit '0'
// the plus still works at 999 units and stops at 1000.
describe('quantity buttons within stock and order limits', () => {
  // inventory switch, stock limit, order limit, quantities of two lines of the same dish -> plus allowed
  it.each([
    ['1', '5', '10', [2, 3], false],
    ['1', '6', '10', [2, 3], true],
    ['0', '5', '10', [2, 3], true],
    ['1', '2000', '0', [999], true],
    ['1', '2000', '0', [1000], false],
    ['1', '50', '4', [4], false],
  ])('inventory %s, stock %s, order limit %s, lines %j: plus allowed %s', (inventory, stock, limit, quantities, allowed) => {
    useSettings({ inventory });
    CacheData.menuList = [menuItem('12', stock, limit)];
    Cart.items = quantities.map((quantity) => line({ quantity }));
    // Plus is pressed on the first line only, so the second line matters solely through its share
    // of the dish's total.
    const pressed = Cart.items[0];
    const before = pressed.quantity;

    const outcome = increase(pressed);

    // The outcome, the quantity and the message are checked together, because a refusal must leave
    // the line alone and also say why.
    expect(outcome).toBe(allowed ? 'increased' : 'limit');
    expect(pressed.quantity).toBe(allowed ? before + 1 : before);
    expect(bars).toEqual(allowed ? [] : ['Maximum item order limit reached.']);
  });

  it('plus re-prices the line for the new quantity', () => {
    CacheData.menuList = [menuItem('12', '50', '0')];
    const l = line({ quantity: 2 });
    Cart.items = [l];
    increase(l);
    // Three units at 100 are 300, 10 % off is 30, and 16 % of the remaining 270 is 43.2.
    expect([l.quantity, l.itemLevelSubTotal, l.itemLevelDiscountValue, l.itemLevelTaxValue]).toEqual([3, 300, 30, 43.2]);
    // 300 - 30 + 43.2 is 313.2; it is rounded first because a floating-point sum may be off in the
    // last digits.
    expect(Cart.round(l.itemLevelGrandTotal)).toBe(313.2);
  });

  it('takes the limits of the last menu entry of the dish', () => {
    // menuItemOf searches from the end, so the second entry with a stock of 1 decides. The one
    // unit in the cart already uses it up, whereas the first entry would have allowed 50.
    CacheData.menuList = [menuItem('12', '50', '0'), menuItem('12', '1', '0')];
    Cart.items = [line()];
    expect(increase(Cart.items[0])).toBe('limit');
  });

  it.each([
    ['not on the menu', [menuItem('99', '50', '0')]],
    ['a stock limit that is not a whole number', [menuItem('12', 'many', '0')]],
  ])('a dish %s cannot be increased and shows nothing', (_what, menu) => {
    // Both cases end in increase's catch block, the only place that yields 'failed'. The error is
    // logged and the line keeps its single unit.
    CacheData.menuList = menu;
    const l = line();
    Cart.items = [l];
    expect(increase(l)).toBe('failed');
    expect(l.quantity).toBe(1);
    expect(bars).toEqual([]);
  });

  it('minus on one unit changes nothing and saves nothing; on more it re-prices and saves', () => {
    // The saved cart is switched on and the save replaced by a spy, so calls can be counted
    // without sending anything.
    OnlineCart.ON_LINE_CART_ON_OFF = '1';
    const save = jest.spyOn(OnlineCart, 'updateOnlineCart').mockImplementation(() => undefined);
    const one = line();
    const three = line({ quantity: 3 });
    Cart.items = [one, three];

    // At one unit the re-pricing step reports no change, and decrease then skips the save.
    expect(decrease(one)).toBe(false);
    expect(one.quantity).toBe(1);
    expect(save).not.toHaveBeenCalled();

    expect(decrease(three)).toBe(true);
    expect([three.quantity, three.itemLevelSubTotal, three.itemLevelDiscountValue]).toEqual([2, 200, 20]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('minus works on a dish that has left the menu', () => {
    // Unlike plus, minus never looks the dish up, so an empty menu must not block it.
    CacheData.menuList = [];
    const l = line({ quantity: 2 });
    Cart.items = [l];
    expect(decrease(l)).toBe(true);
  });
});

describe('remove and clear', () => {
  it('remove takes out exactly the tapped line, even beside the same dish with other options', () => {
    const plain = line();
    // Both lines have the same menu id and differ only in their options, so removing by id could
    // take the wrong one.
    const cheesy = line({ options: { Extras: [option('Cheese', '50')] } });
    Cart.items = [plain, cheesy];
    removeLine(cheesy, 1);
    expect(Cart.getCart()).toEqual([plain]);
    expect(CacheData.bottomNavIndex).toBe(4);
    expect(bars).toEqual([]);
  });

  it('removing the last line saves an empty cart and sends the customer home with "Cart is Empty"', () => {
    // Emptying the cart through remove goes by way of the ordinary save, not the delete call that
    // clearing uses. Both spies are needed to tell the two apart.
    OnlineCart.ON_LINE_CART_ON_OFF = '1';
    const save = jest.spyOn(OnlineCart, 'updateOnlineCart').mockImplementation(() => undefined);
    const remove = jest.spyOn(Apis, 'removeOnlineCart').mockResolvedValue(undefined);
    const l = line();
    Cart.items = [l];
    removeLine(l, 0);
    expect(Cart.getCart()).toHaveLength(0);
    expect(save).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(CacheData.bottomNavIndex).toBe(0);
    expect(bars).toEqual(['Cart is Empty']);
  });

  it.each([
    ['1', 1],
    ['0', 0],
  ])('clear with cart abandonment %s deletes the saved cart %i time(s)', (switchValue, deletes) => {
    // The switch governs only the delete on the platform; the local cart is emptied and the
    // customer sent home in either case.
    OnlineCart.ON_LINE_CART_ON_OFF = switchValue;
    const remove = jest.spyOn(Apis, 'removeOnlineCart').mockResolvedValue(undefined);
    const save = jest.spyOn(OnlineCart, 'updateOnlineCart').mockImplementation(() => undefined);
    const list = [line(), line({ quantity: 2 })];
    Cart.items = list;
    clearCart();
    // The array must be emptied in place, so that code already holding it sees the empty cart too.
    expect(Cart.getCart()).toBe(list);
    expect(list).toHaveLength(0);
    expect(remove).toHaveBeenCalledTimes(deletes);
    expect(save).not.toHaveBeenCalled();
    expect(CacheData.bottomNavIndex).toBe(0);
    expect(bars).toEqual(['Cart is Empty']);
  });
});

describe('what a line and the panel show', () => {
  it.each([
    [line({ quantity: 2 }), 'Rs. 180.00 ', '200.00'],
    [line({ itemLevelDiscountValue: 0 }), 'Rs. 100.00 ', undefined],
    [line({ itemLevelDiscountValue: 0.001 }), 'Rs. 100.00 ', undefined],
  ])('price of a line', (l, price, struck) => {
    // Two units cost 200 less 20, hence 180 with the 200 struck. A discount of 0.001 leaves
    // 99.999, which prints as 100.00, so nothing is struck. The blank after the price is part of
    // the expected text.
    expect(linePrice(l)).toEqual({ price, struck });
  });

  it('options text lists each set and its options, with a price only above zero', () => {
    const l = line({
      options: {
        Drink: [option('Cola', '90', '2')],
        Sauce: [option('Garlic', '0'), option('Mint', 'free')],
      },
    });
    // The option's price is printed as it was given, "90" and not "90.00". A zero price and one
    // that is not a number are both left out, but the blank after the name stays.
    expect(optionsText(l)).toBe('Drink\n2x Cola Rs. 90\nSauce\n1x Garlic \n1x Mint \n');
    expect(optionsText(line())).toBe('');
  });

  it('out-of-stock note for a refused dish only', () => {
    // Keyed by menu id: '12' is the default dish of the line builder, so only the second line,
    // '13', is without a note.
    CacheData.outOfStockItems = { '12': '3' };
    expect(outOfStockNote(line())).toBe('3 available in stock');
    expect(outOfStockNote(line({ menuItemId: '13' }))).toBeUndefined();
  });

  it.each([
    [{ tax_type: 'PST' }, 'PST'],
    [{ tax_type: '' }, 'Tax'],
  ])('tax label for %j is %s', (values, label) => {
    // A blank tax type counts as absent and falls back to the general word.
    useSettings(values);
    expect(taxLabel()).toBe(label);
  });

  it('an absent tax type or no settings at all label the tax "Tax"', () => {
    CacheData.globalSettingsResponse = undefined;
    expect(taxLabel()).toBe('Tax');
  });

  it('panel: line count not units, the global discount rate, tax with its type, the minimum note', () => {
    useSettings({ minimum_spend: '900', discount: '10' });
    // the second line was discounted by its dish's own 5 % but the row names the global rate
    Cart.items = [line({ quantity: 3 }), line({ quantity: 2, discount: '5', itemLevelDiscountValue: 10 })];
    // Subtotal 300 + 200 = 500 and discount 30 + 10 = 40. Tax is 43.2 + 28.8 = 72, since
    // overriding the second line's discount leaves its built tax as it was.
    expect(cartSummary()).toEqual({
      lineCount: 2,
      subtotal: 'Rs. 500.00',
      discount: { label: 'Discount 10%', amount: 'Rs. 40.00' },
      tax: { label: 'GST 16%', amount: 'Rs. 72.00' },
      minimumNote: 'Minimum order limit is Rs. 900.00',
    });
  });

  it('panel of an empty cart: no discount or tax rows, zero subtotal; a zero minimum shows no note', () => {
    expect(cartSummary()).toEqual({
      lineCount: 0,
      subtotal: 'Rs. 0.00',
      discount: undefined,
      tax: undefined,
      minimumNote: undefined,
    });
  });
});

describe('Checkout', () => {
  let pushed: string[];

  beforeEach(() => {
    pushed = [];
    // Records the route and opens nothing, so the tests can compare the exact list of pages
    // requested.
    jest.spyOn(Navigation, 'pushNamed').mockImplementation((_context, route) => {
      pushed.push(route);
    });
  });

  // Picks out the values of the initiated-checkout events alone; an empty result means that none
  // was sent.
  function facebookTotals(): (number | undefined)[] {
    return ports.facebookEvents.events.filter((e) => e.name === 'fb_mobile_initiated_checkout').map((e) => e.valueToSum);
  }

  // who, lines, minimum spend -> outcome, route opened
  it.each([
    ['logged in', 3, '270', 'checkout', ['/cartScreen']],
    ['logged in', 3, '270.01', 'minimum', []],
    ['guest', 1, '0', 'checkout', ['/cartScreen']],
    ['logged in', 0, '0', 'nothing', []],
    ['nobody', 1, '0', 'login', ['/loginSignUpScreen']],
    ['nobody', 0, '0', 'nothing', []],
  ])('%s with %i unit(s), minimum %s: %s', (who, units, minimum, outcome, routes) => {
    // Three units come to 300 less 30, so 270 before tax. A minimum of exactly 270 passes and
    // 270.01 does not. An empty cart gives 'nothing' whoever the customer is, so nobody is sent to
    // log in for it.
    useSettings({ minimum_spend: minimum });
    CacheData.isLoggedIn = who === 'logged in';
    GuestCheckoutService.controller.ignoreLogin(who === 'guest');
    if (units > 0) Cart.items = [line({ quantity: units })];

    expect(checkout(undefined)).toBe(outcome);
    expect(pushed).toEqual(routes);
    // the event goes out whatever the gate decided
    expect(facebookTotals()).toEqual([Number((units * 104.4).toFixed(2))]);
  });

  it('passing the gate marks the bottom view, copies the cart and forgets the stock notes', () => {
    CacheData.isLoggedIn = true;
    CacheData.outOfStockItems = { '12': '1' };
    Cart.items = [line({ quantity: 2 })];
    checkout(undefined);
    expect(CacheData.showBottomView).toBe(true);
    expect(CacheData.outOfStockItems).toEqual({});
    const backup = Cart.getInstance().backupCart ?? [];
    expect(backup).toHaveLength(1);
    // The backup must hold separate line objects; otherwise a later change of quantity in the cart
    // would change the backup as well.
    expect(backup[0]).not.toBe(Cart.items[0]);
    expect(backup[0].quantity).toBe(2);
  });

  it('below the minimum spend says by how much, excluding tax', () => {
    useSettings({ minimum_spend: '1000' });
    CacheData.isLoggedIn = true;
    Cart.items = [line({ quantity: 3 })];
    checkout(undefined);
    // Compared with the helper for its two amounts and then with the literal text for the wording.
    // The 270 leaves out the tax, which would make it 313.20.
    expect(bars).toEqual([minimumSpendMessage(270, 1000)]);
    expect(bars[0]).toBe('Your cart total is Rs. 270.00\n(Excluding Tax)\n\nMinimum spend should be of\nRs. 1000.00');
    // The gate returns before it marks the bottom view, so a refused checkout leaves that state
    // untouched.
    expect(CacheData.showBottomView).toBe(false);
  });

  it('a minimum spend that is not a number ends the tap: nothing opens, no message, no event', () => {
    useSettings({ minimum_spend: 'none' });
    CacheData.isLoggedIn = true;
    Cart.items = [line()];
    // The gate throws when the minimum cannot be read, and checkout returns from its first catch
    // block. That skips the event, which the other outcomes do send.
    expect(checkout(undefined)).toBe('failed');
    expect(pushed).toEqual([]);
    expect(bars).toEqual([]);
    expect(facebookTotals()).toEqual([]);
  });
});
