/**
 * Cart pricing benchmark: a full recompute of a cart (every line priced from its menu item with three
 * option sets and two nested levels, item-level tax and discount, a coupon on every line, the five
 * totals), timed over many runs at 50 and at 500 lines. Prints the median and the 99th percentile. The
 * item-level amounts come from `itemLevelValues`; the last line times the four separate operations.
 *
 *   npx tsx bench/cart-bench.ts
 */
import { Pricing } from '../src/cart/pricing';
import * as MenuResponse from '../src/models/MenuResponse';
import * as SCart from '../src/models/SCart';

const settings = { tax: '16', discount: '10', taxBeforeDiscount: '0', deliveryChargesTax: '1' };
const rules = new Pricing(settings, 2);

/** A dish with three option sets; each option carries a nested set of its own (two levels). */
function menuItem(i: number): MenuResponse.Items {
  // Prices are joined as text, as a JSON reply would carry them: the three sauces cost 1.25, 2.25
  // and 3.25.
  const nested = (n: number) => ({
    id: `n${n}`,
    name: `Sauce ${n}`,
    items: [0, 1, 2].map((k) => ({ name: `Sauce ${n}.${k}`, price: `${k + 1}.25` })),
  });
  // Four options at 10.5, 20.5, 30.5 and 40.5. Each holds exactly one nested set, which the
  // selection below relies on when it reads `option.items![0]`.
  const set = (s: number) => ({
    id: `s${s}`,
    name: `Set ${s}`,
    quantity: '2',
    items: [0, 1, 2, 3].map((o) => ({ name: `Option ${s}.${o}`, price: `${(o + 1) * 10}.5`, items: [nested(o)] })),
  });
  // Even-numbered dishes carry their own discount and tax while odd ones leave both empty, so a
  // cart mixes the two kinds.
  const own = i % 2 === 0;
  const item = MenuResponse.Items.fromJson({
    name: `Dish ${i}`,
    menu_item_id: String(i),
    price: `${100 + i}.99`,
    discount: own ? '5' : '',
    discount_value: own ? '7.5' : '0',
    tax: own ? '13' : '',
    options: [0, 1, 2].map(set),
  });
  // Selection is set on the parsed model, not in the JSON. In each set the first two of four
  // options are taken, twice each, and inside them the first and third sauce (1.25 and 3.25): six
  // options and twelve sauces per dish.
  for (const optionSet of item.options ?? []) {
    for (const option of (optionSet.items ?? []).slice(0, 2)) {
      option.isSelected = true;
      option.quantity = '2';
      const inner = option.items![0];
      inner.isSelected = true;
      inner.items![0].isSelected = true;
      inner.items![2].isSelected = true;
    }
  }
  return item;
}

/**
 * Builds the cart's record of a dish. Only the selected top-level options are copied; the nested
 * choices stay on the menu item, which is why pricing is handed the item as well. The zero amounts
 * are filled in by `recompute`.
 */
function cartLine(item: MenuResponse.Items, quantity: number): SCart.Items {
  const options: SCart.OptionsMap = {};
  for (const optionSet of item.options ?? []) {
    // Keyed by set name, so two sets of one name would overwrite each other; `menuItem` names them
    // Set 0 to Set 2.
    options[optionSet.name ?? ''] = (optionSet.items ?? [])
      .filter((o) => o.isSelected)
      .map((o) => new SCart.NewOptions(o.name, o.price, o.quantity, ''));
  }
  return new SCart.Items({
    name: item.name,
    image: 'no_image',
    description: '',
    quantity,
    price: Number(item.price),
    itemLevelSubTotal: 0,
    itemLevelGrandTotal: 0,
    comment: '',
    options,
    menuItemId: item.menuItemId,
    discount: item.discount,
    unitDiscountValue: item.discountValue,
    itemLevelDiscountValue: 0,
    couponDiscount: '0',
    couponDiscountValue: 0,
    adjustmentAmount: '0',
    tax: item.tax,
    itemLevelTaxValue: 0,
    weightValue: '0',
    weightUnit: 'g',
    categoryId: '1',
    brandId: '0',
  });
}

/**
 * Parallel arrays: `items[i]` is the dish that `lines[i]` is priced from, so both must keep the
 * same length and order.
 */
interface Cart {
  items: MenuResponse.Items[];
  lines: SCart.Items[];
}

/** `distinct` different dishes, repeated to fill `size` lines. */
function makeCart(size: number, distinct = size): Cart {
  const dishes = Array.from({ length: distinct }, (_, i) => menuItem(i));
  const items = Array.from({ length: size }, (_, i) => dishes[i % distinct]);
  return { items, lines: items.map((item, i) => cartLine(item, 1 + (i % 4))) };
}

