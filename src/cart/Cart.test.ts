/*
 * Pins the cart's money arithmetic: rounding, amounts per item, repricing by quantity steps,
 * totals, and the tax and coupon changes made at checkout. Cart keeps its lines and CacheData its
 * settings in static fields, so every test starts from a fresh test bed and a reset cart. Tests
 * that need rates must call useSettings before pricing. Unless a test overrides them, the fixtures
 * give a price of 100, a discount of 10 %, a tax of 16 % charged after the discount, and two
 * decimals.
 */
import { appTestBed } from '../testing/appTestBed';
import { CacheData } from '../state/CacheData';
import { CartStream } from '../state/streams';
import { Cart } from './Cart';
import { line, menuItem, resetCart, useSettings, type SettingsValues } from './__fixtures__/cartFixtures';
import { FormatError, roundTo } from './money';
import { OnlineCart } from './OnlineCart';

// Pricing needs no request layer; the saved-cart switch stays off here.

let ports: ReturnType<typeof appTestBed>;

beforeEach(() => {
  ports = appTestBed();
  resetCart();
  OnlineCart.ON_LINE_CART_ON_OFF = '0';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the rounding rule', () => {
  it.each([
    [1.005, 2, 1.0], // stored just below 1.005
    [0.125, 2, 0.13], // exact tie, away from zero
    [-0.125, 2, -0.13],
    [2.675, 2, 2.67],
    [2.5, 0, 3],
    [1.0005, 3, 1.0],
    [0.0625, 3, 0.063],
  ])('%p at %p places is %p', (value, places, expected) => {
    expect(roundTo(value, places)).toBe(expected);
  });

  // The yardstick: toFixed rounds from the exact stored value, so 2.675, stored just below the
  // tie, gives 2.67, while 0.125 is an exact tie and gives 0.13.
  const byToFixed = (value: number, places: number) => Number(value.toFixed(places));

  it('gives exactly what reading toFixed back gives, ties, signs and extremes included', () => {
    const specials = [0, -0, 0.5, -0.5, 1.5, 2.5, -2.5, 0.015, 0.045, 1.255, 8.345, -8.345, 1e-7, -1e-7, 5e-324];
    // Large values leave few or no binary digits for a fraction, and from 1e21 on toFixed answers
    // in exponent form, which Number reads back unchanged.
    const extremes = [2 ** 51, 4503599627370495.5, 1e15 + 0.3, 1e21, -1e21, NaN, Infinity, -Infinity];
    for (let places = 0; places <= 20; places++) {
      for (const value of [...specials, ...extremes]) {
        // Object.is tells 0 from -0 and counts NaN as equal to itself. The sign matters:
        // -0.0000001 at two places becomes "-0.00", which reads back as -0.
        expect(Object.is(roundTo(value, places), byToFixed(value, places))).toBe(true);
      }
    }
  });

  it('agrees with toFixed over a sweep of amounts, ties at the last decimal among them', () => {
    let seed = 12345;
    // A generator with a fixed seed, so a mismatch appears again on the next run. The shift keeps
    // the state an unsigned 32-bit number, and the division brings it to 0 or more and below 1.
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    const mismatches: [number, number][] = [];
    for (let i = 0; i < 20000; i++) {
      const places = i % 7;
      const whole = Math.floor(random() * 2e6) - 1e6;
      // Four kinds of amount: any size from thousandths up to about 10 to the 11th, a tie, one
      // digit more than is kept, and an amount with 16 % added. With whole 12 and 2 places, the
      // tie is 12.5 / 100 = 0.125.
      const candidates = [
        (random() - 0.5) * 10 ** ((i % 15) - 3),
        (whole + 0.5) / 10 ** places, // a tie in decimal, stored near it
        whole / 10 ** (places + 1),
        (whole / 10 ** (places + 2)) * 1.16,
      ];
      for (const value of candidates) {
        // Mismatches are collected instead of failing at the first, so a failure lists every value
        // with its places.
        if (!Object.is(roundTo(value, places), byToFixed(value, places))) mismatches.push([value, places]);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

/** Size: Large (20, count 2) with a nested Sauce set (Mayo 5, count 3); the Side set does not take part. */
function dishWithOptions(json: Record<string, unknown> = {}) {
  const item = menuItem({
    ...json,
    options: [
      {
        id: '1',
        name: 'Size',
        quantity: '1',
        items: [
          {
            name: 'Large',
            price: '20',
            items: [
              { id: 'n', name: 'Sauce', items: [{ name: 'Mayo', price: '5' }, { name: 'Chili', price: '9' }] },
              { id: 'm', name: 'Side', items: [{ name: 'Fries', price: '50' }] },
            ],
          },
          { name: 'Small', price: '1000' },
        ],
      },
      { id: '2', name: 'Empty' },
    ],
  });
  // The choices are set on the built records, not in the JSON. Small (1000) and Chili (9) stay
  // unchosen and Fries (50) sits in a set that is not selected, so counting one of them by mistake
  // would show clearly in the total.
  const large = item.options![0].items![0];
  large.isSelected = true;
  large.quantity = '2';
  const [sauce, side] = large.items!;
  sauce.isSelected = true;
  sauce.items![0].isSelected = true;
  sauce.items![0].quantity = '3';
  side.items![0].isSelected = true; // its set does not take part
  return item;
}

describe('item-level pricing', () => {
  // After the label come the settings, the item's own fields and the quantity, then the expected
  // subtotal, discount, tax and grand total. The first row: 100 less 10 leaves 90, 16 % of that is
  // 14.4, and 90 + 14.4 = 104.4.
  type Row = [string, SettingsValues, Record<string, unknown>, number, number, number, number, number];
  // The order of operations decides the tie rows: 1.5 x 15 / 100 lands on 0.225 and rounds to
  // 0.23, while 1.5 / 100 x 15 lands just below it and rounds to 0.22. With 0 places the tax is
  // taken from the rounded subtotal: 12.5 becomes 13, 16 % of it is 2.08, rounded to 2, total 15.
  const rows: Row[] = [
    ['global discount and tax, one unit', {}, {}, 1, 100, 10, 14.4, 104.4],
    ['global discount and tax, two units', {}, {}, 2, 200, 20, 28.8, 208.8],
    ['tax before the discount', { tax_before_discount: '1' }, {}, 1, 100, 10, 16, 106],
    ['own discount: its amount per unit, not its percentage', {}, { discount: '5', discount_value: '7' }, 3, 300, 21, 44.64, 323.64],
    ['own tax over the global one', {}, { tax: '10' }, 1, 100, 10, 9, 99],
    ['discount and tax sent as null: the global ones', {}, { discount: null, discount_value: null, tax: null }, 1, 100, 10, 14.4, 104.4],
    ['discount and tax left out: the global ones', {}, { discount: undefined, discount_value: undefined, tax: undefined }, 1, 100, 10, 14.4, 104.4],
    ['discount and tax as the text "null": the global ones', {}, { discount: 'null', discount_value: 'null', tax: 'null' }, 2, 200, 20, 28.8, 208.8],
    ['own tax (a x t) / 100 at a tie', { discount: '0', tax_before_discount: '1' }, { price: '1.5', tax: '15' }, 1, 1.5, 0, 0.23, 1.73],
    ['global tax (a / 100) x t at the same tie', { discount: '0', tax: '15', tax_before_discount: '1' }, { price: '1.5' }, 1, 1.5, 0, 0.22, 1.72],
    ['0 decimal places', { decimal_places: '0', discount: '0' }, { price: '12.5' }, 1, 13, 0, 2, 15],
    ['3 decimal places', { decimal_places: '3', discount: '0', tax_before_discount: '1' }, { price: '0.0625' }, 1, 0.063, 0, 0.01, 0.073],
    ['3 places, value stored below the tie', { decimal_places: '3', discount: '0', tax: '0' }, { price: '1.0005' }, 1, 1, 0, 0, 1],
  ];

  it.each(rows)('%s', (_label, settings, json, quantity, subtotal, discount, tax, grand) => {
    useSettings(settings);
    const item = menuItem(json);
    const s = Cart.itemLevelSubTotal(item, quantity);
    expect(s).toBe(subtotal);
    // Discount and tax take the subtotal from the caller, while the grand total works from the
    // item and quantity alone. The row therefore also checks that both routes agree.
    expect(Cart.itemLevelDiscount(item, s, quantity)).toBe(discount);
    expect(Cart.itemLevelTax(item, s, quantity)).toBe(tax);
    expect(Cart.getItemLevelGrandTotal(item, quantity)).toBe(grand);
    expect(Cart.itemLevelValues(item, quantity)).toEqual({ subTotal: subtotal, discount, tax, grandTotal: grand });
  });

  it('adds chosen options times their counts and chosen nested options of sets that take part', () => {
    useSettings();
    const item = dishWithOptions();
    // 100 + 20 x 2 + 5 x 3 = 155 per unit
    expect(Cart.itemLevelSubTotal(item, 1)).toBe(155);
    // 10 % of 155 is 15.5, and 16 % of the remaining 139.5 is 22.32. For two units: 310 - 31 +
    // 44.64 = 323.64.
    expect(Cart.itemLevelDiscount(item, 155, 1)).toBe(15.5);
    expect(Cart.itemLevelTax(item, 155, 1)).toBe(22.32);
    expect(Cart.getItemLevelGrandTotal(item, 2)).toBe(323.64);
    expect(Cart.itemLevelValues(item, 2)).toEqual({ subTotal: 310, discount: 31, tax: 44.64, grandTotal: 323.64 });
  });

  it.each<SettingsValues>([{}, { tax_before_discount: '1' }, { decimal_places: '0' }, { decimal_places: '3', tax: '15' }])(
    'gives the four amounts at once exactly as the four operations do (%p)',
    (settings) => {
      useSettings(settings);
      // The first dish takes the global rates and the second its own. The odd prices make rounding
      // matter, so the combined calculation must round at the same steps as the separate ones.
      for (const json of [{ price: '10.005' }, { price: '10.005', discount: '5', discount_value: '7.125', tax: '15' }]) {
        const item = dishWithOptions(json);
        for (const quantity of [1, 2, 3, 7]) {
          const s = Cart.itemLevelSubTotal(item, quantity);
          expect(Cart.itemLevelValues(item, quantity)).toEqual({
            subTotal: s,
            discount: Cart.itemLevelDiscount(item, s, quantity),
            tax: Cart.itemLevelTax(item, s, quantity),
            grandTotal: Cart.getItemLevelGrandTotal(item, quantity),
          });
        }
      }
    },
  );

  // Parsing is strict where the language is lenient: parseFloat would read "12abc" as 12, and
  // Number would read "0x10" as 16 and the blank texts as 0, a dish for nothing.
  it.each(['', '12abc', ' ', '0x10', 'null'])('a price text %p is not a number', (price) => {
    useSettings();
    expect(() => Cart.itemLevelSubTotal(menuItem({ price }), 1)).toThrow(FormatError);
  });

  it('fails without global settings where a global rate is needed', () => {
    // No settings are in place here and the item has no discount of its own, so there is no rate
    // to fall back on and the call throws instead of assuming 0.
    expect(() => Cart.itemLevelDiscount(menuItem({}), 100, 1)).toThrow();
  });
});

describe('decimal places', () => {
  it('are fixed at the first read once the settings are known', () => {
    // This early read must not fix the value, or the 3 that arrives with the settings would be
    // ignored.
    expect(Cart.decimalPlaces).toBe(2); // nothing known yet, nothing fixed
    useSettings({ decimal_places: '3' });
    expect(Cart.decimalPlaces).toBe(3);
    // Changed in place after the first read with known settings. The places stay at 3, so amounts
    // already in the cart and new ones are rounded alike.
    CacheData.globalSettingsResponse!.result!.decimalPlaces = '1';
    expect(Cart.decimalPlaces).toBe(3);
  });

  // Text that is not a number, a number outside the range and a fraction all end at two places
  // rather than throwing.
  it.each(['', 'abc', '21', '-1', '2.5'])('fall back to two for %p', (text) => {
    useSettings({ decimal_places: text });
    expect(Cart.decimalPlaces).toBe(2);
  });
});

describe('line-level pricing after quantity steps', () => {
  // Runs after the file's own beforeEach, so the settings are put in place on an already reset
  // cart.
  beforeEach(() => useSettings());

  // An empty, absent or "null" percentage on the line means the global rate, which is worked out
  // in the other order and so falls on the other side of the same tie.
  it.each<[string, SettingsValues, string | undefined, number]>([
    ['own rate (a x t) / 100', {}, '15', 0.23],
    ['global rate (a / 100) x t', { tax: '15' }, '', 0.22],
    ['global rate for an absent percentage', { tax: '15' }, undefined, 0.22],
    ['global rate for the text "null"', { tax: '15' }, 'null', 0.22],
  ])('line tax at a tie, %s', (_label, settings, tax, expected) => {
    useSettings(settings);
    expect(Cart.cartTax(line({ tax }), 1.5)).toBe(expected);
  });

  it('cartItemLevelSubTotal steps by the per-unit value', () => {
    // Two units at 200 make 100 per unit. A step up gives 3 x 100, the third argument turns it
    // into a step down, 1 x 100, and the fourth keeps the quantity as it is, 2 x 100.
    const l = line({ quantity: 2, itemLevelSubTotal: 200 });
    expect(Cart.cartItemLevelSubTotal(l, 2)).toBe(300);
    expect(Cart.cartItemLevelSubTotal(l, 2, true)).toBe(100);
    expect(Cart.cartItemLevelSubTotal(l, 2, false, true)).toBe(200);
  });

  it('plus, plus, minus with the global discount percentage', () => {
    const l = line();
    const seen: number[][] = [];
    // The line is changed in place, so its numbers are copied out after each step.
    const snap = () =>
      seen.push([l.quantity, l.itemLevelSubTotal, l.itemLevelDiscountValue, l.itemLevelTaxValue, l.itemLevelGrandTotal]);
    Cart.repriceOneMore(l);
    snap();
    Cart.repriceOneMore(l);
    snap();
    expect(Cart.repriceOneFewer(l)).toBe(true);
    snap();
    // The first step: 100 / 1 x 2 = 200, less 10 % is 180, 16 % of that is 28.8, total 208.8. The
    // step down must land on exactly the same numbers as the first step up.
    expect(seen).toEqual([
      [2, 200, 20, 28.8, 208.8],
      [3, 300, 30, 43.2, 313.2],
      [2, 200, 20, 28.8, 208.8],
    ]);
  });

  it('a line with its own discount takes its per-unit amount times the new quantity', () => {
    const l = line({ discount: '5', unitDiscountValue: '7', itemLevelDiscountValue: 7 });
    // The percentage 5 is not used for the amount: 7 x 2 = 14 is taken off, 16 % of 186 is 29.76,
    // and 186 + 29.76 = 215.76.
    Cart.repriceOneMore(l);
    expect([l.itemLevelSubTotal, l.itemLevelDiscountValue, l.itemLevelTaxValue, l.itemLevelGrandTotal]).toEqual([
      200, 14, 29.76, 215.76,
    ]);
  });

  it('the subtotal follows the unrounded per-unit value', () => {
    const l = line({ quantity: 3, itemLevelSubTotal: 100 });
    // 100 / 3 x 4 = 133.333..., kept unrounded on the line so that repeated steps do not pile up
    // rounding errors. The discount taken from it is rounded, to 13.33.
    Cart.repriceOneMore(l);
    expect(l.itemLevelSubTotal).toBeCloseTo(133.3333333, 6);
    expect(l.itemLevelSubTotal).not.toBe(133.33);
    expect(l.itemLevelDiscountValue).toBe(13.33);
  });

  it('never goes below one unit', () => {
    const l = line();
    // The refusal is told by the return value, and the line's quantity and subtotal stay
    // untouched.
    expect(Cart.repriceOneFewer(l)).toBe(false);
    expect(l.quantity).toBe(1);
    expect(l.itemLevelSubTotal).toBe(100);
  });

  it('a quantity of 0 never makes NaN or Infinity money: it is taken as one unit', () => {
    // The value per unit is subtotal divided by quantity, so a plain division by 0 would give
    // Infinity, or NaN for a subtotal of 0. Dividing by one instead gives 100 per unit.
    const l = line({ quantity: 0, itemLevelSubTotal: 100 });
    const values = [
      Cart.cartItemLevelSubTotal(l, 0),
      Cart.cartItemLevelSubTotal(l, 1, true, true),
      Cart.cartItemLevelGrandTotal(l, 1, { decreaseCase: true }),
      Cart.cartItemLevelGrandTotal(l, 0),
    ];
    for (const value of values) expect(Number.isFinite(value)).toBe(true);
    expect(Cart.cartItemLevelSubTotal(l, 0)).toBe(100);
  });
});

describe('totals', () => {
  beforeEach(() => useSettings());

  it('are 0 for an empty cart', () => {
    expect([
      Cart.getCartTotalSubtotal(),
      Cart.getCartTotalDiscount(),
      Cart.getCartTotalTax(),
      Cart.getCartGrandCouponTotal(),
      Cart.getCartGrandTotal(),
    ]).toEqual([0, 0, 0, 0, 0]);
  });

  it('add each field over the lines and round the sum', () => {
    // Pushed straight into the array, so no count is announced and no event reported; only the
    // sums are under test.
    Cart.items.push(
      line({ itemLevelSubTotal: 0.1, itemLevelTaxValue: 0.1, itemLevelGrandTotal: 0.125 }),
      line({ itemLevelSubTotal: 0.2, itemLevelTaxValue: 0.2, itemLevelGrandTotal: 0 }),
    );
    expect(Cart.getCartTotalSubtotal()).toBe(0.3); // 0.30000000000000004 before rounding
    expect(Cart.getCartTotalTax()).toBe(0.3);
    // Neither line sets a discount, so each brings the fixture's 10.
    expect(Cart.getCartTotalDiscount()).toBe(20);
    expect(Cart.getCartGrandTotal()).toBe(0.13); // a tie at the last decimal goes up
  });
});

describe('addItem', () => {
  beforeEach(() => useSettings());

  it('appends the line, announces the count and reports the add', async () => {
    const counts: number[] = [];
    // Listening starts before the add, and listen returns the function that ends it.
    const stop = CartStream.cartBlock.getStream().listen((count) => counts.push(count));
    expect(Cart.addItem(line({ quantity: 2 }))).toBe(true);
    // The count arrives through the stream only after the current code has run, so one timer turn
    // is needed before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(Cart.getCart()).toHaveLength(1);
    expect(counts).toEqual([2]);
    expect(ports.analytics.named('add_to_cart')).toHaveLength(1);
  });

  // A quantity must be a whole number of at least 1. A refused line leaves the cart as it was, and
  // the caller learns of it only through the false result.
  it.each([0, -1, 1.5])('refuses a line of quantity %p', (quantity) => {
    expect(Cart.addItem(line({ quantity }))).toBe(false);
    expect(Cart.getCart()).toHaveLength(0);
  });
});

describe('checkout adjustments', () => {
  // One unit, S 100, D 10 (global 10 %), global tax 16 %, line tax 16, tax after the discount.
  beforeEach(() => {
    useSettings();
    Cart.items.push(line());
    // The copy has to be taken while the line still carries its own tax of 16, because it is what
    // the tests below get back after the tax has been changed.
    Cart.getInstance().backupCartClone({ setCart: true });
  });

  const values = () => {
    // The line is fetched anew on each call, since leaving the checkout puts other line objects
    // into the cart.
    const l = Cart.getCart()[0];
    return [l.tax, l.couponDiscountValue, l.itemLevelTaxValue, l.itemLevelGrandTotal];
  };

  it('online payment tax, then cash tax again', () => {
    Cart.getInstance().setOnlinePaymentTax('5');
    // 5 % of the 90 left after the discount is 4.5, which makes 94.5.
    expect(values()).toEqual(['5', 0, 4.5, 94.5]);
    Cart.getInstance().setCodTax();
    expect(values()).toEqual(['16', 0, 14.4, 104.4]);
  });

  it('a coupon lowers the taxed amount when tax comes after the discount', () => {
    Cart.setItemCoupon('10');
    // The coupon takes 10 % of the 90 left after the discount, so 9. Tax is 16 % of the remaining
    // 81, 12.96, and the line comes to 93.96.
    expect(values()).toEqual(['16', 9, 12.96, 100 - 10 - 9 + 12.96]);
    // The line keeps its unrounded sum; rounding to 93.96 happens only when the cart total is
    // asked for.
    expect(Cart.getCart()[0].itemLevelGrandTotal).toBe(93.96000000000001);
    expect(Cart.getCart()[0].couponDiscount).toBe('10');
    expect(Cart.getCartGrandTotal()).toBe(93.96);
    expect(Cart.getCartGrandCouponTotal()).toBe(9);
    // Given a value beforehand so that its clearing by a successful reset can be seen.
    CacheData.orderStatus = 'Order Status : Pending';
    Cart.resetCouponValues();
    expect(values()).toEqual(['16', 0, 14.4, 104.4]);
    expect(CacheData.orderStatus).toBe('');
  });

  it('a coupon with tax before the discount', () => {
    useSettings({ tax_before_discount: '1' });
    Cart.setItemCoupon('10');
    // With tax before the discount, the coupon is 10 % of the full 100 and the tax stays at 16:
    // 100 - 10 - 10 + 16 = 96.
    expect(values()).toEqual(['16', 10, 16, 96]);
  });

  it('a coupon text that is not a number changes nothing', () => {
    // A second line is added so that a failure halfway through the cart would show. The coupon
    // text must be read before the first line is changed.
    Cart.items.push(line({ menuItemId: '13' }));
    const before = Cart.getCart().map((l) => l.toInit());
    expect(() => Cart.setItemCoupon('10%')).toThrow(FormatError);
    expect(Cart.getCart().map((l) => l.toInit())).toEqual(before);
  });

  it('a coupon on an empty cart only prints', () => {
    Cart.items = [];
    // With no lines the text is never read as a number, so even "abc" does not throw.
    expect(() => Cart.setItemCoupon('abc')).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('Coupon APPLIED');
  });

  it('resetting the coupon never throws and keeps the order status on failure', () => {
    CacheData.orderStatus = 'Order Status : Pending';
    // An unreadable tax makes the recalculation fail. The error is swallowed and the closing
    // message still printed, but the order status is cleared only on success.
    Cart.getCart()[0].tax = 'bad';
    expect(() => Cart.resetCouponValues()).not.toThrow();
    expect(console.log).toHaveBeenCalledWith(' Coupon REMOVED');
    expect(CacheData.orderStatus).toBe('Order Status : Pending');
  });

  it('delivery tax', () => {
    // 16 % of 150 is 24. The cases below all give 0 instead of an error: the tax switched off, no
    // settings at all, and a rate that is not a number.
    expect(Cart.deliveryChargesTax(150)).toBe(24);
    useSettings({ delivery_charges_tax: '0' });
    expect(Cart.deliveryChargesTax(150)).toBe(0);
    CacheData.globalSettingsResponse = undefined;
    expect(Cart.deliveryChargesTax(150)).toBe(0);
    useSettings({ tax: 'x' });
    expect(Cart.deliveryChargesTax(150)).toBe(0);
  });

  it('leaving the checkout gives back every line as it was, every field kept', () => {
    // A snapshot is needed because the tax and coupon steps below change the line itself.
    const original = Cart.getCart()[0].toInit();
    Cart.getInstance().setOnlinePaymentTax('5');
    Cart.setItemCoupon('10');
    Cart.resetCouponValues();
    Cart.getInstance().resetCartToBackupCartToOverrideOnlinePaymentTax();
    const restored = Cart.getCart()[0];
    expect(restored.toInit()).toEqual(original);
    // Named separately, because the comparison above would also pass if toInit left this field out
    // on both sides.
    expect(restored.calculatedWeight).toBe('0.25');
    // The cart now holds the very array of the copy, not a copy of it, so a later change to the
    // cart shows in the copy as well.
    expect(Cart.getCart()).toBe(Cart.getInstance().backupCartClone({ fetchCartOnly: true }));
  });

  it('the copy shares the option records, and returns one line tax by index', () => {
    Cart.getCart()[0].tax = '5';
    const copy = Cart.getInstance().backupCartClone({ fetchCartOnly: true })!;
    expect(copy[0]).not.toBe(Cart.getCart()[0]);
    // The copy is shallow: each line is a new object, but changing an option record through one of
    // them changes it for both.
    expect(copy[0].options).toBe(Cart.getCart()[0].options);
    // The line in the cart now says 5, and the copy still answers with the tax from before.
    expect(Cart.getInstance().backupCartClone({ fetchCartWithIndex: 0 })).toBe('16');
    expect(Cart.getInstance().backupCartClone({})).toBeUndefined();
  });

  it('an empty cart stays empty when the checkout is left after an order', () => {
    // Empties the array in place, while the copy taken before the test still holds one line. The
    // reset must not bring that line back into the cart once it has been ordered.
    Cart.items.length = 0;
    Cart.getInstance().resetCartToBackupCartToOverrideOnlinePaymentTax();
    expect(Cart.getCart()).toHaveLength(0);
  });
});
