/**
 * The values of a dish being added to the cart (`NewCartModel.NewCartModel`) and the option record the
 * item-detail screen builds (`NewCartModel.NewOptions`, same fields, writer and equality as SCart's).
 */
import { encodeJson, JsonReal, toJsonValue, type JsonObject } from '../utils/jsonText';
import { recordEquals, recordHash, type ValueRecord } from '../utils/valueEquality';
import { debugLog } from '../platform/debugLog';
import * as SCart from './SCart';

/** SCart's option record as a class of its own: the same fields and writer, never equal to SCart's. */
export class NewOptions extends SCart.NewOptions {}

/** Option-set name to the chosen options: option records, or copies of the chosen menu options. */
export type NewCartOptions = Record<string, unknown[]>;

export class NewCartModel implements ValueRecord {
  constructor(
    public menuItemId: string | undefined,
    public dishName: string | undefined,
    public dishQty: number,
    public largeImage: string | undefined,
    public description: string | undefined,
    public dishPrice: number,
    public discount: string | undefined,
    public tax: string | undefined,
    public options: NewCartOptions,
  ) {}

  toJson(): JsonObject {
    return {
      menu_item_id: this.menuItemId ?? null,
      dish_name: this.dishName ?? null,
      dish_qty: String(this.dishQty),
      dish_price: encodeJson(new JsonReal(this.dishPrice)),
      discount: this.discount ?? null,
      tax: this.tax ?? null,
      options: toJsonValue(this.options),
    };
  }

  /** The debug line of the dish being added. */
  debugPrint(): void {
    debugLog(` New Cart Model ${encodeJson(this.toJson())}`);
  }

  /** The quantity does not count. */
  valueFields(): readonly unknown[] {
    return [
      this.menuItemId,
      this.dishName,
      this.largeImage,
      this.description,
      this.dishPrice,
      this.discount,
      this.tax,
      this.options,
    ];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}
