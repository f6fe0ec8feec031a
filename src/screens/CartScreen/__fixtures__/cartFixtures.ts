/** Small builders for the cart tab's tests: settings, menu items and cart lines as the platform gives them. */
import * as GlobalSettingsResponse from '../../../models/GlobalSettingsResponse';
import * as MenuResponse from '../../../models/MenuResponse';
import * as SCart from '../../../models/SCart';
import { CacheData } from '../../../state/CacheData';
import { GuestCheckoutService } from '../../../services/GuestCheckoutService';
import { OnlineCart } from '../../../cart/OnlineCart';
import { Cart } from '../../../cart/Cart';

/**
 * A plain function despite its name, not a React hook. The given values are spread last, so a test
 * names only the settings it cares about, in the platform's own snake_case keys and as strings.
 */
export function useSettings(values: Record<string, string> = {}): void {
  CacheData.globalSettingsResponse = GlobalSettingsResponse.GlobalSettingsResponse.fromJson({
    status: '1',
    message: 'ok',
    result: {
      tax: '16',
      discount: '10',
      inventory: '1',
      minimum_spend: '0',
      tax_type: 'GST',
      currency: 'Rs.',
      decimal_places: '2',
      tax_before_discount: '0',
      delivery_charges_tax: '0',
      ...values,
    },
  });
  // Drops the number of decimals kept from earlier settings, so that a test does not format money
  // with the previous one's.
  Cart.decimalPlaces = undefined;
}

/**
 * Limits are strings as in the platform's answer, which lets a test pass one that is not a number.
 */
export function menuItem(id: string, invLimit: string, orderLimit: string): MenuResponse.Items {
  return MenuResponse.Items.fromJson({
    name: `Dish ${id}`,
    menu_item_id: id,
    price: '100',
    discount: '',
    discount_value: '0',
    tax: '',
    inv_limit: invLimit,
    order_limit: orderLimit,
  });
}

/** A line of `quantity` units of 100 each, 10 % off, 16 % tax on the discounted amount. */
export function line(values: Partial<SCart.ItemsInit> = {}): SCart.Items {
  // Read before the spread because the default amounts scale with it: 3 units give 300, less 30,
  // plus 43.2 tax, 313.2 in all. An overridden amount is taken as given and the others are not
  // recomputed.
  const quantity = values.quantity ?? 1;
  return new SCart.Items({
    name: 'Zinger Burger',
    image: 'no_image',
    description: '',
    quantity,
    price: 100,
    itemLevelSubTotal: 100 * quantity,
    itemLevelGrandTotal: 104.4 * quantity,
    comment: '',
    options: {},
    menuItemId: '12',
    discount: '',
    unitDiscountValue: '10.0',
    itemLevelDiscountValue: 10 * quantity,
    couponDiscount: '0',
    couponDiscountValue: 0,
    adjustmentAmount: '0',
    tax: '16',
    itemLevelTaxValue: 14.4 * quantity,
    weightValue: '',
    weightUnit: '',
    categoryId: '3',
    brandId: '0',
    ...values,
  });
}

export function option(name: string, price = '0', quantity = '1'): SCart.NewOptions {
  return new SCart.NewOptions(name, price, quantity, '');
}

/** The cart tab's shared state back at its start values. */
export function resetCartState(): void {
  // Settings are cleared here too, so useSettings has to come after this call.
  Cart.items = [];
  Cart.getInstance().backupCart = undefined;
  Cart.decimalPlaces = undefined;
  CacheData.globalSettingsResponse = undefined;
  CacheData.menuList = [];
  CacheData.outOfStockItems = {};
  CacheData.isLoggedIn = false;
  CacheData.bottomNavIndex = 4;
  CacheData.showBottomView = false;
  CacheData.rootScreenContext = undefined;
  OnlineCart.ON_LINE_CART_ON_OFF = undefined;
  // With an argument ignoreLogin sets the guest state; the checkout gate calls it without one to
  // read it.
  GuestCheckoutService.controller.ignoreLogin(false);
}
