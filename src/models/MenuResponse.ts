/**
 * The menu reply ("products") with its categories and dishes. Option sets and options also carry the
 * item-detail screen's selection, on the very records that the cached menu holds.
 */
import type { JsonObject } from '../utils/jsonText';
import { ReadError, type JsonMap } from './readers';
import { list, readOnly, readRecord, text, textForm, writeRecord, type Fields } from './record';

/** Icon names (MaterialIcons) that show an option's choice. */
export const OptionIcons = {
  radioOff: 'radio-button-unchecked',
  radioOn: 'radio-button-checked',
  checkBoxOff: 'check-box-outline-blank',
  checkBoxOn: 'check-box',
} as const;
export type RadioIcon = typeof OptionIcons.radioOff | typeof OptionIcons.radioOn;
export type CheckBoxIcon = typeof OptionIcons.checkBoxOff | typeof OptionIcons.checkBoxOn;

export class Images {
  imageThumbnail?: string;
  image?: string;

  constructor(init: Partial<Images> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Images {
    return readRecord(new Images(), json, IMAGES_FIELDS);
  }

  toJson(): JsonObject {
    return writeRecord(this, IMAGES_FIELDS);
  }
}

export const IMAGES_FIELDS: Fields<Images> = [
  ['image_thumbnail', 'imageThumbnail', text],
  ['image', 'image', text],
];

export class ItemBrand {
  brandId?: string;
  brandName?: string;

  constructor(init: Partial<ItemBrand> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ItemBrand {
    return readRecord(new ItemBrand(), json, ITEM_BRAND_FIELDS);
  }

  toJson(): JsonObject {
    return writeRecord(this, ITEM_BRAND_FIELDS);
  }
}

const ITEM_BRAND_FIELDS: Fields<ItemBrand> = [
  ['brand_id', 'brandId', text],
  ['brand_name', 'brandName', text],
];

export class Suggestions {
  name?: string;
  price?: string;

  static fromJson(json: unknown): Suggestions {
    return readRecord(new Suggestions(), json, SUGGESTIONS_FIELDS);
  }
}

const SUGGESTIONS_FIELDS: Fields<Suggestions> = [
  ['name', 'name', text],
  ['menu_item_id', null, text],
  ['menu_cat_id', null, text],
  ['menu_cat_image', null, text],
  ['menu_cat_image_thumbnail', null, text],
  ['price', 'price', text],
  ['discount', null, text],
  ['category', null, text],
  ['image', null, text],
  ['large_image', null, text],
];

export class Categories {
  categoryId?: string;
  categoryName?: string;
  image?: string;
  imageThumbnail?: string;
  itemCount?: string;

  constructor(init: Partial<Categories> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Categories {
    return readRecord(new Categories(), json, CATEGORIES_FIELDS);
  }

  toJson(): JsonObject {
    return writeRecord(this, CATEGORIES_FIELDS);
  }
}

const CATEGORIES_FIELDS: Fields<Categories> = [
  ['category_id', 'categoryId', text],
  ['category_name', 'categoryName', text],
  ['image', 'image', text],
  ['image_thumbnail', 'imageThumbnail', text],
  ['item_count', 'itemCount', text],
];

export interface InnerItemsInit {
  name: string | undefined;
  price: string | undefined;
  discount?: string;
  flag?: string;
  image?: string;
  items?: Options[];
  sku?: string;
}

/** One option of a set; may carry nested option sets of its own. */
export class InnerItems {
  // Selection state of the item-detail screen.
  iconRadio: RadioIcon = OptionIcons.radioOff;
  iconCheckBox: CheckBoxIcon = OptionIcons.checkBoxOff;
  /** Height of the nested-options panel: 0 closed, undefined unconstrained (open). */
  innerOptionsHeight: number | undefined = 0.0;
  isSelected = false;
  /** Per-option count as text. */
  quantity = '1';

  name?: string;
  price?: string;
  flag?: string;
  image?: string;
  sku?: string;
  discount?: string;
  items?: Options[];

  constructor(init: InnerItemsInit = { name: undefined, price: undefined }) {
    this.name = init.name;
    this.price = init.price;
    this.flag = init.flag;
    this.image = init.image;
    this.sku = init.sku;
    this.discount = init.discount;
    this.items = init.items;
  }

  static fromJson(json: unknown): InnerItems {
    return readRecord(new InnerItems(), json, INNER_ITEMS_FIELDS);
  }

  /** The reply fields only; no selection state. */
  toJson(): JsonObject {
    return writeRecord(this, INNER_ITEMS_FIELDS);
  }
}

const INNER_ITEMS_FIELDS: Fields<InnerItems> = [
  ['name', 'name', text],
  ['price', 'price', text],
  ['flag', 'flag', text],
  ['image', 'image', text],
  ['sku', 'sku', text],
  ['discount', 'discount', text],
  ['items', 'items', list((json) => Options.fromJson(json), 'leftOut')],
];

/** One option set of a dish or of an option. */
export class Options {
  // Selection state of the item-detail screen.
  isSelected = false;
  selectedItems?: InnerItems[];
  isRequired?: boolean;
  selected = 0;
  totalMaxQuantity?: number;
  totalMinQuantity?: number;

  id?: string;
  name?: string;
  /** The set's maximum as text. */
  quantity?: string;
  flag?: string;
  /** The set's minimum as text, possibly empty. */
  minQuantity?: string;
  items?: InnerItems[];

  constructor(init: Pick<Partial<Options>, 'id' | 'name' | 'quantity' | 'flag' | 'minQuantity' | 'items'> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.quantity = init.quantity;
    this.flag = init.flag;
    this.minQuantity = init.minQuantity;
    this.items = init.items;
  }

