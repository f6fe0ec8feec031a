/**
 * How the app must send each platform call: verb, base address, query keys in order, form fields in
 * order and the values that are fixed. A request that breaks a rule is answered like the platform
 * answers a bad request and is reported, so request bugs surface in the browser tests.
 */
export type Base = 'api' | 'site';
export type Method = 'GET' | 'POST';

/**
 * The ids are passed in at check time because the rules themselves are constants built when the
 * module loads.
 */
export interface CheckContext {
  businessId: string;
  brandId: string;
}

/** A value rule: one fixed text, a set of allowed texts, or a check that returns a problem or null. */
export type ValueRule = string | readonly string[] | ((value: string, ctx: CheckContext) => string | null);

/**
 * Without `value` any text passes, the empty one included; the key must still be sent, and in its
 * place.
 */
export interface FieldRule {
  key: string;
  value?: ValueRule;
  /** May be left out (only the search text of the item search). */
  optional?: boolean;
}

/**
 * A rule is found by `base` and `name` together. If `query` or `form` is left out, `checkRequest`
 * uses one empty layout instead, so a field sent there is reported.
 */
export interface EndpointRule {
  name: string;
  base: Base;
  method: Method;
  /** Accepted query layouts; the first that matches the keys decides. */
  query?: readonly (readonly FieldRule[])[];
  /** Accepted form layouts. */
  form?: readonly (readonly FieldRule[])[];
  /** Checks across fields, run once the layout matched. */
  whole?: (fields: ReadonlyMap<string, string>, ctx: CheckContext) => string[];
  /** A page opened in the web view rather than requested with Accept: application/json. */
  page?: boolean;
}

/**
 * A function rather than a fixed text, because the expected id is known only once a context is
 * given.
 */
const BIZ: ValueRule = (v, ctx) => (v === ctx.businessId ? null : `expected the business id "${ctx.businessId}"`);
const BRAND: ValueRule = (v, ctx) => (v === ctx.brandId ? null : `expected the brand id "${ctx.brandId}"`);
const SRC: ValueRule = ['android_app', 'ios_app'];
const EMPTY: ValueRule = '';
/**
 * Text made of blanks alone counts as empty.
 */
const NONEMPTY: ValueRule = (v) => (v.trim() === '' ? 'must not be empty' : null);
/** A real number written with at least one digit after the point, as the app writes amounts. */
export const isRealText = (v: string): boolean => /^-?\d+\.\d+$/.test(v);
/**
 * "150.0" and "-3.5" pass; "150", ".5" and "1e21" do not, so an amount turned into text without
 * its decimal part is caught.
 */
const REAL: ValueRule = (v) => (isRealText(v) ? null : 'expected a number with a decimal point, such as 150.0');
/**
 * Used where a bare "0" is also sent; `orderWhole` then decides which of the two forms suits the
 * kind of order.
 */
const REAL_OR_ZERO: ValueRule = (v) => (v === '0' || isRealText(v) ? null : 'expected "0" or a number with a decimal point');
/**
 * Checks the shape only, not whether the day exists in the calendar.
 */
const DATE: ValueRule = (v) => (/^\d{4}-\d{2}-\d{2}$/.test(v) ? null : 'expected a date as yyyy-MM-dd');
/** Local date and time as the app writes it: 2026-01-05 13:20:07.123 or with microseconds. */
export const DATE_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.\d{3}(\d{3})?$/;
const DATE_TIME: ValueRule = (v) =>
  DATE_TIME_PATTERN.test(v) ? null : 'expected the local date and time as yyyy-MM-dd HH:mm:ss.SSS';
/**
 * Digits only: a sign, a decimal point or an empty text fails, while leading zeros pass.
 */
const INTEGER: ValueRule = (v) => (/^\d+$/.test(v) ? null : 'expected a whole number');
const UUID: ValueRule = (v) =>
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(v)
    ? null
    : 'expected a version-4 UUID in lower case';
