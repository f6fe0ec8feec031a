/** What the simulated platform remembers for the life of the process, and the switches tests flip. */
import brandJson from './fixture/brand.json';
import menuJson from './fixture/menu.json';
import { DEFAULT_SOCIAL, type SocialSetting } from './devServices';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type Brand = typeof brandJson;
export type MenuFixture = { categories: JsonObject[]; items: JsonObject[] };

export interface Switches {
  /** App settings "online_payment_on_off". */
  onlinePayment: boolean;
  /** Theme settings "coupon_settings_on_off". */
  coupons: boolean;
  /** Theme settings "guest_checkout_settings_on_off"; also whether codes are sent to guests. */
  guestCheckout: boolean;
  /** App settings "cart_abandonment_on_off". */
  cartAbandonment: boolean;
  /** The restaurant's "Cart" feature: "show" when true, "hide" when false. */
  cartAvailable: boolean;
  /** The restaurant's "Slider" feature. */
  sliderAvailable: boolean;
  /** Every opening period answers status "0" and orders are refused. */
  businessClosed: boolean;
  /** 0 serves the fixture menu; N > 0 serves a generated menu of N items. */
  largeMenu: number;
  /**
   * The bank's "thankyou" and "cancel" pages tell the page that frames them where they are (a
   * postMessage `{ navigation: address }`), as a page made for a web frame would. Off, like the
   * platform's own pages: a web app then cannot see how the payment ended.
   */
  bankPagesReport: boolean;
}

export const DEFAULT_SWITCHES: Switches = {
  onlinePayment: true,
  coupons: true,
  guestCheckout: true,
  cartAbandonment: false,
  cartAvailable: true,
  sliderAvailable: true,
  businessClosed: false,
  largeMenu: 0,
  bankPagesReport: false,
};

/** A fault put on one endpoint by a test; several effects may combine (a delay and then a charset). */
export interface Fault {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with an HTML error page of this HTTP status (500 when true). */
  html?: boolean | number;
  /** Destroy the connection without answering. */
  reset?: boolean;
  /** Name this character set in the content type ("none" names none) and encode the body in it. */
  charset?: string;
  /** Bytes actually written: "utf8", "latin1" or "ascii" (non-ASCII escaped); defaults to the charset's own. */
  encoding?: 'utf8' | 'latin1' | 'ascii';
  /** Answer this JSON value instead of the usual reply; the endpoint does nothing (no order is made). */
  reply?: Json;
  /**
   * The endpoint does its work (the order is made), then this JSON value is answered instead of its
   * reply: a gateway's own answer to a request the platform did carry out.
   */
  replyAfter?: Json;
  /**
   * Keep the request waiting until the control endpoint releases it (then it does its work and answers,
   * unless the release drops it). The work is done even when the app has gone in the meantime.
   */
  hold?: boolean;
  /** Answer this raw text instead (a body that is not JSON). */
  body?: string;
  /** Apply to the next N requests only; forever when absent. */
  times?: number;
  /** Apply only to requests whose query holds these values (one look-up among several, say). */
  query?: Record<string, string>;
}

export interface User {
  qz_user_id: string;
  user_email: string;
  password: string;
  user_fullname: string;
  user_gender: string;
  user_address: string;
  user_dob: string;
  user_cphone: string;
  user_city: string;
  google_id: string;
  facebook_id: string;
  apple_id: string;
  token?: string;
  device?: string;
  guest?: boolean;
}

export interface StoredOrder {
  order_id: string;
  uid: string;
  status: string;
  date: string;
  paid: boolean;
  /** The order form as posted (for fixture orders, the fields they need). */
  form: Record<string, string>;
  items: JsonObject[];
}

export interface Review {
  review_id: string;
  order_id: string;
  uid: string;
  source: string;
  rating: string;
  comment: string;
  date: string;
}

export interface SavedCart {
  uniqueOrderId: string;
  session: JsonObject;
  form: Record<string, string>;
  savedAt: string;
  /** Set when the cart became an order. */
  orderId?: string;
}

export interface ReceivedRequest {
  seq: number;
  at: string;
  method: string;
  base: 'api' | 'site' | 'other';
  name: string;
  path: string;
  query: [string, string][];
  form: [string, string][];
  problems: string[];
}

/** A request held by a fault until the control endpoint lets it go. */
export interface HeldRequest {
  seq: number;
  name: string;
  /** Goes on with the request (true: it is dropped unanswered, nothing done). */
  release(drop: boolean): void;
}

function freshMenu(): MenuFixture {
  return JSON.parse(JSON.stringify(menuJson)) as MenuFixture;
}

const PASSWORD_FIELDS = new Set(['user_pass', 'password', 'new_password']);

/** Password values never leave the simulator; tests see that one was sent and how long it was. */
export function maskForm(pairs: readonly (readonly [string, string])[]): [string, string][] {
  return pairs.map(([k, v]) => [k, PASSWORD_FIELDS.has(k) ? `<${v.length} characters>` : v]);
}

