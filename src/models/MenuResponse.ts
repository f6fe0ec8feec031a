/**
 * The menu reply ("products") with its categories and dishes. Option sets and options also carry the
 * item-detail screen's selection, on the very records that the cached menu holds.
 */
import { asMap, readList, readText, readTextForm, validateText, ReadError, type JsonMap } from './readers';
import { orNull, type JsonObject } from './json';

/** Icon names (MaterialIcons) that show an option's choice. */
export const OptionIcons = {
  radioOff: 'radio-button-unchecked',
  radioOn: 'radio-button-checked',
  checkBoxOff: 'check-box-outline-blank',
  checkBoxOn: 'check-box',
} as const;
export type RadioIcon = typeof OptionIcons.radioOff | typeof OptionIcons.radioOn;
export type CheckBoxIcon = typeof OptionIcons.checkBoxOff | typeof OptionIcons.checkBoxOn;

function dropText(map: JsonMap, ...keys: string[]): void {
  for (const key of keys) validateText(map, key);
}

export class Images {
  imageThumbnail?: string;
  image?: string;

  static fromJson(json: unknown): Images {
    const map = asMap(json);
    const record = new Images();
    record.imageThumbnail = readText(map, 'image_thumbnail');
    record.image = readText(map, 'image');
    return record;
  }

  toJson(): JsonObject {
    return { image_thumbnail: orNull(this.imageThumbnail), image: orNull(this.image) };
  }
}

export class ItemBrand {
  brandId?: string;
  brandName?: string;

  static fromJson(json: unknown): ItemBrand {
    const map = asMap(json);
    const record = new ItemBrand();
    record.brandId = readText(map, 'brand_id');
    record.brandName = readText(map, 'brand_name');
    return record;
  }

  toJson(): JsonObject {
    return { brand_id: orNull(this.brandId), brand_name: orNull(this.brandName) };
  }
}

export class Suggestions {
  name?: string;
  price?: string;

  static fromJson(json: unknown): Suggestions {
    const map = asMap(json);
    const record = new Suggestions();
    record.name = readText(map, 'name');
    dropText(map, 'menu_item_id', 'menu_cat_id', 'menu_cat_image', 'menu_cat_image_thumbnail');
    record.price = readText(map, 'price');
    dropText(map, 'discount', 'category', 'image', 'large_image');
    return record;
  }
}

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
    const map = asMap(json);
    const record = new Categories();
    record.categoryId = readText(map, 'category_id');
    record.categoryName = readText(map, 'category_name');
    record.image = readText(map, 'image');
    record.imageThumbnail = readText(map, 'image_thumbnail');
    record.itemCount = readText(map, 'item_count');
    return record;
  }

  toJson(): JsonObject {
    return {
      category_id: orNull(this.categoryId),
      category_name: orNull(this.categoryName),
      image: orNull(this.image),
      image_thumbnail: orNull(this.imageThumbnail),
      item_count: orNull(this.itemCount),
    };
  }
}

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
    const map = asMap(json);
    const record = new InnerItems();
    record.name = readText(map, 'name');
    record.price = readText(map, 'price');
    record.flag = readText(map, 'flag');
    record.image = readText(map, 'image');
    record.sku = readText(map, 'sku');
    record.discount = readText(map, 'discount');
    record.items = readList(map, 'items', Options.fromJson);
    return record;
  }

  /** The reply fields only; no selection state. */
  toJson(): JsonObject {
    const json: JsonObject = {
      name: orNull(this.name),
      price: orNull(this.price),
      flag: orNull(this.flag),
      image: orNull(this.image),
      sku: orNull(this.sku),
      discount: orNull(this.discount),
    };
    if (this.items !== undefined) json.items = this.items.map((set) => set.toJson());
    return json;
  }
}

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
    const map = asMap(json);
    const record = new Options();
    record.id = readText(map, 'id');
    record.name = readText(map, 'name');
    record.quantity = readText(map, 'quantity');
    record.flag = readText(map, 'flag');
    record.minQuantity = readText(map, 'min_quantity');
    record.items = readList(map, 'items', InnerItems.fromJson);
    return record;
  }

  /** The reply fields only; no selection state. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: orNull(this.id),
      name: orNull(this.name),
      quantity: orNull(this.quantity),
      flag: orNull(this.flag),
      min_quantity: orNull(this.minQuantity),
    };
    if (this.items !== undefined) json.items = this.items.map((option) => option.toJson());
    return json;
  }
}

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
    const map = asMap(json);
    const record = new Items();
    record.name = readText(map, 'name');
    record.menuItemId = readTextForm(map, 'menu_item_id');
    record.menuCatId = readTextForm(map, 'menu_cat_id');
    record.menuCatImage = readText(map, 'menu_cat_image');
    dropText(map, 'menu_cat_image_thumbnail', 'menu_cat_sku', 'nutritions');
    record.price = readTextForm(map, 'price');
    record.currency = readText(map, 'currency');
    record.desc = readText(map, 'desc');
    record.category = readText(map, 'category');
    record.image = readText(map, 'image');
    record.largeImage = readText(map, 'large_image');
    record.options = readList(map, 'options', Options.fromJson);
    record.discount = readTextForm(map, 'discount');
    record.discountValue = readTextForm(map, 'discount_value');
    record.tax = readTextForm(map, 'tax');
    record.weight = readTextForm(map, 'weight');
    record.weightUnit = readTextForm(map, 'weight_unit');
    dropText(map, 'sku');
    record.status = readText(map, 'status');
    record.itemBrand = readList(map, 'item_brand', ItemBrand.fromJson);
    dropText(map, 'carton', 'pallet', 'carton_price', 'pallet_price', 'product_code');
    record.calculated_weight = readTextForm(map, 'calculated_weight');
    dropText(map, 'upc');
    record.suggestions = readList(map, 'suggestions', Suggestions.fromJson);
    record.images = readList(map, 'images', Images.fromJson);
    record.featuredSection = readText(map, 'featured_section');
    record.invLimit = readText(map, 'inv_limit');
    record.orderLimit = readText(map, 'order_limit');
    return record;
  }
}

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
function readMenuItems(map: JsonMap): Items[] | undefined {
  const value = map.items;
  if (value === undefined || value === null || value === '') return undefined;
  if (!Array.isArray(value)) {
    throw new ReadError(`type '${typeof value}' is not a subtype of type 'List<dynamic>' in 'items'`);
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
    const map = asMap(json);
    const record = new MenuResponse();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    record.categories = readList(map, 'categories', Categories.fromJson);
    record.items = readMenuItems(map);
    return record;
  }
}