const JSON_OBJECT: ValueRule = (v) => {
  try {
    const parsed: unknown = JSON.parse(v);
    // `typeof` gives "object" for null and for lists as well, so both are ruled out by name.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? null : 'expected a JSON object';
  } catch {
    return 'expected JSON text';
  }
};

const f = (key: string, value?: ValueRule, optional?: boolean): FieldRule => ({ key, value, optional });

/** The 19 keys of a cart line in the order form, in their order. */
export const ORDER_LINE_KEYS = [
  'dname',
  'dqty',
  'dprice',
  'dtotal',
  'item_level_grand_total',
  'comment',
  'option_set',
  'menu_item_id',
  'discount',
  'item_level_discount_value',
  'coupon_discount',
  'coupon_discount_value',
  'adjustment_amount',
  'tax',
  'item_level_tax_value',
  'weight_value',
  'weight_unit',
  'category_id',
  'brand_id',
] as const;

/**
 * Checks the `items` text from the outside in: JSON, then a list that is not empty, then each
 * line. Faults in the outer shape end the check, while faults within lines are gathered so that
 * one run shows them all.
 */
function orderLineProblems(text: string): string[] {
  let lines: unknown;
  try {
    lines = JSON.parse(text);
  } catch {
    return ['"items" is not JSON text'];
  }
  if (!Array.isArray(lines)) return ['"items" must be a JSON list of cart lines'];
  if (lines.length === 0) return ['"items" holds no cart line'];
  const problems: string[] = [];
  lines.forEach((line: unknown, i) => {
    if (line === null || typeof line !== 'object' || Array.isArray(line)) {
      problems.push(`items[${i}] is not an object`);
      // Leaves only this line's callback; the following lines are still checked.
      return;
    }
    const record = line as Record<string, unknown>;
    const keys = Object.keys(record);
    // Joining the keys compares names, count and order in one step, as `JSON.parse` keeps such
    // keys in the order of the text. On a mismatch the type checks are skipped, since they would
    // mostly repeat the same fault.
    if (keys.join(',') !== ORDER_LINE_KEYS.join(',')) {
      problems.push(`items[${i}] keys are ${keys.join(',')}; expected ${ORDER_LINE_KEYS.join(',')}`);
      return;
    }
    // The number 2 passes; 0, 1.5 and the text "2" are reported.
    if (!Number.isInteger(record.dqty) || (record.dqty as number) < 1) problems.push(`items[${i}].dqty must be a whole number above 0`);
    for (const k of ['dprice', 'dtotal', 'item_level_grand_total', 'item_level_discount_value', 'coupon_discount_value', 'item_level_tax_value']) {
      if (typeof record[k] !== 'number') problems.push(`items[${i}].${k} must be a JSON number`);
    }
    // `discount`, `coupon_discount`, `adjustment_amount` and `tax` travel as text, while the
    // computed values above are numbers. Keys in neither list, such as `comment` and
    // `weight_value`, are checked for presence only.
    for (const k of ['dname', 'menu_item_id', 'discount', 'coupon_discount', 'adjustment_amount', 'tax']) {
      if (typeof record[k] !== 'string') problems.push(`items[${i}].${k} must be text`);
    }
    // Maps the name of an option set to the list of options chosen from it. An empty object
    // passes, for a line without options.
    const options = record.option_set;
    if (options === null || typeof options !== 'object' || Array.isArray(options)) {
      problems.push(`items[${i}].option_set must be an object`);
    } else {
      for (const [set, chosen] of Object.entries(options)) {
        if (!Array.isArray(chosen)) {
          problems.push(`items[${i}].option_set["${set}"] must be a list`);
          continue;
        }
        chosen.forEach((o: unknown, j) => {
          // `Object.keys` throws on null, so anything that is not an object is turned into text
          // and shows up in the message, for example as "null".
          const keysOf = o !== null && typeof o === 'object' ? Object.keys(o).join(',') : String(o);
          // The order of the four keys counts here too; what `inner_options` holds is not looked
          // into.
          if (keysOf !== 'name,price,quantity,inner_options') {
            problems.push(`items[${i}].option_set["${set}"][${j}] keys are ${keysOf}; expected name,price,quantity,inner_options`);
          }
        });
      }
    }
  });
  return problems;
}

