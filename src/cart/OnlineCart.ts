/**
 * The cart saved on the platform (cart abandonment): the saved copy, the install's identifiers and
 * the switch; the save, the fetch and the merge of a fetched saved cart into the local cart.
 */
import { platform } from '../platform';
import { parseInteger, realText } from '../utils/textForm';
import { encodeJson, type JsonObject } from '../utils/jsonText';
import { debugLog } from '../platform/debugLog';
import type * as FetchCartResponse from '../models/FetchCartResponse';
import { OnlineItem } from '../models/OnlineItem';
import * as SCart from '../models/SCart';
import { CacheData, PrefKeys } from '../state/CacheData';
import { CartStream, hideLoader, OnlineCartStream, showLoader } from '../state/streams';
import { BUSINESS_ID } from '../config/constants';
import { Cart } from './Cart';
import { lineKey, slug, type WithOptions } from './optionSignature';
import { P, perUnit } from './money';

/** Builds the cart line of a saved line; throws when the saved line cannot be priced or read. */
export function cartLineFromSaved(saved: FetchCartResponse.Result): SCart.Items {
  const quantity = parseInteger(saved.dqty);
  if (quantity === undefined) throw new Error(`Saved quantity is not a whole number: ${saved.dqty}`);
  // A saved line of no units cannot be priced per unit; it is left out rather than divided by zero.
  if (quantity < 1) throw new Error(`Saved quantity below one: ${saved.dqty}`);
  const discountValue = P(saved.itemLevelDiscountValue);
  const settings = CacheData.globalSettingsResponse?.result;
  const discount = saved.discount?.trim();
  const tax = saved.tax?.trim();
  return new SCart.Items({
    name: saved.dname,
    image: saved.image !== undefined && saved.image.trim() !== '' ? saved.image : 'no_image',
    description: '',
    quantity,
    price: P(saved.price),
    itemLevelSubTotal: P(saved.dtotal),
    itemLevelGrandTotal: P(saved.itemLevelGrandTotal),
    comment: undefined,
    options: savedOptions(saved.optionSet),
    menuItemId: saved.menuItemId,
    discount: discount ? discount : settings?.discount,
    unitDiscountValue: realText(perUnit(discountValue, quantity)),
    itemLevelDiscountValue: discountValue,
    couponDiscount: '0',
    couponDiscountValue: 0.0,
    adjustmentAmount: '0',
    tax: tax ? tax : settings?.tax,
    itemLevelTaxValue: P(saved.itemLevelTaxValue),
    weightValue: saved.weightValue,
    calculatedWeight: realText(saved.calculatedWeight),
    weightUnit: saved.weightUnit,
    categoryId: saved.categoryId,
    brandId: saved.brandId ?? '0',
  });
}

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

function savedOptions(optionSet: unknown): SCart.OptionsMap {
  const options: SCart.OptionsMap = {};
  if (isEmptyValue(optionSet)) return options;
  if (typeof optionSet !== 'object' || optionSet === null || Array.isArray(optionSet)) {
    throw new Error('Saved options are not a map');
  }
  for (const [setName, list] of Object.entries(optionSet as Record<string, unknown>)) {
    if (!Array.isArray(list)) throw new Error(`Saved options of ${setName} are not a list`);
    options[setName] = list.map((element: unknown) => {
      const map = (typeof element === 'object' && element !== null ? element : {}) as Record<string, unknown>;
      const { name, price, quantity } = map;
      if (typeof name !== 'string' || typeof price !== 'string' || typeof quantity !== 'string') {
        throw new Error(`A saved option of ${setName} lacks its name, price or count`);
      }
      return new SCart.NewOptions(name, price, quantity, map['inner_options']);
    });
  }
  return options;
}

/** The saved cart's two requests. The request layer sits above the cart: start-up's wiring installs them. */
export interface SavedCartRequests {
  /** Asks for the saved cart; its handler offers it. */
  fetch(): Promise<void>;
  /** Posts the saved copy (`OnlineCart.getOnlineCart()`). */
  save(): Promise<void>;
}

const notConnected = (): Promise<void> => {
  throw new Error('The saved-cart requests are not installed: the start-up wiring (wireLayers) did not run');
};

export class OnlineCart {
  /** Installed by start-up's wiring. */
  static requests: SavedCartRequests = { fetch: notConnected, save: notConnected };

  /** The saved copy: line key to the saved line's JSON object; rebuilt at every save. */
  static onlineCart: Record<string, JsonObject> = {};
  /** The identifier the cart is saved, fetched, updated and removed under ("unique_order_id"). */
  static IMEI_UNIQUE_ID: string | undefined;
  /** The install's identifier as last made or restored; never cleared. */
  static IMEI_UNIQUE_ID_BACKUP: string | undefined;
  /** The cart-abandonment switch, "1" = on. */
  static ON_LINE_CART_ON_OFF: string | undefined;

