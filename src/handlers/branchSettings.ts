import type * as BranchesResponse from '../models/BranchesResponse';
import { CacheData } from '../state/CacheData';
import { OnlinePayment } from '../config/OnlinePayment';

/** The cart settings of the branch the customer chose, when it is known. */
function chosenBranchCart(): BranchesResponse.Cart | undefined {
  const branchId = CacheData.selectedBranchId;
  if (branchId === undefined) return undefined;
  const branch = CacheData.branchesResponseComplete?.result?.find((b) => b.branchId === branchId);
  return branch?.settings?.cart;
}

/**
 * Writes the chosen branch's own minimum spend, discount, tax and tax type over the stored global
 * settings, as the branch choice does. Nothing happens while no branch is chosen or known.
 */
export function applyBranchCartSettings(): void {
  const settings = CacheData.globalSettingsResponse?.result;
  const cart = chosenBranchCart();
  if (settings === undefined || cart === undefined) return;
  settings.minimumSpend = cart.minimumSpent;
  settings.discount = cart.discount;
  settings.tax = cart.tax;
  settings.taxType = cart.taxType;
}

/**
 * Writes the chosen branch's own online-payment tax over the business-wide one, as the branch choice
 * does, so that a theme reply arriving after the choice does not undo it.
 */
export function applyBranchOnlinePaymentTax(): void {
  const cart = chosenBranchCart();
  if (cart === undefined) return;
  OnlinePayment.ONLINE_PAYMENT_TAX = cart.onlinePaymentTax;
}