/**
 * Holds the rules that tie order fields to one another. `checkRequest` calls it only after the
 * form matched `ORDER_FORM`, so the keys are all there, but single values may still have failed
 * their own rule.
 */
function orderWhole(fields: ReadonlyMap<string, string>): string[] {
  const problems: string[] = [];
  const get = (k: string): string => fields.get(k) ?? '';
  const type = get('ordertype');
  if (get('order_type') !== type) problems.push('"order_type" must equal "ordertype"');
  if (get('order_type_flag') !== (type === 'pickup' ? '1' : '0')) problems.push('"order_type_flag" must be "0" for a delivery and "1" for a pick-up');
  // Everything other than "pickup" is held to the delivery rules, even a value that the field rule
  // has already reported.
  if (type === 'pickup') {
    // Stricter than the field rule: "0.0" passes `REAL_OR_ZERO` but is reported for a pick-up.
    if (get('delivery_charges') !== '0') problems.push('a pick-up sends "delivery_charges" "0"');
    if (get('delivery_tax_value') !== '0') problems.push('a pick-up sends "delivery_tax_value" "0"');
    if (get('postal_code') !== '') problems.push('a pick-up sends an empty "postal_code"');
    // The hour may have one digit, so "2026-01-05 9:30:00" passes. Seconds are required and a
    // fraction is not allowed, unlike in `DATE_TIME_PATTERN`.
    if (!/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/.test(get('delivery'))) problems.push('a pick-up sends "delivery" as the date, a blank and the 24-hour slot time');
  } else {
    if (get('delivery') !== '') problems.push('a delivery sends an empty "delivery"');
    if (get('service_charges') !== '0') problems.push('a delivery sends "service_charges" "0"');
    // The reverse of the pick-up case: a bare "0" passes the field rule but not this one, so a
    // delivery without a charge has to send "0.0".
    if (!isRealText(get('delivery_charges'))) problems.push('a delivery sends "delivery_charges" as a number with a decimal point');
    if (!isRealText(get('delivery_tax_value'))) problems.push('a delivery sends "delivery_tax_value" as a number with a decimal point');
  }
  // Type "2" stands for no coupon, and all four coupon fields must then be exactly "0". With the
  // other types only the discount value is checked here.
  if (get('custom_code_type') === '2') {
    for (const k of ['custom_code', 'custom_code_id', 'custom_code_discount', 'custom_code_discount_value']) {
      if (get(k) !== '0') problems.push(`without a coupon "${k}" is "0"`);
    }
  } else if (!isRealText(get('custom_code_discount_value'))) {
    problems.push('with a coupon "custom_code_discount_value" is a number with a decimal point');
  }
  // `items` has no value rule in `ORDER_FORM`, so its content is checked only through this call.
  problems.push(...orderLineProblems(get('items')));
  return problems;
}

/**
 * The sequence is part of the rule, because `layoutMatches` compares position by position: a field
 * added to or moved in the app's form must change here in the same place. Fields without a value
 * rule accept any text, though `orderWhole` restricts several of them further.
 */
