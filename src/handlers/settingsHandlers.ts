/**
 * What the business currently allows and where it serves: feature switches, branches, delivery areas,
 * cities, today's business hours and the pick-up slots of a date.
 */
import { debugLog } from '../platform/debugLog';
import * as BranchesResponse from '../models/BranchesResponse';
import * as BusinessHours from '../models/BusinessHours';
import * as CartReservationStatus from '../models/CartReservationStatus';
import * as CitiesResponse from '../models/CitiesResponse';
import * as DeliveryAreasResponse from '../models/DeliveryAreasResponse';
import * as PickupHours from '../models/PickupHours';
import { asMap } from '../models/readers';
import { CacheData } from '../state/CacheData';
import { CartStream, hideLoader } from '../state/streams';
import { showBar } from '../config/messageBar';
import { CART_NOT_AVAILABLE } from '../config/texts';
import { UNSTABLE_CONNECTION } from '../net/ConnectionManager';
import { getHandler, postHandler } from './handlerKit';
import { rows } from './handlerTable';

/** True when some row names the feature (lower-cased, trimmed, as a part) with the status "show". */
export function checkFeature(record: CartReservationStatus.CartReservationStatus, name: string): boolean {
  const list = record.result;
  if (list === undefined) throw new TypeError('The feature list is missing');
  return list.some((row) => (row.feature ?? '').toLowerCase().trim().includes(name) && row.status === 'show');
}


export const cartReservationStatus = getHandler(rows.cartReservationStatus, {
  invalid: () => {
    // The checkout asked: it is told, and offers its button again.
    if (CacheData.isCart) showBar('error', CacheData.checkoutScreenContext, UNSTABLE_CONNECTION);
    CacheData.isCart = false;
  },
  body: async (value) => {
    const record = CartReservationStatus.CartReservationStatus.fromJson(asMap(value));
    if (record.status !== '1') {
      // The checkout waits with its loader raised for this answer; a refusal must not leave it stuck.
      hideLoader();
      if (CacheData.isCart) {
        CacheData.isCart = false;
        const message = record.message !== undefined && record.message.trim() !== '' ? record.message : CART_NOT_AVAILABLE;
        showBar('error', CacheData.checkoutScreenContext, message);
      }
      return;
    }
    hideLoader();
    if (CacheData.isCartVisible) CacheData.showCart = checkFeature(record, 'cart');
    if (CacheData.isCart) {
      CacheData.proceed = checkFeature(record, 'cart');
      if (!CacheData.proceed) {
        showBar('error', CacheData.checkoutScreenContext, CART_NOT_AVAILABLE);
      }
    }
    if (CacheData.isSlider) CacheData.showSlider = checkFeature(record, 'slider');
    CacheData.isCart = false;
    CacheData.isSlider = false;
  },
  failure: () => {
    // The splash and the checkout ask for the switches; the message goes to the one that asked.
    const screen = CacheData.isCart ? CacheData.checkoutScreenContext : CacheData.splashScreenContext;
    CacheData.isCart = false;
    showBar('error', screen, 'cart is currently not available!');
  },
});

export const branchesResponse = getHandler(rows.branchesResponse, {
  body: (value) => {
    CacheData.branchesResponseComplete = BranchesResponse.BranchesResponse.fromJson(asMap(value));
    CartStream.cartBlock.updateCartCount();
  },
});

export const deliveryAreasResponse = postHandler(rows.deliveryAreasResponse, {
  body: (value) => {
    CacheData.deliveryAreasResponse = DeliveryAreasResponse.DeliveryAreasResponse.fromJson(asMap(value));
    CartStream.cartBlock.updateCartCount();
  },
});

export const citiesResponse = getHandler(rows.citiesResponse, {
  body: (value) => {
    CacheData.citiesResponse = CitiesResponse.CitiesResponse.fromJson(asMap(value));
  },
});

export const businessHours = postHandler(rows.businessHours, {
  invalid: () => {
    CacheData.pickUpRadio = false;
  },
  body: (value) => {
    const record = BusinessHours.BusinessHours.fromJson(asMap(value));
    if (record.status !== '1') {
      hideLoader();
      debugLog('Business Hours : Status is 0');
      return;
    }
    CacheData.businessHoursResponse = record;
    const slots = record.result;
    if (slots === undefined) throw new TypeError('The business hours have no result list');
    if (slots.length > 0 && slots[0].status === '1') return;
    hideLoader();
    debugLog('Business Hours : result length or status is 0');
  },
});

export const pickupHoursResponse = getHandler(rows.pickupHoursResponse, {
  body: (value) => {
    const record = PickupHours.PickupHours.fromJson(asMap(value));
    if (record.slots.length > 0) CacheData.pickupHours = record;
    hideLoader();
  },
});
