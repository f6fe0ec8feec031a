/** One line of the cart as saved on the platform (cart abandonment). */
import type { JsonObject } from '../utils/jsonText';
import { realText } from '../utils/textForm';
import type * as SCart from './SCart';

/**
 * Option texts of a line: per set, a running text of every option so far, "name,price,count" each,
 * with nothing between two options. Nested choices do not enter.
 */
export function optionTexts(options: SCart.OptionsMap): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [setName, chosen] of Object.entries(options)) {
    let running = '';
    const list: string[] = [];
    for (const option of chosen) {
      running = `${running}${option.name},${option.price},${option.quantity}`;
      list.push(running);
    }
    out[setName] = list;
  }
  return out;
}

export class OnlineItem {
  constructor(
    readonly line: SCart.Items,
    /** The line's key in the saved copy. */
    readonly slug: string,
    readonly businessId: string,
  ) {}

  toJson(): JsonObject {
    const line = this.line;
    return {
      menu_item_id: line.menuItemId ?? null,
      image: line.image ?? null,
      productname: line.name ?? null,
      slug: this.slug,
      productprice: realText(line.price),
      menu_id: this.businessId,
      itemQty: String(line.quantity),
      rid: this.businessId,
      itemDiscount: line.unitDiscountValue ?? null,
      newItemDiscount: line.unitDiscountValue ?? null,
      newItemDiscountPer: line.discount ?? null,
      itemTax: line.tax ?? null,
      newItemTax: line.tax ?? null,
      orderLimit: null,
      invLimit: null,
      weight_value: line.weightValue ?? null,
      calculated_weight: line.calculatedWeight ?? null,
      item_category_id: line.categoryId ?? null,
      item_brand_id: line.brandId ?? null,
      option: optionTexts(line.options),
    };
  }
}
