/**
 * Facebook App Events. The operations start the client's call and return; failures (no currency
 * yet, a failing client) reach the caller, who prints its own line.
 */
import { platform } from '../platform';
import type { FacebookEventsPort } from '../platform';
import { debugLog } from '../platform/debugLog';
import { CacheData } from '../state/CacheData';
import { businessCurrency } from './GoogleEventsService';

export const NOT_LOGGED_IN = 'User not logged in';

function currency(): string {
  const value = businessCurrency();
  if (value === undefined) throw new Error('No currency: the global settings have not arrived');
  return value;
}

/** A known place name: not absent, not blank, not the text "null" of an absent value. */
function placeName(value: string | undefined): string | undefined {
  const name = value?.trim();
  return name === undefined || name === '' || name === 'null' ? undefined : name;
}

/**
 * The "city" of the customer's user data: the area, else the city (the profile's, else the one chosen
 * for delivery). Never the street address, which is not Facebook's to have.
 */
export function userDataCity(): string {
  return (
    placeName(CacheData.userArea) ??
    placeName(CacheData.userProfile?.result?.user_city) ??
    placeName(CacheData.selectCity) ??
    ''
  );
}

export class FacebookEventsService {
  private static instance: FacebookEventsService | undefined;

  static get facebookEventsController(): FacebookEventsService {
    return (FacebookEventsService.instance ??= new FacebookEventsService());
  }

  /** The one App Events client of the app. */
  static get _facebookEvent(): FacebookEventsPort {
    return platform().facebookEvents;
  }

  checkoutEvent(total: number): void {
    FacebookEventsService._facebookEvent.logEvent('fb_mobile_initiated_checkout', total, {
      fb_currency: currency(),
      fb_payment_info_available: '0',
    });
  }

  viewContentEvent(id: string, price: number, type: string): void {
    FacebookEventsService._facebookEvent.logEvent('fb_mobile_content_view', price, {
      fb_content_id: id,
      fb_content_type: type,
    });
  }

  addToCartEvent(id: string, price: number, type: string): void {
    FacebookEventsService._facebookEvent.logEvent('fb_mobile_add_to_cart', price, {
      fb_content_id: id,
      fb_content_type: type,
      fb_currency: currency(),
    });
  }

  purchaseEvent(amount: number): void {
    FacebookEventsService._facebookEvent.logPurchase(amount, currency());
  }

  userDataEvent(city: string, email: string, firstName: string): void {
    const client = FacebookEventsService._facebookEvent;
    if (!client.setUserData) throw new Error('The Facebook client takes no user data');
    client.setUserData({ email, firstName, city });
  }

  /** The user data of the signed-in customer in the cache, or "User not logged in". */
  currentUserDataEvent(signedIn: boolean = CacheData.isLoggedIn): void {
    if (signedIn) {
      this.userDataEvent(userDataCity(), CacheData.userEmail ?? '', CacheData.userName ?? '');
    } else {
      this.userDataEvent(NOT_LOGGED_IN, NOT_LOGGED_IN, NOT_LOGGED_IN);
    }
  }
}

/**
 * The Facebook client's user data follows the customer on the phone: set at start-up from the stored
 * customer and after each sign-in, reset by the sign-out, so one customer's events never go out under
 * another. A failing client is only printed.
 */
export function followCustomerUserData(signedIn: boolean = CacheData.isLoggedIn): void {
  try {
    FacebookEventsService.facebookEventsController.currentUserDataEvent(signedIn);
  } catch (error) {
    debugLog(`FacebookUserData: ${String(error)}`);
  }
}
