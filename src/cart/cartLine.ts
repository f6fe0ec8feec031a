/**
 * Building a cart line from a dish: the item detail builds it from the menu item with the options
 * chosen on it, the repeat order from today's product with the options of the old order. Both price
 * it with the cart's own item-level functions, so a line holds what the cart charges.
 */
import { parseDecimal } from '../utils/textForm';
import type * as MenuResponse from '../models/MenuResponse';
import * as SCart from '../models/SCart';
import { CacheData } from '../state/CacheData';
import { Cart } from './Cart';
import { ownRate } from './money';

/** A dish can be ordered when its status is "0" or blank ("1" marks it unavailable). */
export function isAvailable(dish: { status?: string | undefined }): boolean {
  const status = (dish.status ?? '').trim();
  return status === '' || status === '0';
}

/** A strict real value: a price that is not a number cannot go into the cart. */
function real(text: string | undefined, what: string): number {
  const value = parseDecimal(text);
  if (value === undefined) throw new TypeError(`${what} is not a number: ${String(text)}`);
  return value;
}

/**
 * The new cart line of `quantity` units of the dish, with the options already chosen on its records
 * (what the cart's pricing reads) and `options` as the line's own record of them. A discount or tax
 * the dish has none of its own (absent, empty or null) is the business's.
 */
export function buildCartLine(
  item: MenuResponse.Items,
  quantity: number,
  options: SCart.OptionsMap,
): SCart.Items {
  const settings = CacheData.globalSettingsResponse?.result;
  const values = Cart.itemLevelValues(item, quantity);
  const ownDiscount = ownRate(item.discount);
  const ownTax = ownRate(item.tax);
  const firstBrand = item.itemBrand?.[0];
  return new SCart.Items({
    name: item.name,
    image: item.largeImage,
    description: item.desc,
    quantity,
    price: real(item.price, 'Item price'),
    itemLevelSubTotal: values.subTotal,
    itemLevelGrandTotal: values.grandTotal,
    comment: '',
    options,
    menuItemId: item.menuItemId,
    discount: ownDiscount ?? settings?.discount,
    unitDiscountValue:
      ownDiscount !== undefined
        ? (item.discountValue ?? '').trim()
        : String(Cart.itemLevelDiscount(item, Cart.itemLevelSubTotal(item, 1), 1)),
    itemLevelDiscountValue: values.discount,
    couponDiscount: '0',
    couponDiscountValue: 0.0,
    adjustmentAmount: '0',
    tax: ownTax ?? settings?.tax,
    itemLevelTaxValue: values.tax,
    weightValue: item.weight,
    weightUnit: item.weightUnit,
    calculatedWeight: item.calculated_weight,
    categoryId: item.menuCatId,
    brandId: firstBrand?.brandId ?? '0',
  });
}