export const ORDER_FORM: readonly FieldRule[] = [
  f('name', NONEMPTY),
  f('email', NONEMPTY),
  f('mobile_phone', NONEMPTY),
  f('r_id', BIZ),
  f('uid'),
  f('bid'),
  f('city'),
  f('area'),
  f('address'),
  f('tax'),
  f('tax_value', REAL),
  f('discount'),
  f('discount_value', REAL),
  f('ordertype', ['delivery', 'pickup']),
  f('order_type', ['delivery', 'pickup']),
  f('order_type_flag', ['0', '1']),
  f('delivery_charges', REAL_OR_ZERO),
  f('delivery_tax'),
  f('delivery_tax_value', REAL_OR_ZERO),
  f('delivery'),
  f('custom_code'),
  f('custom_code_type', ['0', '1', '2']),
  f('custom_code_id'),
  f('custom_code_discount'),
  f('custom_code_discount_value', REAL_OR_ZERO),
  f('postal_code'),
  f('user_latitude'),
  f('user_longitude'),
  f('total', REAL),
  f('gtotal', REAL),
  f('tip', '0.0'),
  f('service_charges'),
  f('note'),
  f('source', SRC),
  f('items'),
];

/**
 * No field is optional, so a sign-up sends all the keys in this order even when most values are
 * empty. Only the e-mail address and the brand id have their values checked.
 */
export const SIGN_UP_FORM: readonly FieldRule[] = [
  f('user_fullname'),
  f('user_email', NONEMPTY),
  f('user_cphone'),
  f('gender'),
  f('user_pass'),
  f('user_dob'),
  f('user_city'),
  f('user_address'),
  f('token'),
  f('user_device'),
  f('user_fbid'),
  f('brand_id', BRAND),
  f('facebook_id'),
  f('google_id'),
  f('apple_id'),
];

/**
 * Wraps the fields of a single layout in the list of layouts that `query` and `form` expect.
 */
const one = (...rules: FieldRule[]): readonly (readonly FieldRule[])[] => [rules];

/**
 * Where an endpoint accepts several layouts, their order matters, since the position of the match
 * is returned as `layout`. For `products`, `menu_type_id` after `menu_item` gives layout 0 and
 * `brands` gives layout 1, the item search; swapping them would change the number callers receive.
 */
