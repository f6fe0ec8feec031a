/**
 * The item-detail screen's logic: its data (`useDishView`), the price line, and the add to cart with
 * its stock, order-limit and opening-hours checks.
 */
import { useState } from 'react';

import { debugLog } from '../../platform/debugLog';
import type * as MenuResponse from '../../models/MenuResponse';
import * as NewCartModel from '../../models/NewCartModel';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { CartStream } from '../../state/streams';
import { useStreamValue } from '../../state/useStream';
import { ORDER_LIMIT_REACHED } from '../../config/texts';
import { GoogleEventsService } from '../../services/GoogleEventsService';
import { FacebookEventsService } from '../../services/FacebookEventsService';
import { isNoOwnRate } from '../../cart/money';
import { buildCartLine, isAvailable } from '../../cart/cartLine';
import { Cart } from '../../cart/Cart';
import { Utils } from '../../widgets/Utils';
import {
  checkSelection,
  lineOptions,
  priceValue,
  selectionSignature,
  writeSelection,
  type Selection,
} from './optionRules';

export interface DishView {
  /** The dish shown, as its opener stored it; absent when the page was opened without one. */
  item: MenuResponse.Items | undefined;
  /** The cart badge: the number of items, and whether the cart has any line. */
  cartCount: number;
  cartLines: number;
  /** Ordering is open: "Add to Cart" shows, else the not-available notice. */
  cartOpen: boolean;
}

/**
 * The item page's data. The dish is taken once, as the page opens, from `CacheData.selectedMenuItems`,
 * which every opener sets (`openItem`, widgets/ItemCard); the dish itself came with the menu
 * (`Apis.getMenu` -> `JsonParser.menuResponse`, startupHandlers). The badge follows `CartStream`;
 * `cartOpen` is set by `Apis.cartReservationStatus` -> `JsonParser.cartReservationStatus`
 * (settingsHandlers).
 */
export function useDishView(): DishView {
  const [item] = useState<MenuResponse.Items | undefined>(() => CacheData.selectedMenuItems);
  const cartCount = useStreamValue(CartStream.cartBlock);
  return { item, cartCount, cartLines: Cart.getCart().length, cartOpen: CacheData.showCart };
}

export const ITEM_ADDED = 'Item Added to Cart!';
/** The add itself failed (the cart refused the line, or a value could not be read). */
export const ADD_FAILED = 'Something is wrong!';

/**
 * The price line: what the cart will charge for the dish as chosen now, the subtotal of the line it
 * would get (every chosen option at its count, nested choices included) less the dish's own per-unit
 * discount. Undefined when there is no price to show or the dish cannot be priced.
 */
export function priceLine(item: MenuResponse.Items, quantity: number): string | undefined {
  let amount: number;
  try {
    const subtotal = Cart.itemLevelSubTotal(item, quantity);
    if (subtotal === 0 && priceValue(item.price) === 0) return undefined;
    // The same test as the cart's: only a discount of the dish's own comes off here.
    const ownDiscount = isAvailable(item) && !isNoOwnRate(item.discount);
    amount = subtotal - (ownDiscount ? Cart.itemLevelDiscount(item, subtotal, quantity) : 0);
  } catch {
    // A price the cart cannot read: there is nothing to show (the add says what is wrong).
    return undefined;
  }
  const currency = CacheData.globalSettingsResponse?.result?.currency ?? '';
  return `${currency} ${amount.toFixed(Cart.decimalPlaces)}`;
}

export type AddOutcome =
  /** The check or a limit refused the add; the message is shown on the screen. */
  | { kind: 'refused' }
  /** The dish joined existing lines or became a new one. */
  | { kind: 'added'; merged: boolean };

function showError(context: ScreenHandle | undefined, message: string): void {
  Utils.showBar('error', context, message);
}

function reportAdd(item: MenuResponse.Items): void {
  try {
    FacebookEventsService.facebookEventsController.addToCartEvent(item.menuItemId ?? '', priceValue(item.price), item.name ?? '');
    debugLog('MenuDetailScreenAddToCartEvent: Successful');
  } catch (error) {
    debugLog(`MenuDetailScreenAddToCartEvent: ${String(error)}`);
  }
}

/**
 * "Add to Cart": the option check, then stock and order limits, opening hours, and the merge into
 * every matching line or a new line. Every amount is worked out before the cart changes, so a
 * failure part-way leaves the cart as it was. Refusals and failures show their message on `context`.
 */
export function addToCart(
  item: MenuResponse.Items,
  selection: Selection,
  quantity: number,
  context: ScreenHandle | undefined,
): AddOutcome {
  try {
    const check = checkSelection(item.options, selection);
    if (!check.ok) {
      showError(context, check.message);
      return { kind: 'refused' };
    }
    if (!Utils.checkInventoryStatus(item, String(quantity))) {
      showError(context, ORDER_LIMIT_REACHED);
      return { kind: 'refused' };
    }
    if (!Utils.checkBusinessHoursStatus(context)) return { kind: 'refused' };

    writeSelection(item.options, selection);
    const options = lineOptions(item.options, selection);
    new NewCartModel.NewCartModel(
      item.menuItemId,
      item.name,
      quantity,
      item.largeImage,
      item.desc,
      priceValue(item.price),
      item.discount,
      item.tax,
      options,
    ).debugPrint();

    const hasSets = (item.options?.length ?? 0) > 0;
    const signature = hasSets ? selectionSignature(options) : '';
    const merges = Cart.getCart()
      .filter(
        (line) => line.menuItemId === item.menuItemId && (!hasSets || selectionSignature(line.options) === signature),
      )
      .map((line) => {
        const n = line.quantity + quantity;
        const subtotal = Cart.itemLevelSubTotal(item, n);
        return {
          line,
          n,
          subtotal,
          grand: Cart.getItemLevelGrandTotal(item, n),
          discount: Cart.itemLevelDiscount(item, subtotal, n),
          tax: Cart.itemLevelTax(item, subtotal, n),
        };
      });

    if (merges.length > 0) {
      for (const { line, n, subtotal, grand, discount, tax } of merges) {
        line.quantity = n;
        line.itemLevelSubTotal = subtotal;
        line.itemLevelGrandTotal = grand;
        line.itemLevelDiscountValue = discount;
        line.itemLevelTaxValue = tax;
      }
    } else if (!Cart.addItem(buildCartLine(item, quantity, options))) {
      showError(context, ADD_FAILED);
      return { kind: 'refused' };
    }
    reportAdd(item);
    return { kind: 'added', merged: merges.length > 0 };
  } catch (error) {
    debugLog(error);
    showError(context, ADD_FAILED);
    return { kind: 'refused' };
  }
}

/** The view report when the screen opens; it opens whether or not the report goes through. */
export function reportView(item: MenuResponse.Items): void {
  try {
    FacebookEventsService.facebookEventsController.viewContentEvent(item.menuItemId ?? '', priceValue(item.price), item.name ?? '');
    debugLog('ItemCardViewEvent: Successful');
  } catch (error) {
    debugLog(`ItemCardViewEvent: ${String(error)}`);
  }
  try {
    void new GoogleEventsService().viewItemEvent(item);
  } catch (error) {
    debugLog(error);
  }
}
