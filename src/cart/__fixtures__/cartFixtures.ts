/** Small builders shared by the cart's tests. */
import { Cart } from '../Cart';
import * as GlobalSettingsResponse from '../../models/GlobalSettingsResponse';
import * as MenuResponse from '../../models/MenuResponse';
import * as SCart from '../../models/SCart';
import { CacheData } from '../../state/CacheData';

export interface SettingsValues {
  tax?: string;
  discount?: string;
  decimal_places?: string;
  tax_before_discount?: string;
  delivery_charges_tax?: string;
}

/** Global settings as the platform sends them; decimal places are read afresh. */
export function useSettings(values: SettingsValues = {}): void {
  CacheData.globalSettingsResponse = GlobalSettingsResponse.GlobalSettingsResponse.fromJson({
    status: '1',
    message: 'ok',
    result: {
      tax: '16',
      discount: '10',
      decimal_places: '2',
      tax_before_discount: '0',
      delivery_charges_tax: '1',
      ...values,
    },
  });
  Cart.decimalPlaces = undefined;
}

export function resetCart(): void {
  Cart.items = [];
  Cart.getInstance().backupCart = undefined;
  CacheData.globalSettingsResponse = undefined;
  Cart.decimalPlaces = undefined;
}

/** A cart line of one dish; money values as given (defaults: one unit of 100 with 10 % global discount). */
export function line(values: Partial<SCart.ItemsInit> = {}): SCart.Items {
  return new SCart.Items({
    name: 'Zinger Burger',
    image: 'https://img.example/zinger.png',
    description: 'Crispy',
    quantity: 1,
    price: 100,
    itemLevelSubTotal: 100,
    itemLevelGrandTotal: 104.4,
    comment: '',
    options: {},
    menuItemId: '12',
    discount: '',
    unitDiscountValue: '10.0',
    itemLevelDiscountValue: 10,
    couponDiscount: '0',
    couponDiscountValue: 0,
    adjustmentAmount: '0',
    tax: '16',
    itemLevelTaxValue: 14.4,
    weightValue: '250',
    calculatedWeight: '0.25',
    weightUnit: 'g',
    categoryId: '3',
    brandId: '0',
    ...values,
  });
}

export function option(name: string, price = '0', quantity = '1', innerOptions: unknown = ''): SCart.NewOptions {
  return new SCart.NewOptions(name, price, quantity, innerOptions);
}

/** A menu item read from reply JSON, so every text field is as the platform gives it. */
export function menuItem(json: Record<string, unknown>): MenuResponse.Items {
  return MenuResponse.Items.fromJson({
    name: 'Dish',
    menu_item_id: '7',
    price: '100',
    discount: '',
    discount_value: '0',
    tax: '',
    ...json,
  });
}