export const ENDPOINTS: readonly EndpointRule[] = [
  // API base
  { name: 'get_tavrix_details_new', base: 'api', method: 'GET', query: one(f('restaurant_id', BIZ)) },
  { name: 'tavrix_global_settings', base: 'api', method: 'GET', query: one(f('restaurant_id', BIZ)) },
  { name: 'get_tavrix_branche', base: 'api', method: 'GET', query: one(f('restaurant_id', BIZ), f('source', SRC)) },
  {
    name: 'get_order_delivery_areas',
    base: 'api',
    method: 'POST',
    form: one(f('tavrix_id', BIZ), f('bid', EMPTY), f('lat', EMPTY), f('lng', EMPTY)),
  },
  {
    name: 'products',
    base: 'api',
    method: 'GET',
    query: [
      [f('source', SRC), f('display_source', '2'), f('business_id', BIZ), f('branch_id'), f('menu_item', '0'), f('menu_type_id', '0')],
      [
        f('source', SRC),
        f('display_source', '2'),
        f('business_id', BIZ),
        f('branch_id'),
        f('menu_item', '0'),
        f('brands', '0'),
        f('categories', '0'),
        f('offset', '0'),
        f('query', NONEMPTY, true),
        f('num', '10'),
      ],
    ],
  },
  { name: 'get_menu_item_category', base: 'api', method: 'POST', form: one(f('tavrix_id', BIZ), f('featured', '1')) },
  {
    name: 'tavrix_business_hours',
    base: 'api',
    method: 'POST',
    // the start-up request names the branch; the checkout's own check does not
    form: [
      [f('tavrix_id', BIZ), f('date', DATE_TIME), f('branch_id', NONEMPTY)],
      [f('tavrix_id', BIZ), f('date', DATE_TIME)],
    ],
  },
  {
    name: 'pickup_hours_time_slots',
    base: 'api',
    method: 'GET',
    // an empty branch is what the app sends when no pick-up branch matched; the reply has no slots then
    query: one(f('bid'), f('date', DATE), f('type', 'pickup')),
  },
  { name: 'check_custom_code', base: 'api', method: 'POST', form: one(f('custom_code'), f('tavrix_id', BIZ), f('user_id')) },
  { name: 'order_create', base: 'api', method: 'POST', form: [ORDER_FORM], whole: orderWhole },
  { name: 'order_get', base: 'api', method: 'POST', form: one(f('user_email'), f('tavrix_id', BIZ)) },
  { name: 'order_reviews_get', base: 'api', method: 'GET', query: one(f('business_id', BIZ), f('user_id')) },
  {
    name: 'add_reviews',
    base: 'api',
    method: 'POST',
    form: one(
      f('uid'),
      f('rid', BIZ),
      f('order_id', NONEMPTY),
      f('rating', NONEMPTY),
      f('reviewtext'),
      f('platform', SRC),
      f('city'),
      f('country', NONEMPTY),
      f('lat'),
      f('lng'),
    ),
  },
  { name: 'product_details', base: 'api', method: 'GET', query: one(f('business_id', BIZ), f('item_id', NONEMPTY)) },

  // site base
  { name: 'get_restaurant_detail', base: 'site', method: 'GET', query: one(f('user_name', NONEMPTY), f('flag', '0')) },
  { name: 'force_update', base: 'site', method: 'POST', form: one(f('brand_id', BRAND), f('source', ['android', 'ios'])) },
  { name: 'get_ad', base: 'site', method: 'POST', form: one(f('brand_id', BRAND), f('type', 'app')) },
  { name: 'get_restaurant_settings', base: 'site', method: 'GET', query: one(f('res_id', BIZ)) },
  { name: 'getslidernew', base: 'site', method: 'GET', query: one(f('source', 'app'), f('brand_id', BRAND)) },
  { name: 'getcities', base: 'site', method: 'GET', query: one(f('brand_id', BRAND)) },
  { name: 'check_login_user', base: 'site', method: 'POST', form: one(f('brand_id', BRAND), f('user_email')) },
  {
    name: 'generate_guest_checkout_otp',
    base: 'site',
    method: 'POST',
    form: one(f('business_id', BIZ), f('brand_id', BRAND), f('user_email', NONEMPTY)),
  },
  {
    name: 'bankAlfalah',
    base: 'site',
    method: 'GET',
    page: true,
    query: one(f('order_id', INTEGER), f('ordertotal', REAL), f('res_id', BIZ)),
  },
  {
    name: 'login',
    base: 'site',
    method: 'POST',
    form: one(f('user_email'), f('user_pass'), f('token'), f('user_device'), f('brand_id', BRAND)),
  },
  { name: 'sign_up', base: 'site', method: 'POST', form: [SIGN_UP_FORM] },
  {
    name: 'updateUserProfile',
    base: 'site',
    method: 'POST',
    form: one(f('user_fullname'), f('brand_id', BRAND), f('user_email', NONEMPTY), f('user_cphone'), f('user_address'), f('user_dob'), f('user_city')),
  },
  { name: 'forgotPassword', base: 'site', method: 'POST', form: one(f('email'), f('brand_id', BRAND)) },
  {
    name: 'changePassword',
    base: 'site',
    method: 'POST',
    form: one(f('email', NONEMPTY), f('password'), f('new_password'), f('brand_id', BRAND)),
  },
  {
    name: 'account_deletion_request',
    base: 'site',
    method: 'POST',
    form: one(
      f('tavrix_id', BIZ),
      f('brand_id', BRAND),
      f('user_id'),
      f('qz_user_id'),
      f('user_name'),
      f('user_email'),
      f('user_phone'),
      f('user_address'),
      f('request_type', 'deletion'),
    ),
    // Compares the two fields only with each other, so a pair of equal empty texts passes.
    whole: (fields) => (fields.get('user_id') === fields.get('qz_user_id') ? [] : ['"user_id" and "qz_user_id" must be the same id']),
  },
  {
    name: 'get_facebook_user_details',
    base: 'site',
    method: 'GET',
    query: one(f('facebook_email'), f('brand_id', BRAND), f('facebook_id')),
  },
  { name: 'get_google_user_details', base: 'site', method: 'GET', query: one(f('google_email'), f('brand_id', BRAND), f('google_id')) },
  { name: 'get_apple_user_details', base: 'site', method: 'GET', query: one(f('user_email'), f('brand_id', BRAND), f('apple_id')) },
  { name: 'get_profile', base: 'site', method: 'POST', form: one(f('user_email'), f('brand_id', BRAND)) },
  {
    name: 'get_order_cart_abandonment',
    base: 'site',
    method: 'GET',
    query: one(f('unique_order_id', UUID), f('b_id', BIZ)),
  },
  {
    name: 'delivery_calculations',
    base: 'site',
    method: 'POST',
    form: one(
      f('session', JSON_OBJECT),
      f('qz_user_id'),
      f('user_email'),
      f('res_id', BIZ),
      f('unique_order_id', UUID),
      f('name'),
      f('mobile_phone'),
      f('email'),
    ),
  },
  {
    name: 'update_order_by_unique_order_id',
    base: 'site',
    method: 'GET',
    query: one(f('unique_order_id', UUID), f('qz_order_id', INTEGER)),
  },
  { name: 'remove_saved_cart', base: 'site', method: 'GET', query: one(f('unique_order_id', UUID)) },
];

