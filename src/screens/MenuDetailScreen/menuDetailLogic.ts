/**
 * The item-detail screen's logic: availability, the displayed total and price line, the cart line
 * of the configured dish, and the add to cart with its stock, order-limit and opening-hours checks.
 */
import { Cart } from '../../cart/Cart';
import type * as MenuResponse from '../../models/MenuResponse';
import * as NewCartModel from '../../models/NewCartModel';
import * as SCart from '../../models/SCart';
import { FacebookEventsService } from '../../services/FacebookEventsService';
import { GoogleEventsService } from '../../services/GoogleEventsService';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { Utils } from '../../widgets/Utils';
import { parseDecimal } from '../../utils/textForm';
import {
  checkSelection,
  lineOptions,
  optionsPriceAdd,
  priceValue,
  selectionSignature,
  SOMETHING_WRONG,
  writeSelection,
  type Selection,
} from './optionRules';

export const ORDER_LIMIT_REACHED = 'Maximum item order limit reached.';
export const ITEM_ADDED = 'Item Added to Cart!';
export const CART_EMPTY = 'Cart is Empty';

/** Available: status "0" or blank. Only such an item shows the counter, tax badge and add button. */
export function isAvailable(item: MenuResponse.Items): boolean {
  const status = (item.status ?? '').trim();
  return status === '' || status === '0';
}

/** Price × quantity plus the option add-on; an exact 1 from a sub-1 add-on counts as no total. */
export function displayTotal(item: MenuResponse.Items, selection: Selection, quantity: number): number {
  const addOn = optionsPriceAdd(item.options, selection, quantity);
  let total = priceValue(item.price) * quantity + addOn;
  if (addOn < 1 && total === 1) total = 0;
  return total;
}

/** The price line's text, or undefined when there is no price to show. */
export function priceLine(item: MenuResponse.Items, total: number, quantity: number): string | undefined {
  const priceText = (item.price ?? '').trim();
  const price = parseDecimal(priceText);
  const hasPrice = priceText !== '' && price !== undefined && price !== 0;
  if (!(total > 0) && !hasPrice) return undefined;
  const discount = isAvailable(item) ? (parseDecimal(item.discountValue) ?? 0) : 0;
  const amount = total > 0 ? total : (price ?? 0);
  const currency = CacheData.globalSettingsResponse?.result?.currency ?? '';
  return `${currency} ${(amount - discount * quantity).toFixed(Cart.decimalPlaces)}`;
}

function trimmed(text: string | undefined): string {
  return (text ?? '').trim();
}

/** A strict real value: a price that is not a number cannot go into the cart. */
function real(text: string | undefined, what: string): number {
  const value = parseDecimal(text);
  if (value === undefined) throw new TypeError(`${what} is not a number: ${String(text)}`);
  return value;
}

/** The new cart line of the dish with its chosen options (already written on the item's records). */
export function buildCartLine(
  item: MenuResponse.Items,
  quantity: number,
  options: Record<string, NewCartModel.NewOptions[]>,
): SCart.Items {
  const settings = CacheData.globalSettingsResponse?.result;
  const subtotal = Cart.itemLevelSubTotal(item, quantity);
  const ownDiscount = trimmed(item.discount);
  const ownTax = trimmed(item.tax);
  const firstBrand = item.itemBrand?.[0];
  return new SCart.Items({
    name: item.name,
    image: item.largeImage,
    description: item.desc,
    quantity,
    price: real(item.price, 'Item price'),
    itemLevelSubTotal: subtotal,
    itemLevelGrandTotal: Cart.getItemLevelGrandTotal(item, quantity),
    comment: '',
    options,
    menuItemId: item.menuItemId,
    discount: ownDiscount !== '' ? ownDiscount : settings?.discount,
    unitDiscountValue:
      ownDiscount !== ''
        ? trimmed(item.discountValue)
        : String(Cart.itemLevelDiscount(item, Cart.itemLevelSubTotal(item, 1), 1)),
    itemLevelDiscountValue: Cart.itemLevelDiscount(item, subtotal, quantity),
    couponDiscount: '0',
    couponDiscountValue: 0.0,
    adjustmentAmount: '0',
    tax: ownTax !== '' ? ownTax : settings?.tax,
    itemLevelTaxValue: Cart.itemLevelTax(item, subtotal, quantity),
    weightValue: item.weight,
    weightUnit: item.weightUnit,
    calculatedWeight: item.calculated_weight,
    categoryId: item.menuCatId,
    brandId: firstBrand?.brandId ?? '0',
  });
}