export class PlatformState {
  readonly brand: Brand = brandJson;
  /** The fixture menu; a test may change a dish (`changeProduct`) until the next reset. */
  menu: MenuFixture = freshMenu();
  switches: Switches = { ...DEFAULT_SWITCHES };
  faults = new Map<string, Fault>();
  users = new Map<string, User>();
  otps = new Map<string, string>();
  passwordResets: { email: string; token: number; at: string }[] = [];
  orders: StoredOrder[] = [];
  reviews: Review[] = [];
  carts = new Map<string, SavedCart>();
  deletionRequests: Record<string, string>[] = [];
  /** Remote configuration values (key → JSON text) that the web build activates at its fetch. */
  remoteConfig: Record<string, string> = {};
  /** What the web build's sign-in providers hand out. */
  social: SocialSetting = { ...DEFAULT_SOCIAL };
  received: ReceivedRequest[] = [];
  /** Requests waiting for a release, oldest first. */
  held: HeldRequest[] = [];
  private seq = 0;
  private nextUserId = 5002;
  private nextOrderId = 40001;
  private nextReviewId = 9002;

  constructor(switches?: Partial<Switches>) {
    this.reset(switches);
  }

  reset(switches?: Partial<Switches>): void {
    this.switches = { ...DEFAULT_SWITCHES, ...switches };
    this.menu = freshMenu();
    this.faults.clear();
    // Held requests of an earlier test are dropped: they must not make an order in this one.
    this.releaseHeld(undefined, true);
    this.users.clear();
    for (const u of this.brand.users) this.users.set(u.user_email.toLowerCase(), { ...u });
    this.otps.clear();
    this.passwordResets = [];
    this.orders = this.brand.orders.map((o) => ({
      order_id: o.order_id,
      uid: o.uid,
      status: o.status,
      date: o.date,
      paid: false,
      form: {
        name: o.name,
        email: o.email,
        mobile_phone: o.mobile_phone,
        bid: o.bid,
        city: o.city,
        area: o.area,
        address: o.address,
        tax: o.tax,
        tax_value: o.tax_value,
        discount: o.discount,
        discount_value: o.discount_value,
        ordertype: o.ordertype,
        delivery_charges: o.delivery_charges,
        delivery_tax_value: o.delivery_tax_value,
        total: o.total,
        gtotal: o.gtotal,
        note: o.note,
        source: 'android_app',
      },
      items: o.items as unknown as JsonObject[],
    }));
    this.reviews = this.brand.reviews.map((r) => ({ ...r }));
    this.carts.clear();
    this.deletionRequests = [];
    this.remoteConfig = {};
    this.social = { ...DEFAULT_SOCIAL };
    this.received = [];
    this.seq = 0;
    this.nextUserId = 5002;
    this.nextOrderId = 40001;
    this.nextReviewId = 9002;
  }

  record(entry: Omit<ReceivedRequest, 'seq'>): ReceivedRequest {
    const full = { seq: ++this.seq, ...entry };
    this.received.push(full);
    if (this.received.length > 2000) this.received.shift();
    return full;
  }

  newUserId(): string {
    return String(this.nextUserId++);
  }

  newOrderId(): string {
    return String(this.nextOrderId++);
  }

  newReviewId(): string {
    return String(this.nextReviewId++);
  }

  userByEmail(email: string): User | undefined {
    return this.users.get(email.trim().toLowerCase());
  }

  userById(id: string): User | undefined {
    for (const u of this.users.values()) if (u.qz_user_id === id) return u;
    return undefined;
  }

  /** Lets the held requests of an endpoint (all when undefined) go on, or drops them; returns how many. */
  releaseHeld(name: string | undefined, drop: boolean): number {
    const going = this.held.filter((h) => name === undefined || h.name === name);
    this.held = this.held.filter((h) => !going.includes(h));
    for (const h of going) h.release(drop);
    return going.length;
  }

  /**
   * Changes fields of one dish of the fixture menu, as the business would: its price, status, discount,
   * tax, limits, option sets... The menu and the product detail then answer with the changed dish.
   * Only fields the dish already has (and "options") may change; answers the problems, none when done.
   */
  changeProduct(menuItemId: string, changes: JsonObject): string[] {
    const item = this.menu.items.find((i) => i.menu_item_id === menuItemId);
    if (!item) return [`no dish with "menu_item_id" ${JSON.stringify(menuItemId)}`];
    const problems: string[] = [];
    for (const key of Object.keys(changes)) {
      if (key === 'menu_item_id') problems.push('"menu_item_id" names the dish and cannot change');
      else if (!(key in item) && key !== 'options') problems.push(`a dish has no field "${key}"`);
      else if (key === 'options' && changes.options !== null && !Array.isArray(changes.options)) problems.push('"options" must be a list of option sets or null');
    }
    if (problems.length === 0) Object.assign(item, JSON.parse(JSON.stringify(changes)) as JsonObject);
    return problems;
  }

  /** Takes the fault of an endpoint for one request, counting down limited ones. */
  takeFault(name: string, query: readonly (readonly [string, string])[] = []): Fault | undefined {
    const fault = this.faults.get(name) ?? this.faults.get('*');
    if (!fault) return undefined;
    const wanted = Object.entries(fault.query ?? {});
    if (!wanted.every(([key, value]) => query.some(([k, v]) => k === key && v === value))) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) {
        for (const [key, value] of this.faults) if (value === fault) this.faults.delete(key);
      }
    }
    return fault;
  }
}