export function findEndpoint(base: Base, name: string): EndpointRule | undefined {
  return ENDPOINTS.find((e) => e.base === base && e.name === name);
}

/**
 * Lets `checkRequest` tell a request sent to the wrong base address from one whose name is unknown
 * on both.
 */
export function findOnOtherBase(base: Base, name: string): EndpointRule | undefined {
  return ENDPOINTS.find((e) => e.base !== base && e.name === name);
}

/**
 * Picks the kind of check from the type of the rule and returns null when the value is fine.
 */
function valueProblem(rule: FieldRule, value: string, ctx: CheckContext): string | null {
  const { value: expected } = rule;
  if (expected === undefined) return null;
  // Must come before the `includes` below: a string has that method too and would accept a mere
  // part of the expected text.
  if (typeof expected === 'string') return value === expected ? null : `expected "${expected}"`;
  if (typeof expected === 'function') return expected(value, ctx);
  return expected.includes(value) ? null : `expected one of ${expected.map((e) => `"${e}"`).join(', ')}`;
}

/**
 * Walks the layout while `i` points at the next key sent; `i` moves only on a match, so an
 * optional rule can be passed over. For an item search without text, `query` meets the key `num`,
 * is skipped, and `num` then matches its own rule.
 */
function layoutMatches(layout: readonly FieldRule[], keys: readonly string[]): boolean {
  let i = 0;
  for (const rule of layout) {
    if (keys[i] === rule.key) i++;
    else if (!rule.optional) return false;
  }
  // Keys left over after the last rule mean extra or repeated fields, so the layout does not
  // match. An empty layout therefore matches only when nothing was sent.
  return i === keys.length;
}

/** Checks ordered pairs against the accepted layouts; returns the problems (empty when all is well). */
export function checkFields(
  what: 'query' | 'form',
  layouts: readonly (readonly FieldRule[])[],
  pairs: readonly (readonly [string, string])[],
  ctx: CheckContext,
): { problems: string[]; layout: number } {
  const keys = pairs.map(([k]) => k);
  const index = layouts.findIndex((layout) => layoutMatches(layout, keys));
  if (index < 0) {
    // Optional keys appear in square brackets and the accepted layouts are joined by "or".
    const expected = layouts.map((l) => l.map((r) => (r.optional ? `[${r.key}]` : r.key)).join(',')).join(' or ');
    // Values are not checked in this case, because no layout says which rules apply.
    return { problems: [`${what} fields are ${keys.join(',') || '(none)'}; expected ${expected}`], layout: -1 };
  }
  const problems: string[] = [];
  const layout = layouts[index];
  for (const [key, value] of pairs) {
    // Looking up by key is enough: the layouts repeat no key, and the match above has already
    // settled the order.
    const rule = layout.find((r) => r.key === key);
    if (!rule) continue;
    const problem = valueProblem(rule, value, ctx);
    // `JSON.stringify` puts quotes around the value, so an empty text or stray blanks can be seen
    // in the message.
    if (problem) problems.push(`${what} "${key}" is ${JSON.stringify(value)}: ${problem}`);
  }
  return { problems, layout: index };
}

