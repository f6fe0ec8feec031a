/**
 * The current state of one menu item ("product_details"), read by re-order. Options are items
 * themselves and may carry option sets of their own to any depth.
 */
import { parseDecimal } from '../utils/textForm';
import type { JsonObject } from '../utils/jsonText';
import { readList, readTextForm, ReadError, type JsonMap } from './readers';
import { bool, list, readOnly, readRecord, text, textForm, writeRecord, writtenOnly, type Fields, type Kind } from './record';
import * as Menu from './MenuResponse';
import { ItemBrand } from './MenuResponse';
import { orNull } from './json';

/** A picture of the item: the menu's picture record with the picture's id. */
export class Images extends Menu.Images {
  imageId?: string;

  constructor(init: Partial<Images> = {}) {
    super();
    Object.assign(this, init);
  }

  static override fromJson(json: unknown): Images {
    return readRecord(new Images(), json, PRODUCT_IMAGES_FIELDS);
  }

  override toJson(): JsonObject {
    return writeRecord(this, PRODUCT_IMAGES_FIELDS);
  }
}

const PRODUCT_IMAGES_FIELDS: Fields<Images> = [...Menu.IMAGES_FIELDS, ['image_id', 'imageId', text]];

export class Options {
  menuItemId?: string;
  id?: string;
  name?: string;
  /** The most choices, as text. */
  quantity?: string;
  /** The fewest choices, as text. */
  minQuantity?: string;
  /** The options, read as items. */
  items?: Items[];

  constructor(init: Partial<Options> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Options {
    return readRecord(new Options(), json, PRODUCT_DETAIL_OPTIONS_FIELDS);
  }

  toJson(): JsonObject {
    return writeRecord(this, PRODUCT_DETAIL_OPTIONS_FIELDS);
  }
}

const PRODUCT_DETAIL_OPTIONS_FIELDS: Fields<Options> = [
  ['menu_item_id', 'menuItemId', text],
  ['id', 'id', text],
  ['name', 'name', text],
  ['quantity', 'quantity', text],
  ['min_quantity', 'minQuantity', text],
  ['items', 'items', list((json) => Items.fromJson(json), 'leftOut')],
];

/**
 * "options" is read only when it has at least one element: null, [], "" and {} give no sets; a
 * non-empty value that is not an array, or a value without a length (a number), fails.
 */
function readOptionSets(map: JsonMap, key: string): Options[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value.length === 0 ? undefined : value.map(Options.fromJson);
  if (value === '') return undefined;
  if (typeof value === 'object' && Object.keys(value).length === 0) return undefined;
  throw new ReadError("'options' is not a list");
}

export class Items {
  name?: string;
  desc?: string;
  menuItemId?: string;
  menuCatId?: string;
  menuCatImage?: string;
  menuCatImageThumbnail?: string;
  menuCatSku?: string;
  nutritions?: string;
  price?: string;
  currency?: string;
  category?: string;
  image?: string;
  largeImage?: string;
  options?: Options[];
  /** Text form: "null" when absent. */
  discount = 'null';
  /** Text form; read but never written back. */
  discountValue = 'null';
  discountType?: string;
  /** Text form: "null" when absent. */
  tax = 'null';
  weight?: string;
  /** Absent when the reply's value is not a number. */
  calculatedWeight?: number;
  sku?: string;
  status?: string;
  displaySource?: string;
  itemBrand?: ItemBrand[];
  carton?: string;
  pallet?: string;
  cartonPrice?: string;
  palletPrice?: string;
  productCode?: string;
  upc?: string;
  images?: Images[];
  /** Never filled by the reader. */
  calculatedPrice?: string;
  branches?: string;
  /** Marks an option chosen in an old order; re-order sets it. */
  isSelected?: boolean;
  unitPrice?: string;
  itemWeight?: string;
  allowNote?: string;
  note?: string;
  featuredSection?: string;
  /** Most units per order; "0" means 1000. */
  orderLimit?: string;
  pricePer?: string;
  /** Units in stock. */
  invLimit?: string;
  weightValue?: string;
  weightUnit?: string;
  /** Never filled by the reader. */
  branchNa?: string;

