/** How the screens write money and name the tax: the cart tab, the checkout and the order history alike. */
import { CacheData } from '../state/CacheData';

/** "Rs. 1250.00": the currency text, one blank, the amount with the business's decimals. */
export function moneyText(currency: string | undefined, amount: number, places: number): string {
  return `${currency ?? ''} ${amount.toFixed(places)}`;
}

/** The label of the tax row: the business's tax type, else "Tax". */
export function taxLabel(): string {
  try {
    const type = CacheData.globalSettingsResponse?.result?.taxType;
    return type === undefined || type === null || type === '' ? 'Tax' : type;
  } catch {
    return 'Tax';
  }
}