export type AddOutcome =
  /** The check or a limit refused the add; the message is shown on the screen. */
  | { kind: 'refused' }
  /** The dish joined existing lines or became a new one. */
  | { kind: 'added'; merged: boolean };

function showError(context: ScreenHandle | undefined, message: string): void {
  Utils.showBar('error', context, message);
}

function reportAdd(item: MenuResponse.Items): void {
  try {
    FacebookEventsService.facebookEventsController.addToCartEvent(item.menuItemId ?? '', priceValue(item.price), item.name ?? '');
    console.log('MenuDetailScreenAddToCartEvent: Successful');
  } catch (error) {
    console.log(`MenuDetailScreenAddToCartEvent: ${String(error)}`);
  }
}

/**
 * "Add to Cart": the option check, then stock and order limits, opening hours, and the merge into
 * every matching line or a new line. Every amount is worked out before the cart changes, so a
 * failure part-way leaves the cart as it was. Refusals and failures show their message on `context`.
 */
export function addToCart(
  item: MenuResponse.Items,
  selection: Selection,
  quantity: number,
  context: ScreenHandle | undefined,
): AddOutcome {
  try {
    const check = checkSelection(item.options, selection);
    if (!check.ok) {
      showError(context, check.message);
      return { kind: 'refused' };
    }
    if (!Utils.checkInventoryStatus(item, String(quantity))) {
      showError(context, ORDER_LIMIT_REACHED);
      return { kind: 'refused' };
    }
    if (!Utils.checkBusinessHoursStatus(context)) return { kind: 'refused' };

    writeSelection(item.options, selection);
    const options = lineOptions(item.options, selection);
    new NewCartModel.NewCartModel(
      item.menuItemId,
      item.name,
      quantity,
      item.largeImage,
      item.desc,
      priceValue(item.price),
      item.discount,
      item.tax,
      options,
    ).debugPrint();

    const hasSets = (item.options?.length ?? 0) > 0;
    const signature = hasSets ? selectionSignature(options) : '';
    const merges = Cart.getCart()
      .filter(
        (line) => line.menuItemId === item.menuItemId && (!hasSets || selectionSignature(line.options) === signature),
      )
      .map((line) => {
        const n = line.quantity + quantity;
        const subtotal = Cart.itemLevelSubTotal(item, n);
        return {
          line,
          n,
          subtotal,
          grand: Cart.getItemLevelGrandTotal(item, n),
          discount: Cart.itemLevelDiscount(item, subtotal, n),
          tax: Cart.itemLevelTax(item, subtotal, n),
        };
      });

    if (merges.length > 0) {
      for (const { line, n, subtotal, grand, discount, tax } of merges) {
        line.quantity = n;
        line.itemLevelSubTotal = subtotal;
        line.itemLevelGrandTotal = grand;
        line.itemLevelDiscountValue = discount;
        line.itemLevelTaxValue = tax;
      }
    } else if (!Cart.addItem(buildCartLine(item, quantity, options))) {
      showError(context, SOMETHING_WRONG);
      return { kind: 'refused' };
    }
    reportAdd(item);
    return { kind: 'added', merged: merges.length > 0 };
  } catch (error) {
    console.log(error);
    showError(context, SOMETHING_WRONG);
    return { kind: 'refused' };
  }
}

/** The view report when the screen opens; it opens whether or not the report goes through. */
export function reportView(item: MenuResponse.Items): void {
  try {
    FacebookEventsService.facebookEventsController.viewContentEvent(item.menuItemId ?? '', priceValue(item.price), item.name ?? '');
    console.log('ItemCardViewEvent: Successful');
  } catch (error) {
    console.log(`ItemCardViewEvent: ${String(error)}`);
  }
  try {
    void new GoogleEventsService().viewItemEvent(item);
  } catch (error) {
    console.log(error);
  }
}