  constructor(init: Partial<Items> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Items {
    return readRecord(new Items(), json, PRODUCT_DETAIL_ITEMS_FIELDS);
  }

  /** Every value as stored; "discount_value" is left out. */
  toJson(): JsonObject {
    return writeRecord(this, PRODUCT_DETAIL_ITEMS_FIELDS);
  }
}

/** A decimal read from the value's text form; absent when that is not a number. */
const decimal: Kind<number | undefined> = {
  read: (map, key) => parseDecimal(readTextForm(map, key)),
  write: orNull,
};

const PRODUCT_DETAIL_ITEMS_FIELDS: Fields<Items> = [
  ['name', 'name', text],
  ['menu_item_id', 'menuItemId', text],
  ['menu_cat_id', 'menuCatId', text],
  ['menu_cat_image', 'menuCatImage', text],
  ['menu_cat_image_thumbnail', 'menuCatImageThumbnail', text],
  ['menu_cat_sku', 'menuCatSku', text],
  ['nutritions', 'nutritions', text],
  ['price', 'price', text],
  ['currency', 'currency', text],
  ['desc', 'desc', text],
  ['category', 'category', text],
  ['image', 'image', text],
  ['large_image', 'largeImage', text],
  ['options', 'options', { ...list(Options.fromJson, 'leftOut'), read: readOptionSets }],
  ['discount', 'discount', textForm],
  ['discount_value', 'discountValue', readOnly(readTextForm)],
  ['discount_type', 'discountType', text],
  ['tax', 'tax', textForm],
  ['weight', 'weight', text],
  ['calculated_weight', 'calculatedWeight', decimal],
  ['sku', 'sku', text],
  ['status', 'status', text],
  ['display_source', 'displaySource', text],
  ['item_brand', 'itemBrand', list(ItemBrand.fromJson, 'leftOut')],
  ['carton', 'carton', text],
  ['pallet', 'pallet', text],
  ['carton_price', 'cartonPrice', text],
  ['pallet_price', 'palletPrice', text],
  ['product_code', 'productCode', text],
  ['upc', 'upc', text],
  ['images', 'images', list(Images.fromJson, 'leftOut')],
  ['calculated_price', 'calculatedPrice', writtenOnly],
  ['branches', 'branches', text],
  ['is_selected', 'isSelected', bool],
  ['unit_price', 'unitPrice', text],
  ['item_weight', 'itemWeight', text],
  ['allow_note', 'allowNote', text],
  ['note', 'note', text],
  ['featured_section', 'featuredSection', text],
  ['order_limit', 'orderLimit', text],
  ['price_per', 'pricePer', text],
  ['inv_limit', 'invLimit', text],
  ['weight_value', 'weightValue', text],
  ['weight_unit', 'weightUnit', text],
  ['branch_na', 'branchNa', writtenOnly],
];

export class ProductDetailResponse {
  /** Always a list after reading; empty when the reply has none. */
  items: Items[] = [];

  constructor(init: Partial<ProductDetailResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProductDetailResponse {
    return readRecord(new ProductDetailResponse(), json, PRODUCT_DETAIL_RESPONSE_FIELDS);
  }

  toJson(): JsonObject {
    return writeRecord(this, PRODUCT_DETAIL_RESPONSE_FIELDS);
  }
}

/** Always a list: an absent one reads as empty. */
const itemList: Kind<Items[]> = {
  read: (map, key) => readList(map, key, Items.fromJson) ?? [],
  write: (items) => items.map((item) => item.toJson()),
};

const PRODUCT_DETAIL_RESPONSE_FIELDS: Fields<ProductDetailResponse> = [['items', 'items', itemList]];