/**
 * Fields come as ordered pairs rather than as an object, since the checks depend on their order
 * and must notice a repeated key.
 */
export interface IncomingRequest {
  method: string;
  base: Base;
  name: string;
  query: readonly (readonly [string, string])[];
  form: readonly (readonly [string, string])[];
  contentType: string | undefined;
  accept: string | undefined;
}

/**
 * `rule` is absent when the endpoint is unknown. `layout` is -1 then, and also when the deciding
 * query or form matched no accepted layout.
 */
export interface CheckResult {
  rule?: EndpointRule;
  problems: string[];
  /** Which query or form layout matched (the item search is query layout 1). */
  layout: number;
}

/** Every rule a request breaks, in words a developer can act on. */
export function checkRequest(req: IncomingRequest, ctx: CheckContext): CheckResult {
  // Without a rule there is nothing to hold the request against, so an unknown endpoint ends the
  // check with a single problem.
  const rule = findEndpoint(req.base, req.name);
  if (!rule) {
    const other = findOnOtherBase(req.base, req.name);
    const problem = other
      ? `"${req.name}" belongs on the ${other.base === 'api' ? 'API' : 'site'} base address, not the ${req.base === 'api' ? 'API' : 'site'} one`
      : `no endpoint "${req.name}" on the ${req.base === 'api' ? 'API' : 'site'} base address`;
    return { problems: [problem], layout: -1 };
  }
  const problems: string[] = [];
  // A wrong verb does not stop the check. What follows goes by the rule's method, so a GET sent to
  // a POST endpoint is also told about its content type and form.
  if (req.method !== rule.method) problems.push(`sent with ${req.method}; expected ${rule.method}`);
  // Looks for the type anywhere in the header, so a longer Accept list passes too. Pages are
  // exempt because a web view opens them.
  if (!rule.page && !(req.accept ?? '').includes('application/json')) {
    problems.push(`header Accept is ${JSON.stringify(req.accept ?? null)}; expected "application/json"`);
  }
  let layout = 0;
  const queryLayouts = rule.query ?? [[]];
  const q = checkFields('query', queryLayouts, req.query, ctx);
  problems.push(...q.problems);
  // Taken over only if the endpoint has query layouts. Otherwise a stray query field would turn
  // the number to -1 for an endpoint that is told apart by its form.
  if (rule.query) layout = q.layout;
  if (rule.method === 'POST') {
    // Compares the start only, so a charset after the type is accepted.
    if (!(req.contentType ?? '').startsWith('application/x-www-form-urlencoded')) {
      problems.push(`content type is ${JSON.stringify(req.contentType ?? null)}; expected application/x-www-form-urlencoded`);
    }
    const formCheck = checkFields('form', rule.form ?? [[]], req.form, ctx);
    problems.push(...formCheck.problems);
    // The form has the last word: for an endpoint with both query and form layouts, its number
    // would replace that of the query.
    if (rule.form) layout = formCheck.layout;
    // Checks across fields wait for a matching form, since with missing keys they would only add
    // follow-up problems. The map loses nothing, as a matched form has no repeated key.
    if (formCheck.layout >= 0 && rule.whole) problems.push(...rule.whole(new Map(req.form), ctx));
  } else if (req.form.length > 0) {
    problems.push('a GET carries no form');
  }
  return { rule, problems, layout };
}
