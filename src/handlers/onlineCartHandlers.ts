/**
 * Replies about the cart kept on the platform: the fetch at start-up, each save, the notice that the
 * saved cart became an order, and its removal. Only the fetch reads its reply.
 */
import { platform } from '../platform';
import { textForm } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import * as FetchCartResponse from '../models/FetchCartResponse';
import { asMap } from '../models/readers';
import { CacheData, PrefKeys } from '../state/CacheData';
import { CartStream, OnlineCartStream, hideLoader } from '../state/streams';
import { Tab } from '../state/tabs';
import { Cart } from '../cart/Cart';
import { OnlineCart } from '../cart/OnlineCart';
import { redactReply } from '../net/redact';
import type { GetHandler, PostHandler } from '../net/ConnectionManager';
import { getHandler, invalidResponse, isSentinel, reasonOf } from './handlerKit';
import { rows, type HandlerRow } from './handlerTable';

/** The reply as printed; one too deep or too large to write out is named, not thrown. */
function printed(value: unknown): string {
  try {
    return textForm(redactReply(value));
  } catch (error) {
    return `(not printable: ${reasonOf(error)})`;
  }
}

export const fetchOnlineCartResponse = getHandler(rows.fetchOnlineCartResponse, {
  body: (value) => {
    hideLoader();
    debugLog(`Response fetchCartResponse : ${printed(value)}`);
    const record = FetchCartResponse.FetchCartResponse.fromJson(asMap(value));
    if (record.status === 1) {
      OnlineCartStream.onlineCartBloc.checkOnlineCart(record);
      CacheData.bottomNavIndex = Tab.home;
      try {
        CartStream.cartBlock.updateCartCount();
      } catch (error) {
        debugLog(`Response Exception : fetchCartResponse try catch\n${reasonOf(error)}`);
      }
    } else if (Cart.getCart().length > 0) {
      OnlineCart.updateOnlineCart();
    }
  },
});

/** A reply that is only printed, once the loader is down. */
function printedReply(row: HandlerRow, label: string): (value: unknown) => void {
  return (value) => {
    if (isSentinel(value)) {
      invalidResponse(row);
      return;
    }
    hideLoader();
    debugLog(`Response ${label} : ${printed(value)}`);
  };
}

export const saveOnlineCartResponse: PostHandler = printedReply(rows.saveOnlineCartResponse, 'saveCartResponse');

export const updateOnlineCartResponse: GetHandler = async (value) => {
  if (isSentinel(value)) {
    invalidResponse(rows.updateOnlineCartResponse);
    return;
  }
  OnlineCart.IMEI_UNIQUE_ID = undefined;
  try {
    const prefs = platform().preferences;
    CacheData.sharedPreferences = prefs;
    await prefs.remove(PrefKeys.UUID);
  } catch {
    // The next start finds the old identifier and the next save replaces it; nothing to tell anyone.
    return;
  }
  debugLog(`Response updateOnlineCartResponse : ${printed(value)}`);
};

export const removeOnlineCartResponse: GetHandler = printedReply(rows.removeOnlineCartResponse, 'removeCartResponse');
