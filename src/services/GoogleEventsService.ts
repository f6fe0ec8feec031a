/**
 * Commerce events for Firebase Analytics. Each event is sent and forgotten: a failure is printed and
 * never reaches the caller.
 */
import { platform } from '../platform';
import type { AnalyticsParams, AnalyticsPort } from '../platform';
import { parseDecimal } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import { CacheData } from '../state/CacheData';
import { errorText } from './RemoteSwitch';

/** Limits of the analytics service: per event, per parameter name and per text value. */
export const MAX_EVENT_PARAMS = 25;
export const MAX_PARAM_NAME_LENGTH = 40;
export const MAX_PARAM_VALUE_LENGTH = 100;

const PARAM_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

/** The item fields the view event reads (a menu item). */
export interface ViewedItem {
  menuItemId?: string | null;
  name?: string | null;
  category?: string | null;
}

/** The cart-line fields the add-to-cart event reads. */
export interface AddedLine {
  menuItemId?: string | null;
  name?: string | null;
  categoryId?: string | null;
  quantity?: number | null;
}

/** The order form: field name to text. */
export type OrderForm = Readonly<Record<string, string | undefined>>;

/**
 * Fields of the order form that "CheckOutLog" reports: amounts, order type, coupon and source.
 * Everything that describes the customer (name, e-mail, phone, address, city and area, postal code,
 * position, the free-text note) and the cart's JSON text stay out.
 */
export const CHECKOUT_LOG_FIELDS: readonly string[] = [
  'r_id',
  'uid',
  'bid',
  'tax',
  'tax_value',
  'discount',
  'discount_value',
  'ordertype',
  'order_type',
  'order_type_flag',
  'delivery_charges',
  'delivery_tax',
  'delivery_tax_value',
  'delivery',
  'custom_code',
  'custom_code_type',
  'custom_code_id',
  'custom_code_discount',
  'custom_code_discount_value',
  'total',
  'gtotal',
  'tip',
  'service_charges',
  'source',
];

type ParamValue = string | number | boolean;

/**
 * Parameters as the analytics service takes them: absent values left out, names that it would
 * refuse dropped, texts cut to the longest value it keeps, at most the number it keeps per event.
 */
export function withinLimits(params: Record<string, ParamValue | null | undefined>): AnalyticsParams {
  const out: AnalyticsParams = {};
  let count = 0;
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (name.length > MAX_PARAM_NAME_LENGTH || !PARAM_NAME.test(name)) continue;
    if (count === MAX_EVENT_PARAMS) break;
    out[name] = typeof value === 'string' ? value.slice(0, MAX_PARAM_VALUE_LENGTH) : value;
    count++;
  }
  return out;
}

/** The parameters of "CheckOutLog": the allowed form fields, each under its own name with its text. */
export function checkoutLogParams(form: OrderForm): AnalyticsParams {
  const picked: Record<string, string | undefined> = {};
  for (const name of CHECKOUT_LOG_FIELDS) picked[name] = form[name];
  return withinLimits(picked);
}

/** The currency of the business's global settings, when they have arrived. */
export function businessCurrency(): string | undefined {
  return CacheData.globalSettingsResponse?.result?.currency;
}

function requiredNumber(form: OrderForm, field: string): number {
  const value = parseDecimal(form[field]);
  if (value === undefined) throw new TypeError(`"${field}" is not a number: ${String(form[field])}`);
  return value;
}

export class GoogleEventsService {
  /** Every caller makes its own service just before sending. */
  constructor(private readonly analytics: AnalyticsPort = platform().analytics) {}

  private async send(label: string, sending: () => Promise<void>): Promise<void> {
    try {
      await sending();
      debugLog(`Google ${label}: Successful`);
    } catch (error) {
      debugLog(`Google ${label}: ${errorText(error)}`);
    }
  }

  /** "app_open", once at every start. */
  appOpenEvent(): Promise<void> {
    return this.send('appOpenEvent', () => this.analytics.logAppOpen());
  }

  viewItemEvent(item: ViewedItem): Promise<void> {
    return this.send('viewItemEvent', () =>
      this.analytics.logEvent(
        'view_item',
        withinLimits({ item_id: item.menuItemId, item_name: item.name, item_category: item.category }),
      ),
    );
  }

  addToCartEvent(line: AddedLine): Promise<void> {
    return this.send('addToCartEvent', () =>
      this.analytics.logEvent(
        'add_to_cart',
        withinLimits({
          item_id: line.menuItemId,
          item_name: line.name,
          item_category: line.categoryId,
          quantity: line.quantity,
        }),
      ),
    );
  }

  /** The accepted order; a form amount that is not a number sends nothing. */
  ePurchaseEvent(form: OrderForm): Promise<void> {
    return this.send('ePurchaseEvent', async () => {
      const params = withinLimits({
        currency: businessCurrency(),
        value: requiredNumber(form, 'gtotal'),
        transaction_id: CacheData.orderId,
        tax: requiredNumber(form, 'tax_value'),
        shipping: requiredNumber(form, 'delivery_charges'),
        coupon: form.custom_code_discount_value,
      });
      await this.analytics.logEvent('ecommerce_purchase', params);
    });
  }

  /** "CheckOutLog": the order form's non-personal fields. */
  logCustomEvent(form: OrderForm): Promise<void> {
    return this.send('logEvent', () => this.analytics.logEvent('CheckOutLog', checkoutLogParams(form)));
  }
}
