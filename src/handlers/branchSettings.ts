import { CacheData } from '../state/CacheData';

/**
 * Writes the chosen branch's own minimum spend, discount, tax and tax type over the stored global
 * settings, as the branch choice does. Nothing happens while no branch is chosen or known.
 */
export function applyBranchCartSettings(): void {
  const settings = CacheData.globalSettingsResponse?.result;
  const branchId = CacheData.selectedBranchId;
  if (settings === undefined || branchId === undefined) return;
  const branch = CacheData.branchesResponseComplete?.result?.find((b) => b.branchId === branchId);
  const cart = branch?.settings?.cart;
  if (cart === undefined) return;
  settings.minimumSpend = cart.minimumSpent;
  settings.discount = cart.discount;
  settings.tax = cart.tax;
  settings.taxType = cart.taxType;
}
