/**
 * The cart line (`SCart.Items`) and its chosen options (`SCart.NewOptions`). Lines are priced by the
 * cart, shown by the cart and checkout screens and sent with the order as JSON.
 */
import { JsonReal, toJsonValue, type JsonObject, type JsonValue } from '../cart/jsonText';
import { recordEquals, recordHash, type ValueRecord } from '../cart/valueEquality';

/** One chosen option of a line, whichever of the two option classes built it. */
export interface ChosenOption extends ValueRecord {
  name: string | undefined;
  price: string | undefined;
  quantity: string | undefined;
  /** The empty text, or nested-set name to chosen options; for saved lines whatever the platform sent. */
  innerOptions: unknown;
  toJson(): JsonObject;
}

/** Top-level option-set name to the options chosen in it, in the order chosen. */
export type OptionsMap = Record<string, ChosenOption[]>;

/** The one writer of both option classes. */
export function writeChosenOption(option: ChosenOption): JsonObject {
  return {
    name: option.name ?? null,
    price: option.price ?? null,
    quantity: option.quantity ?? null,
    inner_options: toJsonValue(option.innerOptions),
  };
}

export class NewOptions implements ChosenOption {
  constructor(
    public name: string | undefined,
    public price: string | undefined,
    public quantity: string | undefined,
    public innerOptions: unknown,
  ) {}

  toJson(): JsonObject {
    return writeChosenOption(this);
  }

  valueFields(): readonly unknown[] {
    return [this.name, this.price, this.quantity, this.innerOptions];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}

/** What a line is built from: every field of the line (the weight may be left out). */
export type ItemsInit = Omit<LineFields, 'calculatedWeight'> & Partial<Pick<Items, 'calculatedWeight'>>;
type LineFields = Omit<Items, 'toInit' | 'toJson' | 'valueFields' | 'equals' | 'hashCode'>;

/** One cart line. Fields are changed in place by the cart, the cart screen and the checkout. */
export class Items implements ValueRecord {
  name: string | undefined;
  image: string | undefined;
  /** Kept on the line, never sent. */
  description: string | undefined;
  quantity: number;
  /** Unit price of the dish without options. */
  price: number;
  itemLevelSubTotal: number;
  itemLevelGrandTotal: number;
  comment: string | undefined;
  options: OptionsMap;
  menuItemId: string | undefined;
  /** Discount percentage: the item's own, else the global one. */
  discount: string | undefined;
  /** Discount amount of one unit, as decimal text. */
  unitDiscountValue: string | undefined;
  itemLevelDiscountValue: number;
  couponDiscount: string;
  couponDiscountValue: number;
  adjustmentAmount: string;
  /** Tax percentage: the item's own, else the global one (online payment replaces it at checkout). */
  tax: string | undefined;
  itemLevelTaxValue: number;
  weightValue: string | undefined;
  calculatedWeight: string | undefined;
  weightUnit: string | undefined;
  categoryId: string | undefined;
  brandId: string | undefined;

  constructor(init: ItemsInit) {
    this.name = init.name;
    this.image = init.image;
    this.description = init.description;
    this.quantity = init.quantity;
    this.price = init.price;
    this.itemLevelSubTotal = init.itemLevelSubTotal;
    this.itemLevelGrandTotal = init.itemLevelGrandTotal;
    this.comment = init.comment;
    this.options = init.options;
    this.menuItemId = init.menuItemId;
    this.discount = init.discount;
    this.unitDiscountValue = init.unitDiscountValue;
    this.itemLevelDiscountValue = init.itemLevelDiscountValue;
    this.couponDiscount = init.couponDiscount;
    this.couponDiscountValue = init.couponDiscountValue;
    this.adjustmentAmount = init.adjustmentAmount;
    this.tax = init.tax;
    this.itemLevelTaxValue = init.itemLevelTaxValue;
    this.weightValue = init.weightValue;
    this.calculatedWeight = init.calculatedWeight;
    this.weightUnit = init.weightUnit;
    this.categoryId = init.categoryId;
    this.brandId = init.brandId;
  }

  /** Every field as it stands, for building a copy. */
  toInit(): ItemsInit {
    return {
      name: this.name,
      image: this.image,
      description: this.description,
      quantity: this.quantity,
      price: this.price,
      itemLevelSubTotal: this.itemLevelSubTotal,
      itemLevelGrandTotal: this.itemLevelGrandTotal,
      comment: this.comment,
      options: this.options,
      menuItemId: this.menuItemId,
      discount: this.discount,
      unitDiscountValue: this.unitDiscountValue,
      itemLevelDiscountValue: this.itemLevelDiscountValue,
      couponDiscount: this.couponDiscount,
      couponDiscountValue: this.couponDiscountValue,
      adjustmentAmount: this.adjustmentAmount,
      tax: this.tax,
      itemLevelTaxValue: this.itemLevelTaxValue,
      weightValue: this.weightValue,
      calculatedWeight: this.calculatedWeight,
      weightUnit: this.weightUnit,
      categoryId: this.categoryId,
      brandId: this.brandId,
    };
  }

  /**
   * The line as the order sends it. Double quotes in the name become single quotes in what is sent;
   * the line itself keeps the customer's name (writing a record never changes it).
   */
  toJson(): JsonObject {
    const name = this.name?.replace(/"/g, "'");
    const options: Record<string, JsonValue> = {};
    for (const [setName, chosen] of Object.entries(this.options)) {
      options[setName] = chosen.map((option) => option.toJson());
    }
    return {
      dname: name ?? null,
      dqty: this.quantity,
      dprice: new JsonReal(this.price),
      dtotal: new JsonReal(this.itemLevelSubTotal),
      item_level_grand_total: new JsonReal(this.itemLevelGrandTotal),
      comment: this.comment ?? null,
      option_set: options,
      menu_item_id: this.menuItemId ?? null,
      discount: this.discount ?? null,
      item_level_discount_value: new JsonReal(this.itemLevelDiscountValue),
      coupon_discount: this.couponDiscount,
      coupon_discount_value: new JsonReal(this.couponDiscountValue),
      adjustment_amount: this.adjustmentAmount,
      tax: this.tax ?? null,
      item_level_tax_value: new JsonReal(this.itemLevelTaxValue),
      weight_value: this.weightValue ?? null,
      weight_unit: this.weightUnit ?? null,
      category_id: this.categoryId ?? null,
      brand_id: this.brandId ?? null,
    };
  }

  /** The writer's fields in the writer's order; picture, description, unit discount and weight do not count. */
  valueFields(): readonly unknown[] {
    return [
      this.name,
      this.quantity,
      this.price,
      this.itemLevelSubTotal,
      this.itemLevelGrandTotal,
      this.comment,
      this.options,
      this.menuItemId,
      this.discount,
      this.itemLevelDiscountValue,
      this.couponDiscount,
      this.couponDiscountValue,
      this.adjustmentAmount,
      this.tax,
      this.itemLevelTaxValue,
      this.weightValue,
      this.weightUnit,
      this.categoryId,
      this.brandId,
    ];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}