  static fromJson(json: unknown): Options {
    return readRecord(new Options(), json, MENU_OPTIONS_FIELDS);
  }

  /** The reply fields only; no selection state. */
  toJson(): JsonObject {
    return writeRecord(this, MENU_OPTIONS_FIELDS);
  }
}

const MENU_OPTIONS_FIELDS: Fields<Options> = [
  ['id', 'id', text],
  ['name', 'name', text],
  ['quantity', 'quantity', text],
  ['flag', 'flag', text],
  ['min_quantity', 'minQuantity', text],
  ['items', 'items', list(InnerItems.fromJson, 'leftOut')],
];

export interface ItemsInit {
  invLimit: string | undefined;
  menuItemId: string | undefined;
  orderLimit: string | undefined;
  calculated_weight?: string;
  desc?: string;
  discount?: string;
  discountValue?: string;
  itemBrand?: ItemBrand[];
  largeImage?: string;
  menuCatId?: string;
  name?: string;
  options?: Options[];
  price?: string;
  tax?: string;
  weight?: string;
  weightUnit?: string;
}

/**
 * One dish. Fields read as text form are always text after reading ("null" when the reply lacks the
 * key); an item built with the constructor may leave them absent.
 */
export class Items {
  name?: string;
  menuItemId?: string;
  menuCatId?: string;
  menuCatImage?: string;
  price?: string;
  currency?: string;
  desc?: string;
  category?: string;
  image?: string;
  largeImage?: string;
  options?: Options[];
  /** The item's own discount percentage; empty when it has none. */
  discount?: string;
  /** Discount amount per unit. */
  discountValue?: string;
  /** The item's own tax percentage; empty means the global one. */
  tax?: string;
  weight?: string;
  weightUnit?: string;
  calculated_weight?: string;
  /** "1" marks an unavailable item. */
  status?: string;
  itemBrand?: ItemBrand[];
  suggestions?: Suggestions[];
  images?: Images[];
  featuredSection?: string;
  invLimit?: string;
  orderLimit?: string;

  constructor(init: ItemsInit = { invLimit: undefined, menuItemId: undefined, orderLimit: undefined }) {
    this.name = init.name;
    this.menuItemId = init.menuItemId;
    this.menuCatId = init.menuCatId;
    this.price = init.price;
    this.desc = init.desc;
    this.largeImage = init.largeImage;
    this.options = init.options;
    this.discount = init.discount;
    this.discountValue = init.discountValue;
    this.tax = init.tax;
    this.weight = init.weight;
    this.weightUnit = init.weightUnit;
    this.calculated_weight = init.calculated_weight;
    this.itemBrand = init.itemBrand;
    this.invLimit = init.invLimit;
    this.orderLimit = init.orderLimit;
  }

  static fromJson(json: unknown): Items {
    return readRecord(new Items(), json, MENU_ITEMS_FIELDS);
  }
}

const MENU_ITEMS_FIELDS: Fields<Items> = [
  ['name', 'name', text],
  ['menu_item_id', 'menuItemId', textForm],
  ['menu_cat_id', 'menuCatId', textForm],
  ['menu_cat_image', 'menuCatImage', text],
  ['menu_cat_image_thumbnail', null, text],
  ['menu_cat_sku', null, text],
  ['nutritions', null, text],
  ['price', 'price', textForm],
  ['currency', 'currency', text],
  ['desc', 'desc', text],
  ['category', 'category', text],
  ['image', 'image', text],
  ['large_image', 'largeImage', text],
  ['options', 'options', list(Options.fromJson)],
  ['discount', 'discount', textForm],
  ['discount_value', 'discountValue', textForm],
  ['tax', 'tax', textForm],
  ['weight', 'weight', textForm],
  ['weight_unit', 'weightUnit', textForm],
  ['sku', null, text],
  ['status', 'status', text],
  ['item_brand', 'itemBrand', list(ItemBrand.fromJson)],
  ['carton', null, text],
  ['pallet', null, text],
  ['carton_price', null, text],
  ['pallet_price', null, text],
  ['product_code', null, text],
  ['calculated_weight', 'calculated_weight', textForm],
  ['upc', null, text],
  ['suggestions', 'suggestions', list(Suggestions.fromJson)],
  ['images', 'images', list(Images.fromJson)],
  ['featured_section', 'featuredSection', text],
  ['inv_limit', 'invLimit', text],
  ['order_limit', 'orderLimit', text],
];

/** One category tab of the menu, derived from the reply by the cache. */
export class MenuHeaderModel {
  constructor(
    public name: string | undefined,
    public categoryId: string | undefined,
    public image: string | undefined,
  ) {}
}

/**
 * "items" of the menu reply: absent, null or "" give no list; an empty array, or one whose first
 * element is "", gives an empty list (the rest is then ignored); otherwise every element is a dish.
 */
function readMenuItems(map: JsonMap, key: string): Items[] | undefined {
  const value = map[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (!Array.isArray(value)) {
    throw new ReadError(`type '${typeof value}' is not a subtype of type 'List<dynamic>' in '${key}'`);
  }
  if (value.length === 0 || value[0] === '') return [];
  return value.map(Items.fromJson);
}

export class MenuResponse {
  status?: string;
  message?: string;
  categories?: Categories[];
  items?: Items[];

  constructor(init: Partial<MenuResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MenuResponse {
    return readRecord(new MenuResponse(), json, MENU_RESPONSE_FIELDS);
  }
}

const MENU_RESPONSE_FIELDS: Fields<MenuResponse> = [
  ['status', 'status', text],
  ['message', 'message', text],
  ['categories', 'categories', list(Categories.fromJson)],
  ['items', 'items', readOnly(readMenuItems)],
];