/**
 * Collects the totals of all runs, so the engine cannot drop the pricing as unused work, and feeds
 * the check at the end.
 */
let sink = 0;

/** Item-level amounts of every line: at once, or by the four separate operations. */
const itemLevel = {
  once(line: SCart.Items, item: MenuResponse.Items): void {
    const values = rules.itemLevelValues(item, line.quantity);
    line.itemLevelSubTotal = values.subTotal;
    line.itemLevelDiscountValue = values.discount;
    line.itemLevelTaxValue = values.tax;
    line.itemLevelGrandTotal = values.grandTotal;
  },
  // The subtotal comes first because the discount and the tax take it as an argument; the grand
  // total is worked out from the item and quantity alone.
  separately(line: SCart.Items, item: MenuResponse.Items): void {
    const q = line.quantity;
    const subtotal = rules.itemLevelSubTotal(item, q);
    line.itemLevelSubTotal = subtotal;
    line.itemLevelDiscountValue = rules.itemLevelDiscount(item, subtotal, q);
    line.itemLevelTaxValue = rules.itemLevelTax(item, subtotal, q);
    line.itemLevelGrandTotal = rules.getItemLevelGrandTotal(item, q);
  },
};
type ItemLevel = keyof typeof itemLevel;

/**
 * Item-level amounts are written before the coupon step, which then replaces the tax and grand
 * total. In the other order the coupon's figures would be lost. Repeating it on one cart is fine,
 * since those amounts are set afresh, not added to.
 */
function recompute(cart: Cart, how: ItemLevel): void {
  const price = itemLevel[how];
  cart.lines.forEach((line, i) => price(line, cart.items[i]));
  for (const update of rules.couponUpdates(cart.lines, '10')) {
    update.line.couponDiscountValue = update.couponDiscountValue;
    update.line.couponDiscount = '10';
    update.line.itemLevelTaxValue = update.itemLevelTaxValue;
    update.line.itemLevelGrandTotal = update.itemLevelGrandTotal;
  }
  sink +=
    rules.total(cart.lines, (l) => l.itemLevelSubTotal) +
    rules.total(cart.lines, (l) => l.itemLevelDiscountValue) +
    rules.total(cart.lines, (l) => l.itemLevelTaxValue) +
    rules.total(cart.lines, (l) => l.couponDiscountValue) +
    rules.total(cart.lines, (l) => l.itemLevelGrandTotal);
}

/**
 * Nearest rank, without averaging; `sorted` must be ascending and not empty. For 1000 times, p 99
 * gives index 989 and p 50 gives index 499.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function measure(size: number, runs: number, distinct = size, how: ItemLevel = 'once'): { median: number; p99: number } {
  const cart = makeCart(size, distinct);
  // Up to 200 untimed runs on the same cart let the engine compile the hot code first.
  for (let i = 0; i < Math.min(200, runs); i++) recompute(cart, how); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    recompute(cart, how);
    // Nanoseconds are subtracted as bigint, then turned into microseconds: 2,500,000 ns becomes
    // 2500.
    times.push(Number(process.hrtime.bigint() - start) / 1e3);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), p99: percentile(times, 99) };
}

const small = measure(50, 5000);
const large = measure(500, 1000);
/**
 * As many lines as `large` but a tenth of the dishes, each shared by ten lines.
 */
const repeated = measure(500, 1000, 50);
const separately = measure(50, 5000, 50, 'separately');
const separatelyLarge = measure(500, 1000, 500, 'separately');
const us = (value: number) => `${value.toFixed(1)} µs`;
console.log('Cart full recompute (3 option sets per line, two nested levels, coupon, item tax and discount)');
console.log(`   50 lines: median ${us(small.median)}, p99 ${us(small.p99)}`);
console.log(`  500 lines: median ${us(large.median)}, p99 ${us(large.p99)}`);
console.log(`  500 lines of the same 50 dishes: median ${us(repeated.median)}, p99 ${us(repeated.p99)}`);
// Ratio of medians: 100 µs growing to 1000 µs prints x10.0, the linear case.
console.log(
  `  growth 50 -> 500 lines: x${(large.median / small.median).toFixed(1)} with 500 dishes, ` +
    `x${(repeated.median / small.median).toFixed(1)} with the same 50 (linear is x10)`,
);
console.log(
  `  item level by four separate operations: 50 lines median ${us(separately.median)}, ` +
    `500 lines median ${us(separatelyLarge.median)}`,
);
// NaN or an infinity in any total stays in the sum, so one check covers every run. Throwing ends
// the process with a failing status.
if (!Number.isFinite(sink)) throw new Error('pricing produced a value that is not a number');
