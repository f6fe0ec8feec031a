/**
 * The platform's answers, endpoint by endpoint, with the key names and value kinds the app reads
 * (texts where it reads text, the number 1 or 200 where it tests a number).
 */
import { currentMenu } from './menu';
import type { Json, JsonObject, PlatformState, SavedCart, StoredOrder, User } from './state';
import { DATE_TIME_PATTERN } from './checks';

/**
 * A handler fills in either json or html. Refusals are ordinary JSON replies with their own
 * "status" field; httpStatus is set just by the payment page when its order is not found.
 */
export interface Reply {
  json?: Json;
  html?: string;
  httpStatus?: number;
}

export interface ReplyContext {
  state: PlatformState;
  /** Which query or form layout the request matched (the item search is layout 1 of "products"). */
  layout: number;
  query: ReadonlyMap<string, string>;
  form: ReadonlyMap<string, string>;
  /** Paths, not addresses: the server makes "/images/..." and "/site/..." absolute. */
  note: (line: string) => void;
}

type Handler = (ctx: ReplyContext) => Reply;

/**
 * The extra keys are spread last, so a handler could override "status" or "message" through them.
 */
const ok = (extra: JsonObject): Reply => ({ json: { status: '1', message: 'Success', ...extra } });
/**
 * The extra keys let a refusal keep the shape of the success reply, such as "result" as null or an
 * empty list.
 */
const refuse = (message: string, extra: JsonObject = {}): Reply => ({ json: { status: '0', message, ...extra } });

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Uses the machine's local time, not UTC, and getMonth() counts from 0, hence the plus 1. With
 * every part zero-padded, these texts sort in time order, which the expiry test in
 * check_custom_code depends on.
 */