  /**
   * Makes the install's identifier when there is none. Both identifiers are set before anything is
   * awaited, so a save that called this builds its form with the new identifier.
   */
  static async setUniqueId(): Promise<void> {
    if (OnlineCart.IMEI_UNIQUE_ID !== undefined) return;
    const id = platform().random.randomUUID();
    OnlineCart.IMEI_UNIQUE_ID = id;
    OnlineCart.IMEI_UNIQUE_ID_BACKUP = id;
    try {
      const prefs = platform().preferences;
      CacheData.sharedPreferences = prefs;
      await prefs.setString(PrefKeys.UUID, id);
    } catch (error) {
      // The identifier in memory stays; the next start makes another one.
      debugLog(error);
    }
  }

  static fetchOnlineCart(): void {
    if (OnlineCart.ON_LINE_CART_ON_OFF !== '1') return;
    OnlineCart.requests.fetch().catch((error: unknown) => debugLog(error));
  }

  /** Saves the whole local cart on the platform (an empty cart is saved empty). */
  static updateOnlineCart(): void {
    if (OnlineCart.ON_LINE_CART_ON_OFF !== '1') return;
    void OnlineCart.setUniqueId();
    CacheData.showApiLoader = true;
    CartStream.cartBlock.updateCartCount();
    OnlineCart.clearOnlineCart();
    OnlineCart.populateOnlineCart();
  }

  static clearOnlineCart(): void {
    OnlineCart.onlineCart = {};
  }

  /**
   * Rebuilds the saved copy from the cart and posts it. Lines whose options have the same names share a
   * key; a later one gets the key with a number added, so no line is lost from the saved copy. A number
   * added never takes the key that another line has of its own.
   */
  static populateOnlineCart(): void {
    const lines = Cart.getCart();
    const keys = lines.map(lineKey);
    const ownKeys = new Set(keys);
    const nextNumber = new Map<string, number>();
    lines.forEach((line, i) => {
      const base = keys[i];
      let key = base;
      if (key in OnlineCart.onlineCart) {
        let n = nextNumber.get(base) ?? 2;
        while (`${base}_${n}` in OnlineCart.onlineCart || ownKeys.has(`${base}_${n}`)) n++;
        key = `${base}_${n}`;
        nextNumber.set(base, n + 1);
      }
      OnlineCart.onlineCart[key] = new OnlineItem(line, key, BUSINESS_ID).toJson();
      debugLog(`${line.name}\n${key}`);
    });
    OnlineCart.requests.save().catch((error: unknown) => {
      // Not sent (for example no profile loaded yet): the next change sends the whole cart again.
      debugLog(error);
      hideLoader();
    });
  }

  /** The saved copy as JSON text, sent as "session". */
  static getOnlineCart(): string {
    return encodeJson(OnlineCart.onlineCart);
  }

  /** Merges the fetched saved cart into the local cart, withdraws the offer and saves the result. */
  static populateLocalCart(): void {
    const fetched = OnlineCartStream.onlineCartBloc.lastValue;
    showLoader();
    for (const saved of fetched?.result ?? []) {
      let line: SCart.Items;
      try {
        line = cartLineFromSaved(saved);
      } catch (error) {
        debugLog(`Saved line skipped: ${String(error)}`);
        continue;
      }
      OnlineCart.comparingItemsInCart(saved, line);
    }
    OnlineCartStream.onlineCartBloc.checkOnlineCart(undefined);
    hideLoader();
    OnlineCart.updateOnlineCart();
  }

  /** The option signature of a line (see optionSignature). */
  static slug(line: WithOptions): string {
    return slug(line);
  }

  /** The saved-cart merge rule: join every matching local line, or add the line without a new save. */
  static comparingItemsInCart(saved: FetchCartResponse.Result, line: SCart.Items): void {
    let found = false;
    for (const local of Cart.getCart()) {
      if (local.menuItemId !== saved.menuItemId) continue;
      if (Object.keys(local.options).length === 0) {
        debugLog('\n**** Item Found in Cart Without Option Sets ****\n');
        found = true;
        OnlineCart.updateCartItem(local, saved);
      } else if (slug(line) === slug(local)) {
        debugLog('\n**** Same option sets Exist with Item in Cart ****\n');
        found = true;
        OnlineCart.updateCartItem(local, saved);
      }
    }
    if (!found) {
      debugLog('\n**** Item Not Found in Cart ****\n');
      Cart.addItem(line, { updateOnlineCart: false });
    }
    CartStream.cartBlock.updateCartCount();
  }

  /** Adds a saved line's quantity to a local line and re-prices it from the line's own per-unit values. */
  static updateCartItem(line: SCart.Items, saved: FetchCartResponse.Result): void {
    const added = parseInteger(saved.dqty);
    if (added === undefined || added < 1) return;
    Cart.pricing().addUnits(line, added);
  }

  /** (subtotal / old quantity) x new quantity, not rounded. */
  static localCartItemLevelSubTotal(line: SCart.Items, next: number, old: number): number {
    return perUnit(line.itemLevelSubTotal, old) * next;
  }
}
