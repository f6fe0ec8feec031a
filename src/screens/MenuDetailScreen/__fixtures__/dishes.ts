/** Small menu records and settings for the browsing screens' tests. */
import * as GlobalSettingsResponse from '../../../models/GlobalSettingsResponse';
import * as MenuResponse from '../../../models/MenuResponse';
import { CacheData } from '../../../state/CacheData';
import { Cart } from '../../../cart/Cart';

/**
 * Replaces the whole settings reply, so nothing from an earlier call survives. `values` is spread
 * last: { discount: '10' } changes the discount and leaves tax at '0'. It is a plain function, not
 * a React hook.
 */
export function useSettings(values: Record<string, string> = {}): void {
  CacheData.globalSettingsResponse = GlobalSettingsResponse.GlobalSettingsResponse.fromJson({
    status: '1',
    message: 'ok',
    result: {
      tax: '0',
      discount: '0',
      inventory: '1',
      currency: 'Rs.',
      decimal_places: '2',
      tax_before_discount: '0',
      ...values,
    },
  });
  // This is static state on `Cart` and would outlive the replaced reply, so the old number of
  // decimals is cleared with it.
  Cart.decimalPlaces = undefined;
}

type Json = Record<string, unknown>;

/**
 * Without `items` the key is left out altogether, while an empty array is kept as an empty list.
 */
export function option(name: string, price = '0', items?: Json[]): Json {
  return { name, price, flag: '0', image: '', sku: '', discount: '0', ...(items ? { items } : {}) };
}

/**
 * The minimum comes before the quantity, and both are text. The name doubles as the id, so sets of
 * one name share an id.
 */
export function optionSet(name: string, minQuantity: string, quantity: string, items: Json[]): Json {
  return { id: name, name, quantity, flag: '0', min_quantity: minQuantity, items };
}

/** A dish as the menu reply sends it. */
export function dish(values: Json = {}): MenuResponse.Items {
  // Overrides come last, and a key given as null or undefined still replaces its default, which
  // lets tests send a discount as null.
  return MenuResponse.Items.fromJson({
    name: 'Classic Burger',
    menu_item_id: '12',
    menu_cat_id: '101',
    price: '250',
    currency: 'Rs.',
    desc: 'Beef patty, cheese, pickles',
    category: 'Burgers',
    image: '/images/item-12.png',
    large_image: 'https://img.example/item-12.png',
    discount: '',
    discount_value: '0',
    tax: '',
    weight: '',
    weight_unit: '',
    status: '0',
    calculated_weight: '0',
    inv_limit: '1000',
    order_limit: '0',
    ...values,
  });
}

/** A burger whose drink is required and whose cola asks for a size. */
export function burgerWithDrink(): MenuResponse.Items {
  // Built afresh on each call, so choices written into one burger do not reach another. One with a
  // large Cola comes to 250 + 0 + 50 = 300.
  return dish({
    options: [
      optionSet('Choose Drink', '1', '1', [
        option('Cola', '0', [optionSet('Size', '1', '1', [option('Small'), option('Large', '50')])]),
        option('Water', '20'),
      ]),
    ],
  });
}

/** Stores a menu reply of these categories and dishes and prepares its lists, as the menu reply does. */
export function useMenu(categories: [id: string, name: string][], items: Json[]): void {
  // Ids count up from 100, so the second dish is '101' unless its values say otherwise. No
  // category id is filled in; a caller that needs one must pass `menu_cat_id`.
  CacheData.menuResponse = MenuResponse.MenuResponse.fromJson({
    status: '1',
    message: 'ok',
    categories: categories.map(([id, name]) => ({
      category_id: id,
      category_name: name,
      image: `https://img.example/cat-${id}.png`,
      image_thumbnail: '',
      item_count: '1',
    })),
    items: items.map((values, i) => ({
      name: `Dish ${i + 1}`,
      menu_item_id: String(100 + i),
      price: '250',
      currency: 'Rs.',
      large_image: `https://img.example/item-${i}.png`,
      status: '0',
      inv_limit: '1000',
      order_limit: '0',
      ...values,
    })),
  });
  // Must precede `prepareMenuList`, which takes no argument and works from what is stored.
  CacheData.menuList = CacheData.menuResponse.items;
  CacheData.prepareMenuList();
}