export function localDateTime(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The order follows Date.getDay(), where Sunday is 0. The names are also the keys looked up in the
 * brand's business hours, so they must match its spelling.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Makes a text of whatever kind of value the JSON holds: absent and null become the empty text, 5
 * becomes "5", and objects and arrays become their JSON text.
 */
function text(v: Json | undefined): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function money(n: number): string {
  return n.toFixed(2);
}

/**
 * The switch is read on each call, so flipping largeMenu shows from the next request on.
 */
function menuOf(ctx: ReplyContext): { categories: JsonObject[]; items: JsonObject[] } {
  return currentMenu(ctx.state.menu, ctx.state.switches.largeMenu);
}

/**
 * Falls back to the fixture so that a cart or order made before largeMenu was turned on can still
 * find its dishes.
 */
function findItem(ctx: ReplyContext, id: string): JsonObject | undefined {
  return menuOf(ctx).items.find((i) => i.menu_item_id === id) ?? ctx.state.menu.items.find((i) => i.menu_item_id === id);
}

/**
 * Shared by login and sign_up, so both answer with the same keys. The id goes out under "user_id"
 * and "qz_user_id" alike, and the password is left out.
 */
function signUpResult(u: User): JsonObject {
  return {
    user_id: u.qz_user_id,
    user_email: u.user_email,
    user_fullname: u.user_fullname,
    user_gender: u.user_gender,
    user_address: u.user_address,
    user_fbid: u.facebook_id,
    app_secret: '',
    user_dob: u.user_dob,
    user_cphone: u.user_cphone,
    qz_user_id: u.qz_user_id,
    user_city: u.user_city,
  };
}

/**
 * Gives undefined for an unknown id; the handlers that call it answer with a refusal then.
 */
function branch(ctx: ReplyContext, id: string) {
  return ctx.state.brand.branches.find((b) => b.branch_id === id);
}

// ---- orders -------------------------------------------------------------------------------------

function optionsText(optionSet: Json | undefined): string {
  if (optionSet === undefined || optionSet === null) return '';
  // An empty object has to be caught before the next line, which would write it as "{}" and not as
  // the empty text.
  if (typeof optionSet === 'object' && !Array.isArray(optionSet) && Object.keys(optionSet).length === 0) return '';
  return JSON.stringify(optionSet);
}

/**
 * Line ids are built from the order number: the third line of order 5001 gets 500100 + 3 = 500103.
 * Ids of neighbouring orders stay apart for up to 100 lines each.
 */
function orderDetailLines(order: StoredOrder): JsonObject[] {
  return order.items.map((line, i) => {
    const qty = Number(line.dqty);
    return {
      order_detail_id: String(Number(order.order_id) * 100 + i + 1),
      item_name: text(line.dname),
      item_id: text(line.menu_item_id),
      item_cat_id: text(line.category_id),
      quantity: String(qty),
      price: money(Number(line.dprice)),
      status: '1',
      weight_value: text(line.weight_value),
      weight_unit: text(line.weight_unit),
      comment: text(line.comment),
      discount: text(line.discount),
      tax: text(line.tax),
      // A line without options carries the empty text, as the platform writes it.
      options: optionsText(line.option_set),
      total: money(Number(line.dtotal)),
      item_level_grand_total: money(Number(line.item_level_grand_total)),
      category_id: text(line.category_id),
      item_level_discount_value: money(Number(line.item_level_discount_value)),
      coupon_discount: text(line.coupon_discount),
      coupon_discount_value: money(Number(line.coupon_discount_value)),
      item_level_tax_value: money(Number(line.item_level_tax_value)),
      type: 'item',
    };
  });
}

/** One past order with every key the history reader tests, each as text. */
export function orderRecord(order: StoredOrder): JsonObject {
  // The record is rebuilt from the form the app posted with order_create, which is stored with the
  // order unchanged.
  const f = order.form;
  // The fallback is used when the field was not posted at all; a field posted empty stays empty.
  const g = (k: string, fallback = ''): string => f[k] ?? fallback;
  // Just the exact text "pickup" counts; any other order type is reported as a delivery. The flag
  // decides which of the two time fields is filled and what both order type fields say.
  const pickup = g('ordertype') === 'pickup';
  return {
    order_id: order.order_id,
    tax: g('tax', '0'),
    discount: g('discount', '0'),
    delivery_charges: g('delivery_charges', '0'),
    pickup_time: pickup ? g('delivery') : '',
    total: g('total', '0'),
    currency: 'Rs.',
    email: g('email'),
    user_email: g('email'),
    grand_total: g('gtotal', '0'),
    status: order.status,
    address: g('address'),
    mobile_number: g('mobile_phone'),
    landline_number: '',
    note: g('note'),
    date: order.date,
    order_type: pickup ? 'Pick-up' : 'Delivery',
    delivery_date: pickup ? '' : order.date,
    name: g('name'),
    tavrix_location: g('bid'),
    tavrix_address: g('address'),
    user_area: g('area'),
    user_city: g('city'),
    order_detail: orderDetailLines(order),
    source: g('source', 'android_app'),
    pos_id: '0',
    tavrix_manager: '',
    table_no: '',
    receipt_no: `R-${order.order_id}`,
    is_paid: order.paid ? '1' : '0',
    tip: '0',
    cash_received: '0',
    is_partial_refund: '0',
    change: '0',
    pay_type: g('note').startsWith('Online Payment') ? 'online' : 'cash',
    tax_type: 'GST',
    pay_owner: '',
    penny_rounding: '0',
    custom_code: g('custom_code', '0'),
    service_charges: g('service_charges', '0'),
    tax_value: g('tax_value', '0'),
    discount_value: g('discount_value', '0'),
    delivery_tax: g('delivery_tax', '0'),
    delivery_tax_value: g('delivery_tax_value', '0'),
    custom_code_id: g('custom_code_id', '0'),
    custom_code_type: g('custom_code_type', '2'),
    custom_code_discount: g('custom_code_discount', '0'),
    custom_code_discount_value: g('custom_code_discount_value', '0'),
    order_type_flag: pickup ? '1' : '0',
    color: order.status.toLowerCase().includes('pending') ? '#2196F3' : '#4CAF50',
    user_latitude: g('user_latitude'),
    user_longitude: g('user_longitude'),
    user_country: 'Pakistan',
    total_time: '45',
  };
}

/**
 * Runs the refusals first and stores nothing until all have passed. The order of the checks
 * decides which message the app sees when several apply: closed, cart switch, user, unknown dish,
 * stock, then coupon.
 */
function createOrder(ctx: ReplyContext): Reply {
  const { state, form } = ctx;
  const get = (k: string): string => form.get(k) ?? '';
  if (state.switches.businessClosed) return refuse('We are not taking orders at the moment', { result: null });
  if (!state.switches.cartAvailable) return refuse('Cart is currently not available', { result: null });
  const user = state.userById(get('uid'));
  if (!user) return refuse('User not found', { result: null });
  const lines = JSON.parse(get('items')) as JsonObject[];

  // The same dish can stand on several lines, for instance with different options, so quantities
  // are added up before the stock test. Lines of 2 and 3 against a stock of 4 are short, though
  // each alone would fit.
  const wanted = new Map<string, number>();
  for (const line of lines) {
    const id = text(line.menu_item_id);
    wanted.set(id, (wanted.get(id) ?? 0) + Number(line.dqty));
  }
  const short: JsonObject[] = [];
  for (const [id, qty] of wanted) {
    const item = findItem(ctx, id);
    // An unknown dish ends the check at once, whereas shortages are collected so that the reply
    // can list them all.
    if (!item) return refuse(`Unknown item ${id}`, { result: null });
    // A dish with status "1" counts as having no stock, whatever its inv_limit says.
    const stock = item.status === '1' ? 0 : Number(item.inv_limit);
    // Shortages matter just when the brand's inventory setting is "1"; the unknown-dish refusal
    // above applies either way.
    if (state.brand.globalSettings.inventory === '1' && qty > stock) short.push({ item_id: id, stock: String(stock) });
  }
  if (short.length > 0) {
    // the platform writes an empty order number with this refusal
    return refuse('Items out of stock', { result: { order_id: '', items: short } });
  }
  const couponId = get('custom_code_id');
  // Type "2" skips the coupon lookup, and orderRecord also uses it as the default type. With any
  // other type the id must name a coupon whose status is "1".
  if (get('custom_code_type') !== '2' && !state.brand.coupons.some((c) => c.deal_id === couponId && c.status === '1')) {
    return refuse('Invalid coupon', { result: null });
  }

  const sum = (k: string): number => lines.reduce((s, l) => s + Number(l[k]), 0);
  // The limit lies slightly above one hundredth because of floating point: 1.01 - 1 comes out a
  // little over 0.01 and would fail a plain 0.01 limit.
  const close = (a: number, b: number): boolean => Math.abs(a - b) < 0.011;
  // Differences in the totals are noted but do not refuse the order; it is stored with the amounts
  // the app sent.
  if (!close(sum('dtotal'), Number(get('total')))) {
    ctx.note(`order_create: "total" ${get('total')} differs from the lines' subtotals ${money(sum('dtotal'))}`);
  }
  // Delivery cost is not part of the lines, so it is added before comparing with "gtotal". Lines
  // of 500 with charges of 50 and a delivery tax of 8 should match 558; for other order types
  // nothing is added.
  const delivery = get('ordertype') === 'delivery' ? Number(get('delivery_charges')) + Number(get('delivery_tax_value')) : 0;
  if (!close(sum('item_level_grand_total') + delivery, Number(get('gtotal')))) {
    ctx.note(
      `order_create: "gtotal" ${get('gtotal')} differs from the lines' grand totals plus delivery ${money(sum('item_level_grand_total') + delivery)}`,
    );
  }
  // The whole form and the parsed lines are kept because orderRecord and the payment page read
  // their amounts from them later. The order starts unpaid, and bankOutcome may change that.
  const order: StoredOrder = {
    order_id: state.newOrderId(),
    uid: user.qz_user_id,
    status: 'Pending',
    date: localDateTime(),
    paid: false,
    form: Object.fromEntries(form),
    items: lines,
  };
  state.orders.push(order);
  ctx.note(`order ${order.order_id} placed by ${user.user_email}: ${get('ordertype')}, total ${get('gtotal')}`);
  // The order number is stored as text but goes out as a number here.
  return { json: { status: '1', message: 'Your order has been placed successfully', result: { order_id: Number(order.order_id) } } };
}

// ---- saved carts --------------------------------------------------------------------------------

/** The option texts of a saved line repeat every earlier option of the set; this undoes that. */
function optionSetFromTexts(option: Json | undefined): JsonObject {
  // Anything but an object, such as the empty text of a line without options, gives an empty set.
  const sets: JsonObject = {};
  if (option === null || typeof option !== 'object' || Array.isArray(option)) return sets;
  for (const [set, entries] of Object.entries(option)) {
    if (!Array.isArray(entries)) continue;
    let previous = '';
    const chosen: Json[] = [];
    for (const entry of entries) {
      const t = text(entry);
      // Cuts off the part repeated from the entry before. After "Cheese,50,1", the entry
      // "Cheese,50,1Olives,30,2" leaves "Olives,30,2". An entry that does not start with the
      // earlier text is used whole.
      const own = t.startsWith(previous) ? t.slice(previous.length) : t;
      // Keeps the full text, not the trimmed one, because the next entry repeats all that came
      // before it. This must also happen before the short-entry test below, so that a skipped
      // entry still counts as the prefix.
      previous = t;
      const parts = own.split(',');
      if (parts.length < 3) continue;
      // Quantity and price are taken from the end because a name may contain commas: "Salt,
      // pepper,10,1" gives quantity 1, price 10 and the name "Salt, pepper".
      const quantity = parts.pop() ?? '1';
      const price = parts.pop() ?? '0';
      chosen.push({ name: parts.join(','), price, quantity, inner_options: '' });
    }
    sets[set] = chosen;
  }
  return sets;
}

/**
 * Turns the lines of a saved session into rows with the same keys that order lines use, such as
 * dname, dqty and dtotal. Amounts are worked out afresh from price, options, discount and tax, not
 * copied from the session.
 */
export function savedCartRows(ctx: ReplyContext, cart: SavedCart): JsonObject[] {
  const tax = ctx.state.brand.globalSettings.tax;
  return Object.values(cart.session).map((value, i) => {
    const line = (value ?? {}) as JsonObject;
    // A missing, zero or unreadable quantity becomes 1, while an unreadable price becomes 0.
    const qty = Number(text(line.itemQty)) || 1;
    const price = Number(text(line.productprice)) || 0;
    const optionSet = optionSetFromTexts(line.option);
    // Sums the options for one portion, each as price times its own quantity; the quantity of the
    // line is applied afterwards.
    let addOns = 0;
    for (const chosen of Object.values(optionSet)) {
      for (const o of chosen as JsonObject[]) addOns += Number(o.price) * Number(o.quantity);
    }
    // With a price of 500, an option of 30 taken twice and a quantity of 2, this is (500 + 60) * 2
    // = 1120.
    const subtotal = (price + addOns) * qty;
    // The discount is an amount per portion, so it is multiplied by the quantity as well: 50 each
    // on 2 portions takes off 100.
    const discountValue = (Number(text(line.itemDiscount)) || 0) * qty;
    // The line's own rate wins, even when it is the text "0"; the brand's rate steps in when the
    // line has none.
    const taxPercent = text(line.itemTax) || tax;
    // Tax is charged after the discount: 10 percent of 1120 - 100 is 102, so that row's grand
    // total is 1122.00.
    const taxValue = ((subtotal - discountValue) * Number(taxPercent)) / 100;
    // The dish may no longer be on the menu. The row is then still returned, with "0" for both
    // limits and "g" as the unit.
    const item = findItem(ctx, text(line.menu_item_id));
    return {
      odetailid: String(i + 1),
      orderid: '0',
      dname: text(line.productname),
      dqty: String(qty),
      dprice: money(price),
      dtotal: money(subtotal),
      item_level_grand_total: money(subtotal - discountValue + taxValue),
      comment: null,
      option_set: optionSet,
      menu_item_id: text(line.menu_item_id),
      discount: text(line.newItemDiscountPer),
      item_level_discount_value: money(discountValue),
      coupon_discount: '0',
      coupon_discount_value: '0',
      adjustment_amount: '0',
      tax: taxPercent,
      item_level_tax_value: money(taxValue),
      weight_value: text(line.weight_value) || '0',
      calculated_weight: line.calculated_weight === null || line.calculated_weight === undefined ? '0' : text(line.calculated_weight),
      weight_unit: item ? text(item.weight_unit) : 'g',
      category_id: text(line.item_category_id),
      brand_id: line.item_brand_id === null || line.item_brand_id === undefined ? null : text(line.item_brand_id),
      price: money(price),
      order_limit: item ? text(item.order_limit) : '0',
      inv_limit: item ? text(item.inv_limit) : '0',
      image: text(line.image),
      min_qty: '1',
    };
  });
}

// ---- product detail -----------------------------------------------------------------------------

function productOption(set: JsonObject, parentId: string): JsonObject {
  // A set without a list of items gives an empty list. Each item is passed to productItem with an
  // id made from the set and its position, so the second option of set 7 becomes "7-2".
  const items = Array.isArray(set.items) ? (set.items as JsonObject[]) : [];
  return {
    menu_item_id: parentId,
    id: text(set.id),
    name: text(set.name),
    quantity: text(set.quantity),
    min_quantity: text(set.min_quantity),
    items: items.map((o, i) => productItem({ ...o, menu_item_id: `${text(set.id)}-${i + 1}` })),
  };
}

/**
 * Builds the fixed set of detail keys for a dish. productOption calls it again for each choice in
 * a set, so nested options come out in the same shape to any depth.
 */
function productItem(item: JsonObject): JsonObject {
  const id = text(item.menu_item_id);
  // "options" is preferred and "items" is used when there is no such list. A choice with neither
  // gets an empty list, which is what ends the recursion.
  const sets = Array.isArray(item.options) ? (item.options as JsonObject[]) : Array.isArray(item.items) ? (item.items as JsonObject[]) : [];
  // Absent keys become null because JSON.stringify would otherwise leave them out. Present values
  // keep their kind; numbers are not turned into texts.
  const str = (k: string): Json => (item[k] === undefined ? null : item[k]);
  return {
    name: str('name'),
    menu_item_id: id,
    menu_cat_id: str('menu_cat_id'),
    menu_cat_image: str('menu_cat_image'),
    menu_cat_image_thumbnail: str('menu_cat_image_thumbnail'),
    menu_cat_sku: str('menu_cat_sku'),
    nutritions: str('nutritions'),
    price: str('price'),
    currency: str('currency'),
    desc: str('desc'),
    category: str('category'),
    image: str('image'),
    large_image: str('large_image'),
    options: sets.map((s) => productOption(s, id)),
    discount: str('discount'),
    discount_value: str('discount_value'),
    discount_type: 'percentage',
    tax: str('tax'),
    weight: str('weight'),
    calculated_weight: str('calculated_weight'),
    sku: str('sku'),
    status: str('status'),
    display_source: '2',
    item_brand: Array.isArray(item.item_brand) ? item.item_brand : [],
    carton: str('carton'),
    pallet: str('pallet'),
    carton_price: str('carton_price'),
    pallet_price: str('pallet_price'),
    product_code: str('product_code'),
    upc: str('upc'),
    images: Array.isArray(item.images) ? item.images : [],
    branches: '11,12,13',
    is_selected: false,
    unit_price: str('price'),
    item_weight: str('weight'),
    allow_note: '0',
    note: '',
    featured_section: str('featured_section'),
    order_limit: str('order_limit'),
    price_per: 'unit',
    inv_limit: str('inv_limit'),
    weight_value: str('weight'),
    weight_unit: str('weight_unit'),
  };
}

// ---- settings -----------------------------------------------------------------------------------

function themeSettings(state: PlatformState): JsonObject {
  // The fixture's settings are spread first, so the two switch-driven values replace whatever the
  // fixture says.
  return {
    ...(state.brand.themeSettings as JsonObject),
    coupon_settings_on_off: state.switches.coupons ? '1' : '0',
    guest_checkout_settings_on_off: state.switches.guestCheckout ? '1' : '0',
  };
}

/**
 * Section contents and the payment text come from the brand data, while the on and off values
 * follow the switches, so a test can change them without editing the fixture.
 */
function appSettings(state: PlatformState): JsonObject {
  const s = state.brand.appSettings;
  return {
    custom_section: s.custom_section as unknown as JsonObject,
    featured_sections: s.featured_sections as unknown as JsonObject,
    cart_abandonment: { cart_abandonment_on_off: state.switches.cartAbandonment ? '1' : '0' },
    online_payment: {
      online_payment_on_off: state.switches.onlinePayment ? '1' : '0',
      online_payment_text: s.online_payment.online_payment_text,
    },
  };
}

/**
 * Builds the handler for one sign-in provider, since the three differ just in their parameter
 * names and the account field they compare. An account matches when it carries the sent provider
 * id; a matching e-mail alone is refused.
 */
function socialLookup(kind: 'google' | 'facebook' | 'apple', emailKey: string, idKey: string): Handler {
  return (ctx) => {
    const email = ctx.query.get(emailKey) ?? '';
    const id = ctx.query.get(idKey) ?? '';
    // The same field name is used for the comparison and as a key in the reply, so a Google lookup
    // answers with "google_id".
    const field = kind === 'google' ? 'google_id' : kind === 'facebook' ? 'facebook_id' : 'apple_id';
    let user: User | undefined;
    // The empty id must be excluded, because accounts without this provider hold the empty text
    // and would otherwise match. If several accounts share an id, the last one in the map wins.
    for (const u of ctx.state.users.values()) if (id !== '' && u[field] === id) user = u;
    if (!user) {
      const byEmail = ctx.state.userByEmail(email);
      // a known e-mail whose account was made with this provider's id
      if (byEmail && byEmail[field] !== '' && byEmail[field] === id) user = byEmail;
    }
    if (!user) return refuse('User not found');
    return {
      json: {
        status: '1',
        message: 'Login successful',
        result: {
          user_id: user.qz_user_id,
          user_email: user.user_email,
          qz_user_id: user.qz_user_id,
          brand_id: ctx.state.brand.brandId,
          [field]: user[field],
        },
      },
    };
  };
}

/**
 * Handlers keyed by endpoint name. The kind of "status" belongs to each reply and differs between
 * them: most use the text "1", order_reviews_get the number 200, account_deletion_request the
 * number 1, and the one-time code the text "200".
 */
export const HANDLERS: Record<string, Handler> = {
  // The result is a shallow copy, so adding or replacing a top-level key on the reply does not
  // alter the brand data.
  get_tavrix_details_new: ({ state }) => ok({ result: { ...state.brand.details } }),

  tavrix_global_settings: ({ state }) => ok({ result: { ...state.brand.globalSettings } }),

  get_tavrix_branche: ({ state }) => ok({ result: state.brand.branches as unknown as Json[] }),

  get_order_delivery_areas: ({ state }) => ok({ result: state.brand.areas, menu_option_id: '0' }),

  products: (ctx) => {
    const branchId = ctx.query.get('branch_id') ?? '';
    // The app may send the text "null" when no branch has been chosen, and that is served. Any
    // other value, including a missing one, must be a known branch id.
    if (branchId !== 'null' && !branch(ctx, branchId)) return refuse('Branch not found', { categories: [], items: [] });
    if (branchId === 'null') ctx.note('products: no branch chosen ("null"); serving the menu of the first branch');
    const menu = menuOf(ctx);
    if (ctx.layout === 1) {
      // The query is matched as one phrase, not word by word, ignoring case. An empty query is
      // contained in every text, so it gives the first ten dishes.
      const words = (ctx.query.get('query') ?? '').trim().toLowerCase();
      const found = menu.items.filter((i) =>
        [i.name, i.desc, i.category].some((v) => text(v).toLowerCase().includes(words)),
      );
      // A search returns at most ten dishes and no categories.
      return ok({ categories: [], items: found.slice(0, 10) });
    }
    return ok({ categories: menu.categories, items: menu.items });
  },

  get_menu_item_category: ({ state }) => ({
    json: { message: 'Success', result: state.brand.featuredCategories, status: '1' },
  }),

  tavrix_business_hours: (ctx) => {
    const { state } = ctx;
    const branchId = ctx.form.get('branch_id');
    // Leaving the branch out is accepted, but a branch that is named has to exist.
    if (branchId !== undefined && !branch(ctx, branchId)) return refuse('Branch not found', { result: [] });
    const m = DATE_TIME_PATTERN.exec(ctx.form.get('date') ?? '');
    // The date is built from its local parts so that the weekday does not shift with the time
    // zone; months count from 0, hence the minus 1. A missing or unreadable date means today.
    const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date();
    const day = DAYS[date.getDay()];
    // A weekday without an entry gives an empty list of periods, still as a successful reply.
    const periods = (state.brand.businessHours as Record<string, string[]>)[day] ?? [];
    const closed = state.switches.businessClosed;
    return ok({
      result: periods.map((time) => {
        // A period such as "11:00 - 23:00" is split into its two ends. When the business is closed
        // the periods are still listed, but each is marked closed with no minutes left.
        const [start, end] = time.split(' - ');
        return {
          condition1: closed ? 'closed' : 'open',
          day,
          time,
          start_time: start,
          end_time: end,
          status: closed ? '0' : '1',
          minutes_left: closed ? '0' : '120',
        };
      }),
    });
  },

  pickup_hours_time_slots: (ctx) => {
    const { state } = ctx;
    const b = branch(ctx, ctx.query.get('bid') ?? '');
    // An unknown branch and one that does not offer pick-up get the same refusal.
    if (!b || b.pickup !== '1') return refuse('Pick-up is not available at this branch', { slots: [] });
    // A closed business has no slots, and neither has a branch missing from the slot table. Both
    // remain successful replies with status "1"; just the message changes.
    const slots = state.switches.businessClosed ? [] : ((state.brand.pickupSlots as Record<string, string[]>)[b.branch_id] ?? []);
    return {
      json: {
        status: '1',
        message: slots.length > 0 ? 'Success' : 'No pickup time found',
        slots,
        prep_time: state.brand.prepTime,
        pickup_message: `Your order will be ready in ${state.brand.prepTime} minutes`,
        delivery_message: 'Delivery takes about 45 minutes',
      },
    };
  },

  check_custom_code: (ctx) => {
    const { state } = ctx;
    if (!state.switches.coupons) return { json: { message: 'Coupons are not available', status: '0', result: [] } };
    // The typed code is trimmed and put in capitals, then compared exactly, so a coupon's
    // deal_name must be in capitals to be found.
    const code = (ctx.form.get('custom_code') ?? '').trim().toUpperCase();
    const coupon = state.brand.coupons.find((c) => c.deal_name === code);
    if (!coupon) return { json: { message: 'Invalid coupon code', status: '0', result: [] } };
    const today = localDateTime().slice(0, 10);
    // Compares dates as texts, which works while expiry_date starts with the same zero-padded
    // year-month-day form. A coupon is still valid on its expiry day, and an inactive one gets the
    // same message as an expired one.
    if (coupon.status !== '1' || coupon.expiry_date < today) {
      return { json: { message: 'This coupon has expired', status: '0', result: [] } };
    }
    return { json: { message: 'Coupon applied', status: '1', result: [{ ...coupon }] } };
  },

  order_create: createOrder,

  order_get: (ctx) => {
    const user = ctx.state.userByEmail(ctx.form.get('user_email') ?? '');
    if (!user) return refuse('No orders found');
    // Orders are appended as they are placed, so reversing puts the newest first. The filter has
    // already made a new array, so the stored order of the list is untouched.
    const orders = ctx.state.orders.filter((o) => o.uid === user.qz_user_id).reverse();
    return ok({ result: orders.map(orderRecord) });
  },

  order_reviews_get: (ctx) => {
    const uid = ctx.query.get('user_id') ?? '';
    const reviews = ctx.state.reviews
      .filter((r) => r.uid === uid)
      .map((r) => ({ review_id: r.review_id, order_id: r.order_id, source: r.source, rating: r.rating, comment: r.comment, date: r.date }));
    return { json: { status: 200, message: 'Success', data: { business_id: ctx.state.brand.businessId, user_id: uid, reviews } } };
  },

  add_reviews: (ctx) => {
    const { state, form } = ctx;
    const uid = form.get('uid') ?? '';
    const orderId = form.get('order_id') ?? '';
    const rating = Number(form.get('rating'));
    // The order must belong to the user who sends the review; another user's order is answered as
    // not found.
    const order = state.orders.find((o) => o.order_id === orderId && o.uid === uid);
    if (!order) return { json: { status: 404, message: 'Order not found' } };
    // Written as a negated range so that a rating that is not a number is refused too, since NaN
    // fails both comparisons.
    if (!(rating >= 1 && rating <= 5)) return { json: { status: 422, message: 'Rating must be between 1 and 5' } };
    // Removes an earlier review by the same user for the same order, so rating again replaces it.
    // The replacement gets a new review id.
    state.reviews = state.reviews.filter((r) => !(r.order_id === orderId && r.uid === uid));
    state.reviews.push({
      review_id: state.newReviewId(),
      order_id: orderId,
      uid,
      source: form.get('platform') ?? '',
      rating: String(form.get('rating')),
      comment: form.get('reviewtext') ?? '',
      date: localDateTime(),
    });
    return { json: { status: 200, message: 'Thank you for rating your order!' } };
  },

  product_details: (ctx) => {
    const item = findItem(ctx, ctx.query.get('item_id') ?? '');
    // An unknown dish gives an empty "items" list and no refusal; this reply carries no "status"
    // at all.
    return { json: { items: item ? [productItem(item)] : [] } };
  },

  get_restaurant_detail: (ctx) => {
    const { state } = ctx;
    const details = state.brand.details;
    // Just the stored username is lowered here, so the caller has to send the name in lower case
    // already.
    if ((ctx.query.get('user_name') ?? '') !== details.username.toLowerCase()) return refuse('Restaurant not found');
    return ok({
      result: {
        res_id: state.brand.businessId,
        res_email: state.brand.restaurant.res_email,
        name: details.name,
        brand_id: state.brand.brandId,
        username: details.username,
        // JSON texts inside JSON, as the platform stores them; the server makes their paths absolute
        theme_settings: { '@jsonText': { theme_settings: themeSettings(state) } },
        app_settings: { '@jsonText': { app_settings: appSettings(state) } },
      },
    });
  },

  force_update: ({ state }) =>
    ok({
      result: {
        bundle_id: state.brand.restaurant.bundle_id,
        version_code: state.brand.restaurant.version_code,
        version_name: state.brand.restaurant.version_name,
        is_update: false,
        is_mandatory: false,
      },
    }),

  get_ad: ({ state }) => ok({ image: state.brand.ads }),

  get_restaurant_settings: ({ state }) =>
    ok({
      result: state.brand.features.map((feature) => {
        // Features with "cart" in their name follow cartAvailable; all the others follow
        // sliderAvailable.
        const on = feature.feature.toLowerCase().includes('cart') ? state.switches.cartAvailable : state.switches.sliderAvailable;
        const { setting_id, brand_name, brand_id, res_id } = feature;
        return { setting_id, feature: feature.feature, status: on ? 'show' : 'hide', brand_name, brand_id, res_id };
      }),
    }),

  getslidernew: ({ state }) => ok({ result: state.brand.slider }),

  getcities: ({ state }) => ok({ result: state.brand.cities.map((name) => ({ name })) }),

  check_login_user: (ctx) => {
    const user = ctx.state.userByEmail(ctx.form.get('user_email') ?? '');
    if (!user) return refuse('User not found', { result: null });
    return { json: { status: '1', message: 'User found', result: { qz_user_id: user.qz_user_id, user_email: user.user_email } } };
  },

  generate_guest_checkout_otp: (ctx): Reply => {
    const { state } = ctx;
    const email = (ctx.form.get('user_email') ?? '').trim();
    if (!state.switches.guestCheckout) return { json: { status: '400', message: 'Guest checkout is not available' } };
    if (!EMAIL.test(email)) return { json: { status: '400', message: 'Please enter a valid email address' } };
    // Gives 100000 to 999999, so the code has six digits and no leading zero, and nothing is lost
    // when it is sent as a number.
    const otp = String(100000 + Math.floor(Math.random() * 900000));
    // The lower-case key is the one the control endpoint looks up. Asking again replaces the
    // earlier code.
    state.otps.set(email.toLowerCase(), otp);
    ctx.note(`one-time code for ${email}: ${otp}`);
    // the platform sends the code as a number
    return { json: { status: '200', message: 'A code has been sent to your email', otp: Number(otp) } };
  },

  login: (ctx) => {
    const { state, form } = ctx;
    const user = state.userByEmail(form.get('user_email') ?? '');
    const password = form.get('user_pass') ?? '';
    // An unknown e-mail, an empty password and a wrong one all get the same message. The empty
    // password is tested by itself because guest accounts store one, and it would match.
    if (!user || password === '' || user.password !== password) return refuse('Invalid email or password');
    user.token = form.get('token');
    user.device = form.get('user_device');
    return { json: { status: '1', message: 'Login successful', result: signUpResult(user) } };
  },

  sign_up: (ctx) => {
    const { state, form } = ctx;
    const get = (k: string): string => form.get(k) ?? '';
    const email = get('user_email').trim();
    if (!EMAIL.test(email)) return refuse('Please enter a valid email address');
    const social = { google_id: get('google_id'), facebook_id: get('facebook_id') || get('user_fbid'), apple_id: get('apple_id') };
    // The text "null" is treated like a missing id, here and in the steps below.
    const isSocial = Object.values(social).some((v) => v !== '' && v !== 'null');
    // A guest is recognised by an empty password together with one of the two app device names.
    // The length rule below skips guests and provider sign-ups.
    const guest = ['android_app', 'ios_app'].includes(get('user_device')) && get('user_pass') === '';
    if (!isSocial && !guest && get('user_pass').length < 6) return refuse('Password must be at least 6 characters');
    const existing = state.userByEmail(email);
    if (existing) {
      if (isSocial) {
        // Signing up through a provider with a known e-mail links the ids that were sent to the
        // existing account. Other providers' ids, the password and the profile stay as they were.
        for (const [k, v] of Object.entries(social)) if (v !== '' && v !== 'null') existing[k as keyof typeof social] = v;
        return { json: { status: '1', message: 'Sign up successful', result: signUpResult(existing) } };
      }
      // A guest who now sends a password becomes a full account. The user id stays the same, so
      // orders placed as a guest remain in the history; the other profile fields are not updated.
      if (existing.guest && !guest) {
        existing.password = get('user_pass');
        existing.guest = false;
        return { json: { status: '1', message: 'Sign up successful', result: signUpResult(existing) } };
      }
      return refuse('This email is already registered');
    }
    // Turns the text "null" into the empty text. This matters for the provider ids, because
    // socialLookup treats an empty one as not linked.
    const clean = (v: string): string => (v === 'null' ? '' : v);
    const user: User = {
      qz_user_id: state.newUserId(),
      user_email: email,
      password: get('user_pass'),
      user_fullname: clean(get('user_fullname')),
      user_gender: clean(get('gender')),
      user_address: clean(get('user_address')),
      user_dob: clean(get('user_dob')),
      user_cphone: clean(get('user_cphone')),
      user_city: clean(get('user_city')),
      google_id: clean(social.google_id),
      facebook_id: clean(social.facebook_id),
      apple_id: clean(social.apple_id),
      token: get('token'),
      device: get('user_device'),
      guest,
    };
    // The map key is in lower case while the account keeps the address as typed, so spellings that
    // differ in capitals share one entry.
    state.users.set(email.toLowerCase(), user);
    ctx.note(`${guest ? 'guest ' : ''}sign-up ${email} as user ${user.qz_user_id}`);
    return { json: { status: '1', message: 'Sign up successful', result: signUpResult(user) } };
  },

  updateUserProfile: (ctx) => {
    const { state, form } = ctx;
    const user = state.userByEmail(form.get('user_email') ?? '');
    if (!user) return refuse('User not found');
    // A field that was not posted keeps its old value, while one posted empty clears it. The
    // e-mail serves to find the account and is not changed.
    user.user_fullname = form.get('user_fullname') ?? user.user_fullname;
    user.user_cphone = form.get('user_cphone') ?? user.user_cphone;
    user.user_address = form.get('user_address') ?? user.user_address;
    user.user_dob = form.get('user_dob') ?? user.user_dob;
    user.user_city = form.get('user_city') ?? user.user_city;
    return {
      json: {
        status: '1',
        message: 'Profile updated successfully',
        result: {
          user_id: user.qz_user_id,
          user_email: user.user_email,
          user_fullname: user.user_fullname,
          user_gender: user.user_gender,
          user_address: user.user_address,
          user_dob: user.user_dob,
          user_cphone: user.user_cphone,
          user_city: user.user_city,
          postal_code: '',
          user_province: '',
          billing_province: '',
          billing_city: '',
          billing_postalcode: '',
          billing_address: '',
        },
      },
    };
  },

  forgotPassword: (ctx) => {
    const { state } = ctx;
    const user = state.userByEmail(ctx.form.get('email') ?? '');
    if (!user) return refuse('No account found for this email');
    const token = 100000 + Math.floor(Math.random() * 900000);
    // The request is kept in the state, where "GET state" on the control endpoint shows it; the
    // account's password is left as it is.
    state.passwordResets.push({ email: user.user_email, token, at: localDateTime() });
    ctx.note(`password reset for ${user.user_email}: token ${token}`);
    return {
      json: {
        status: '1',
        message: 'A password reset link has been sent to your email',
        result: { id: user.qz_user_id, token, name: user.user_fullname },
      },
    };
  },

  changePassword: (ctx) => {
    const user = ctx.state.userByEmail(ctx.form.get('email') ?? '');
    if (!user || user.password !== (ctx.form.get('password') ?? '')) return refuse('Your current password is incorrect');
    const next = ctx.form.get('new_password') ?? '';
    // The same minimum of six characters as in sign_up, tested after the current password has been
    // confirmed.
    if (next.length < 6) return refuse('The new password must be at least 6 characters');
    user.password = next;
    return { json: { status: '1', message: 'Password changed successfully' } };
  },

  account_deletion_request: (ctx) => {
    const user = ctx.state.userById(ctx.form.get('qz_user_id') ?? '');
    if (!user) return { json: { status: 0, message: 'User not found' } };
    // The whole form is kept, and the time is put last so that it wins over a posted field named
    // "at".
    ctx.state.deletionRequests.push({ ...Object.fromEntries(ctx.form), at: localDateTime() });
    return { json: { status: 1, message: 'Your request has been received' } };
  },

  get_facebook_user_details: socialLookup('facebook', 'facebook_email', 'facebook_id'),
  get_google_user_details: socialLookup('google', 'google_email', 'google_id'),
  get_apple_user_details: socialLookup('apple', 'user_email', 'apple_id'),

  get_profile: (ctx) => {
    const user = ctx.state.userByEmail(ctx.form.get('user_email') ?? '');
    if (!user) return refuse('User not found');
    return ok({
      result: {
        user_email: user.user_email,
        user_fullname: user.user_fullname,
        user_gender: user.user_gender,
        user_address: user.user_address,
        user_dob: user.user_dob,
        user_cphone: user.user_cphone,
        qz_user_id: user.qz_user_id,
        user_city: user.user_city,
        user_password: '',
      },
    });
  },

  get_order_cart_abandonment: (ctx): Reply => {
    const cart = ctx.state.carts.get(ctx.query.get('unique_order_id') ?? '');
    // A cart that already led to an order, or one without lines, is reported as not found, so the
    // app does not offer it again.
    if (!cart || cart.orderId || Object.keys(cart.session).length === 0) return { json: { status: 0, message: 'No saved cart found' } };
    return { json: { status: 1, message: 'Saved cart found', result: savedCartRows(ctx, cart) } };
  },

  delivery_calculations: (ctx) => {
    const id = ctx.form.get('unique_order_id') ?? '';
    // Saving under the same id replaces the whole cart, including its order mark, so a cart saved
    // again after an order can be found again. A missing session is stored as empty, which
    // get_order_cart_abandonment reports as no cart.
    ctx.state.carts.set(id, {
      uniqueOrderId: id,
      session: JSON.parse(ctx.form.get('session') ?? '{}') as JsonObject,
      form: Object.fromEntries(ctx.form),
      savedAt: localDateTime(),
    });
    return { json: { status: '1', message: 'Cart saved successfully' } };
  },

  update_order_by_unique_order_id: (ctx) => {
    const cart = ctx.state.carts.get(ctx.query.get('unique_order_id') ?? '');
    if (!cart) return refuse('Saved cart not found');
    // Marks the cart as ordered, which hides it from get_order_cart_abandonment. It stays in the
    // map until it is removed or saved anew.
    cart.orderId = ctx.query.get('qz_order_id');
    return { json: { status: '1', message: 'Cart updated' } };
  },

  remove_saved_cart: (ctx) => {
    // Map.delete tells whether the entry existed, so removing the same cart twice gives a refusal
    // the second time.
    const removed = ctx.state.carts.delete(ctx.query.get('unique_order_id') ?? '');
    return removed ? { json: { status: '1', message: 'Cart removed' } } : refuse('Saved cart not found');
  },

  bankAlfalah: (ctx) => {
    const orderId = ctx.query.get('order_id') ?? '';
    const total = ctx.query.get('ordertotal') ?? '';
    const order = ctx.state.orders.find((o) => o.order_id === orderId);
    if (!order) return { html: page('Payment', `<p>Order #${esc(orderId)} was not found.</p>`), httpStatus: 404 };
    // A differing total is noted, but the page is still served and shows the amount from the
    // address.
    if (Math.abs(Number(order.form.gtotal) - Number(total)) > 0.011) {
      ctx.note(`bankAlfalah: total ${total} differs from the order's gtotal ${order.form.gtotal ?? ''}`);
    }
    // The id is encoded for use in a link here and escaped separately where it is shown as text.
    // The links are relative, so they resolve beside the address this page was opened from.
    const q = `order_id=${encodeURIComponent(orderId)}`;
    return {
      html: page(
        'Secure payment',
        `<p>Order #${esc(orderId)}</p><p id="amount">Amount: Rs. ${esc(total)}</p>` +
          `<p><a id="pay" class="button" href="bankAlfalah/thankyou?${q}">Pay</a> ` +
          `<a id="cancel" class="button secondary" href="bankAlfalah/cancel?${q}">Cancel</a></p>`,
      ),
    };
  },
};

function esc(s: string): string {
  // Replaces each special character with its numeric reference, so "<" becomes "&#60;". It all
  // happens in one pass, so the "&" of a new reference is not escaped again.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body is inserted as it is, so callers must pass their own
 * values through esc first.
 */
export function page(title: string, body: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${esc(title)}</title><style>body{font-family:sans-serif;margin:24px}` +
    '.button{display:inline-block;padding:12px 24px;margin:8px 8px 0 0;background:#0a7d3b;color:#fff;text-decoration:none;border-radius:6px}' +
    `.secondary{background:#777}</style></head><body><h1>${esc(title)}</h1>${body}</body></html>`
  );
}

/** The pages the bank's payment page leads to; the app watches for "thankyou" and "cancel". */
export function bankOutcome(state: PlatformState, outcome: 'thankyou' | 'cancel', orderId: string): string {
  const order = state.orders.find((o) => o.order_id === orderId);
  // Reaching the thank-you page is what marks an order as paid, and orderRecord then reports
  // is_paid as "1". Cancelling leaves the order as it was, and an unknown order id still gets a
  // page.
  if (order && outcome === 'thankyou') order.paid = true;
  // Only the page's own address goes out, to whichever page frames it.
  const report = state.switches.bankPagesReport
    ? '<script>if (window.parent !== window) window.parent.postMessage({ navigation: location.href }, "*");</script>'
    : '';
  return outcome === 'thankyou'
    ? page('Thank you', `<p>Payment for order #${esc(orderId)} received.</p>${report}`)
    : page('Payment cancelled', `<p>Payment for order #${esc(orderId)} was cancelled.</p>${report}`);
}
