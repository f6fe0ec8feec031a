/**
 * The current state of one menu item ("product_details"), read by re-order. Options are items
 * themselves and may carry option sets of their own to any depth.
 */
import { asMap, readBool, readList, readText, readTextForm, ReadError, type JsonMap } from './readers';
import { parseDecimal } from '../utils/textForm';
import { orNull, type JsonObject } from './json';

export class Images {
  imageThumbnail?: string;
  image?: string;
  imageId?: string;

  constructor(init: Partial<Images> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Images {
    const map = asMap(json);
    const record = new Images();
    record.imageThumbnail = readText(map, 'image_thumbnail');
    record.image = readText(map, 'image');
    record.imageId = readText(map, 'image_id');
    return record;
  }

  toJson(): JsonObject {
    return { image_thumbnail: orNull(this.imageThumbnail), image: orNull(this.image), image_id: orNull(this.imageId) };
  }
}

export class ItemBrand {
  brandId?: string;
  brandName?: string;

  constructor(init: Partial<ItemBrand> = {}) {
    Object.assign(this, init);
  }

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
    const map = asMap(json);
    const record = new Options();
    record.menuItemId = readText(map, 'menu_item_id');
    record.id = readText(map, 'id');
    record.name = readText(map, 'name');
    record.quantity = readText(map, 'quantity');
    record.minQuantity = readText(map, 'min_quantity');
    record.items = readList(map, 'items', Items.fromJson);
    return record;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      menu_item_id: orNull(this.menuItemId),
      id: orNull(this.id),
      name: orNull(this.name),
      quantity: orNull(this.quantity),
      min_quantity: orNull(this.minQuantity),
    };
    if (this.items !== undefined) json.items = this.items.map((item) => item.toJson());
    return json;
  }
}

/**
 * "options" is read only when it has at least one element: null, [], "" and {} give no sets; a
 * non-empty value that is not an array, or a value without a length (a number), fails.
 */
function readOptionSets(map: JsonMap): Options[] | undefined {
  const value = map.options;
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value.length === 0 ? undefined : value.map(Options.fromJson);
  if (value === '') return undefined;
  if (typeof value === 'object' && Object.keys(value).length === 0) return undefined;
  throw new ReadError("'options' is not a list");
}

export class Items {
  name?: string;
  menuItemId?: string;
  menuCatId?: string;
  menuCatImage?: string;
  menuCatImageThumbnail?: string;
  menuCatSku?: string;
  nutritions?: string;
  price?: string;
  currency?: string;
  desc?: string;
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
    const map = asMap(json);
    const r = new Items();
    r.name = readText(map, 'name');
    r.menuItemId = readText(map, 'menu_item_id');
    r.menuCatId = readText(map, 'menu_cat_id');
    r.menuCatImage = readText(map, 'menu_cat_image');
    r.menuCatImageThumbnail = readText(map, 'menu_cat_image_thumbnail');
    r.menuCatSku = readText(map, 'menu_cat_sku');
    r.nutritions = readText(map, 'nutritions');
    r.price = readText(map, 'price');
    r.currency = readText(map, 'currency');
    r.desc = readText(map, 'desc');
    r.category = readText(map, 'category');
    r.image = readText(map, 'image');
    r.largeImage = readText(map, 'large_image');
    r.options = readOptionSets(map);
    r.discount = readTextForm(map, 'discount');
    r.discountValue = readTextForm(map, 'discount_value');
    r.discountType = readText(map, 'discount_type');
    r.tax = readTextForm(map, 'tax');
    r.weight = readText(map, 'weight');
    r.calculatedWeight = parseDecimal(readTextForm(map, 'calculated_weight'));
    r.sku = readText(map, 'sku');
    r.status = readText(map, 'status');
    r.displaySource = readText(map, 'display_source');
    r.itemBrand = readList(map, 'item_brand', ItemBrand.fromJson);
    r.carton = readText(map, 'carton');
    r.pallet = readText(map, 'pallet');
    r.cartonPrice = readText(map, 'carton_price');
    r.palletPrice = readText(map, 'pallet_price');
    r.productCode = readText(map, 'product_code');
    r.upc = readText(map, 'upc');
    r.images = readList(map, 'images', Images.fromJson);
    r.branches = readText(map, 'branches');
    r.isSelected = readBool(map, 'is_selected');
    r.unitPrice = readText(map, 'unit_price');
    r.itemWeight = readText(map, 'item_weight');
    r.allowNote = readText(map, 'allow_note');
    r.note = readText(map, 'note');
    r.featuredSection = readText(map, 'featured_section');
    r.orderLimit = readText(map, 'order_limit');
    r.pricePer = readText(map, 'price_per');
    r.invLimit = readText(map, 'inv_limit');
    r.weightValue = readText(map, 'weight_value');
    r.weightUnit = readText(map, 'weight_unit');
    return r;
  }

  /** Every value as stored; "discount_value" is left out. */
  toJson(): JsonObject {
    const json: JsonObject = {
      name: orNull(this.name),
      menu_item_id: orNull(this.menuItemId),
      menu_cat_id: orNull(this.menuCatId),
      menu_cat_image: orNull(this.menuCatImage),
      menu_cat_image_thumbnail: orNull(this.menuCatImageThumbnail),
      menu_cat_sku: orNull(this.menuCatSku),
      nutritions: orNull(this.nutritions),
      price: orNull(this.price),
      currency: orNull(this.currency),
      desc: orNull(this.desc),
      category: orNull(this.category),
      image: orNull(this.image),
      large_image: orNull(this.largeImage),
    };
    if (this.options !== undefined) json.options = this.options.map((set) => set.toJson());
    Object.assign(json, {
      discount: this.discount,
      discount_type: orNull(this.discountType),
      tax: this.tax,
      weight: orNull(this.weight),
      calculated_weight: orNull(this.calculatedWeight),
      sku: orNull(this.sku),
      status: orNull(this.status),
      display_source: orNull(this.displaySource),
    });
    if (this.itemBrand !== undefined) json.item_brand = this.itemBrand.map((brand) => brand.toJson());
    Object.assign(json, {
      carton: orNull(this.carton),
      pallet: orNull(this.pallet),
      carton_price: orNull(this.cartonPrice),
      pallet_price: orNull(this.palletPrice),
      product_code: orNull(this.productCode),
      upc: orNull(this.upc),
    });
    if (this.images !== undefined) json.images = this.images.map((image) => image.toJson());
    Object.assign(json, {
      calculated_price: orNull(this.calculatedPrice),
      branches: orNull(this.branches),
      is_selected: orNull(this.isSelected),
      unit_price: orNull(this.unitPrice),
      item_weight: orNull(this.itemWeight),
      allow_note: orNull(this.allowNote),
      note: orNull(this.note),
      featured_section: orNull(this.featuredSection),
      order_limit: orNull(this.orderLimit),
      price_per: orNull(this.pricePer),
      inv_limit: orNull(this.invLimit),
      weight_value: orNull(this.weightValue),
      weight_unit: orNull(this.weightUnit),
      branch_na: orNull(this.branchNa),
    });
    return json;
  }
}

export class ProductDetailResponse {
  /** Always a list after reading; empty when the reply has none. */
  items: Items[] = [];

  constructor(init: Partial<ProductDetailResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProductDetailResponse {
    const map = asMap(json);
    const record = new ProductDetailResponse();
    record.items = readList(map, 'items', Items.fromJson) ?? [];
    return record;
  }

  toJson(): JsonObject {
    return { items: this.items.map((item) => item.toJson()) };
  }
}
