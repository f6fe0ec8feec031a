/**
 * The checkout's state and operations, outside React: the view asks for a `view()` on every tick and
 * redraws only when it changed. Requests go through `CheckoutDeps`, so tests can stand in for them.
 */
import { Cart } from '../../cart/Cart';
import { BUSINESS_ID } from '../../config/constants';
import { ModuleSettings } from '../../config/ModuleSettings';
import { Navigation } from '../../config/Navigation';
import { OnlinePayment } from '../../config/OnlinePayment';
import { logParseError } from '../../handlers/handlerKit';
import type * as BranchesResponse from '../../models/BranchesResponse';
import { Apis } from '../../net/Apis';
import { ConnectionManager, UNSTABLE_CONNECTION, type FormInput, type PostHandler } from '../../net/ConnectionManager';
import { OrderCreateForm, type OrderArguments } from '../../net/OrderCreateForm';
import { platform } from '../../platform';
import { FacebookEventsService } from '../../services/FacebookEventsService';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { checkUnconfirmedOrder, hasUnconfirmedOrder, type HistoryAnswer } from '../../services/orderHistoryCheck';
import { MAY_HAVE_BEEN_PLACED } from '../../cart/UnconfirmedOrder';
import { CacheData, PrefKeys } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { ApiLoaderStream, CartStream, hideLoader } from '../../state/streams';
import { dateText, dateTimeText } from '../../utils/dateText';
import { taxLabel } from '../CartScreen/cartLogic';
import { Utils } from '../../utils/Utils';
import {
  areaBranchId,
  areaEntries,
  areaCity,
  areaSearchList,
  businessHoursOutcome,
  checkoutBranchId,
  cityEntries,
  cityEntriesWithChoice,
  couponRow,
  deliveryCharges,
  detailsComplete,
  FILL_ALL_FIELDS,
  filterAreas,
  filterName,
  filterPhone,
  flatCouponPercent,
  getTimeIn24,
  hintOf,
  locationText,
  minimumSpendCheck,
  moneyText,
  NO_RECORD,
  orderSum,
  orderValues,
  otpEmailProblem,
  pickupBranchesOf,
  pickupBranchOf,
  reverseDate,
  slotBranchId,
  validateAddress,
  validateEmail,
  validateName,
  validatePhone,
  type CouponRow,
} from './checkoutLogic';
import { Tab } from '../../state/tabs';

/** The requests and outside effects of the checkout. */
export interface CheckoutDeps {
  postBusinessHours(form: FormInput, handler: PostHandler): Promise<void>;
  cartReservationStatus(): Promise<void>;
  createOrder(args: OrderArguments): Promise<void>;
  /** True while an order is on its way. */
  isPlacing(): boolean;
  redeemCoupon(code: string): Promise<void>;
  getPickupHours(date: string, branchId: string): Promise<void>;
  sendOtp(email: string): Promise<void>;
  /** True when the cart belongs to an order whose outcome is unknown. */
  hasUnconfirmedOrder(): boolean;
  /** Asks the order history about that order (a match is applied as a placed order). */
  checkUnconfirmedOrder(): Promise<HistoryAnswer>;
  purchaseEvent(amount: number): void;
  openLogin(screen: ScreenHandle): void;
  now(): Date;
}

export const appCheckoutDeps: CheckoutDeps = {
  postBusinessHours: (form, handler) => ConnectionManager.POST(`${Apis.BASE_URL}tavrix_business_hours`, form, handler),
  cartReservationStatus: () => Apis.cartReservationStatus(),
  createOrder: (args) => OrderCreateForm.createOrder(args),
  isPlacing: () => OrderCreateForm.isPlacing,
  redeemCoupon: (code) => Apis.redeemCoupon(code),
  getPickupHours: (date, branchId) => Apis.getPickupHours(date, branchId),
  sendOtp: (email) => Apis.sendOTP(email),
  hasUnconfirmedOrder,
  checkUnconfirmedOrder,
  purchaseEvent: (amount) => FacebookEventsService.facebookEventsController.purchaseEvent(amount),
  openLogin: (screen) => Navigation.pushNamed(screen, '/loginSignUpScreen'),
  now: () => new Date(),
};

/** What the view does for the controller. */
export interface CheckoutUi {
  /** Closes the screen. */
  pop(): void;
  /** Brings the phone field into view. */
  scrollToPhone(): void;
}

/** A request that has neither answered nor failed after this long no longer holds the overlay up. */
export const REQUEST_GIVE_UP_MS = 20_000;

export interface FieldErrors {
  address?: string;
  time?: string;
  name?: string;
  email?: string;
  otp?: string;
  phone?: string;
}

/** Everything the checkout draws; two equal views draw the same screen. */
export interface CheckoutView {
  loader: boolean;
  areaSearch: boolean;
  couponDialog: boolean;
  successDialog: boolean;
  /** The history could not tell whether the last order was made: ordering again needs a yes. */
  repostDialog: boolean;
  orderId: string;
  panel: boolean;
  isDelivery: boolean;
  pickupTab: boolean;
  cities: string[];
  city: string | undefined;
  areas: string[];
  area: string | undefined;
  address: string;
  pickupLocations: string[];
  pickupLocation: string | undefined;
  pickupDateText: string | undefined;
  dateChooser: { value: string; label: string }[] | undefined;
  slots: string[];
  pickupTime: string | undefined;
  note: string;
  personalHeading: boolean;
  name: string;
  nameHint: string;
  email: string;
  emailHint: string;
  emailEditable: boolean;
  codeShown: boolean;
  codeEditable: boolean;
  code: string;
  phone: string;
  phoneHint: string;
  payment: boolean;
  isOnlinePayment: boolean;
  couponRow: CouponRow;
  feeText: string | undefined;
  /** The delivery fee's tax (label and amount), when that tax is on and above 0. */
  feeTaxRow: { label: string; amount: string } | undefined;
  totalText: string;
  couponEntry: boolean;
  couponCode: string;
  buttonLabel: string;
  buttonDisabled: boolean;
  searchText: string;
  searchRows: string[];
  errors: FieldErrors;
}

function branches(): BranchesResponse.Result[] {
  return CacheData.branchesResponseComplete?.result ?? [];
}

function areas() {
  return CacheData.deliveryAreasResponse.result ?? [];
}

function sameStrings(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export class CheckoutController {
  // Order and payment
  orderPending = 0;
  orderPickupDate: string | undefined;
  isOnlinePayment = false;
  branchId = '';
  // Delivery and pick-up
  isDelivery = true;
  deliveryFeeApplies = true;
  isPickup = false;
  selectedCity: string | undefined;
  selectedArea: string | undefined;
  address = '';
  pickupBranches: BranchesResponse.Result[] = [];
  pickupBranchesReady = 0;
  pickupLocation: string | undefined;
  pickupDate: string | undefined;
  pickupTime: string | undefined;
  timeSlots: string[] | undefined;
  slotListReady = 0;
  areaSearchText = '';
  areaList: string[] = [];
  filteredAreas: string[] = [];
  dateChooserOpen = false;
  // Contact
  note = '';
  name = '';
  email = '';
  code = '';
  phone = '';
  // Money
  couponCode = '';
  deliveryFeeAmount = 0;
  couponTotal = 0;
  totalText = '0';

  /** The customer has typed into the form: its checks run and show on every redraw from now on. */
  private interacted = false;
  /** An opening-hours check is on its way. */
  private checking = false;
  private left = false;
  /** The order history is being asked about an unconfirmed order. */
  private reconciling = false;
  /** The order to post once the customer confirms it, while the history could not be read. */
  private pendingRepost: (() => void) | undefined;
  private readonly giveUps = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly screen: ScreenHandle,
    private readonly deps: CheckoutDeps,
    private readonly ui: CheckoutUi,
  ) {
    CacheData.checkoutScreenContext = screen;
    CacheData.coupon = undefined;
    CacheData.proceed = false;
    CacheData.showSuccessDialog = false;
    OnlinePayment.PAY_ONLINE = false;
    CacheData.showApiLoader = false;
    CacheData.showBottomView = true;
    CacheData.showAreaSearch = false;
    CacheData.isRedeemCouponDialog = false;
    CacheData.orderStatus = 'Order Status : Pending';
    this.name = CacheData.userName ?? '';
    this.phone = CacheData.userPhone ?? '';
    this.address = CacheData.userAddress ?? '';
    CacheData.pickupHours.slots = [];
  }

  /** The served branch: the chosen one, or the business's only branch. */
  servedBranchId(): string | undefined {
    return checkoutBranchId(CacheData.selectedBranchId, branches());
  }

  /**
   * Checking out as a guest: chosen and not signed in. A signed-in customer's e-mail is the account's,
   * fixed; a typed address must never decide whose account the next order goes to.
   */
  private guest(): boolean {
    return GuestCheckoutService.controller.ignoreLogin() && !CacheData.isLoggedIn;
  }

  // Messages

  private error(message: string): void {
    Utils.showBar('error', this.screen, message);
  }

  private info(message: string): void {
    Utils.showBar('info', this.screen, message);
  }

  // Requests that must never hold the overlay up

  /**
   * Runs a request; when it fails, or has neither answered nor failed within the limit, the overlay
   * comes down and `giveUp` runs. `done` runs once it has completed (answered or not).
   */
  private guarded(request: () => Promise<void>, giveUp: () => void, done?: () => void): void {
    let settled = false;
    const timer = setTimeout(() => {
      this.giveUps.delete(timer);
      if (settled) return;
      settled = true;
      hideLoader();
      giveUp();
    }, REQUEST_GIVE_UP_MS);
    this.giveUps.add(timer);
    const finish = (failed: boolean) => {
      clearTimeout(timer);
      this.giveUps.delete(timer);
      if (settled) return;
      settled = true;
      if (failed) {
        hideLoader();
        giveUp();
      }
      done?.();
    };
    let pending: Promise<void>;
    try {
      pending = request();
    } catch (error) {
      console.log(error);
      finish(true);
      return;
    }
    pending.then(
      () => finish(false),
      (error: unknown) => {
        console.log(error);
        finish(true);
      },
    );
  }

  // The order button and the gate

  /** The order button: checks the opening hours, whose reply runs the gate. */
  checkout(): void {
    if (this.checking || this.reconciling || this.deps.isPlacing() || CacheData.showApiLoader || this.left) return;
    this.checking = true;
    ApiLoaderStream.apiLoaderBloc.updateLoader();
    CacheData.showApiLoader = true;
    const form: FormInput = { tavrix_id: BUSINESS_ID, date: dateTimeText(this.deps.now()) };
    let sent: Promise<void>;
    try {
      sent = this.deps.postBusinessHours(form, (value, posted) => this.hoursReply(value, posted));
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent
      .catch((error: unknown) => {
        console.log(error);
        hideLoader();
      })
      .finally(() => {
        this.checking = false;
      });
  }

  /** The checkout's own handling of the opening-hours reply. */
  hoursReply(value: unknown, form: Record<string, string>): void {
    if (this.left) {
      // The customer went back while the check was on its way: the overlay it raised comes down.
      hideLoader();
      return;
    }
    const outcome = businessHoursOutcome(value);
    switch (outcome.kind) {
      case 'stop':
        console.log('Invalid Response : businessHours');
        hideLoader();
        this.error(UNSTABLE_CONNECTION);
        return;
      case 'closed':
        CacheData.businessHoursResponse = outcome.record;
        hideLoader();
        this.error(outcome.message);
        return;
      case 'proceed':
        if (outcome.record) CacheData.businessHoursResponse = outcome.record;
        hideLoader();
        if (outcome.print) console.log(outcome.print);
        if (outcome.unreadable !== undefined) {
          console.log('Response Exception : businessHours');
          logParseError('businessHours', value, outcome.unreadable, form);
        }
        this.proceedOrder();
    }
  }

  /** The order gate: login, minimum spend and availability, then the order waits for the tick. */
  proceedOrder(): void {
    try {
      // Rounded as the cart tab rounds it, so a total equal to the minimum passes here too.
      const sum = Cart.round(orderSum(Cart.getCartTotalSubtotal(), Cart.getCartTotalDiscount()));
      if (!CacheData.proceed) {
        if (!CacheData.isLoggedIn && !GuestCheckoutService.controller.ignoreLogin()) {
          CacheData.tab = 0;
          this.deps.openLogin(this.screen);
        } else {
          const settings = CacheData.globalSettingsResponse?.result;
          const spend = minimumSpendCheck(sum, settings?.minimumSpend, settings?.currency, Cart.decimalPlaces);
          if (spend.kind === 'ok') {
            CacheData.showApiLoader = true;
            CacheData.isCart = true;
            CacheData.showBottomView = false;
            this.guarded(
              () => this.deps.cartReservationStatus(),
              () => {
                this.availabilityUnanswered();
                this.error(UNSTABLE_CONNECTION);
              },
              () => {
                // No handler ran (the connection failed): the customer is told.
                if (CacheData.isCart) this.error(UNSTABLE_CONNECTION);
                // Anything but a yes brings the button back, so the next tap asks again.
                if (!CacheData.proceed) this.availabilityUnanswered();
              },
            );
          } else {
            this.error(spend.message);
          }
        }
      }
      this.orderPending = 1;
    } catch (error) {
      console.log(error);
    }
    try {
      const fee = this.isDelivery && this.deliveryFeeApplies ? this.deliveryFeeAmount : 0;
      this.deps.purchaseEvent(Cart.getCartGrandTotal() + fee);
      console.log('CheckoutScreenPurchaseEvent: suceesful');
    } catch (error) {
      console.log(`CheckoutScreenPurchaseEvent: ${String(error)}`);
    }
  }

  /** The availability question got no answer: a late one must not place an order by itself. */
  private availabilityUnanswered(): void {
    CacheData.isCart = false;
    CacheData.showBottomView = true;
    this.orderPending = 0;
    hideLoader();
  }

  /** The 50 ms step: a pending order whose availability is known goes to the field check. */
  tick(): void {
    if (this.left || !CacheData.proceed) return;
    if (this.orderPending === 1) {
      this.orderPending = 0;
      if (this.isDelivery) {
        if (detailsComplete(this.draftDetails())) {
          this.createPostOrder();
        } else {
          CacheData.showBottomView = true;
          this.error(FILL_ALL_FIELDS);
        }
      } else {
        this.orderPickupDate = this.pickupDate;
        if (!detailsComplete(this.draftDetails())) {
          CacheData.showBottomView = true;
          this.error(FILL_ALL_FIELDS);
        } else {
          const phone = this.phone.trim();
          if (phone !== '') CacheData.userPhone = phone;
          CacheData.showApiLoader = true;
          this.createPostOrder();
        }
      }
      Utils.hideKeyboard(this.screen);
    }
    this.orderPending = 0;
  }

  private draftDetails() {
    return {
      isDelivery: this.isDelivery,
      selectedArea: this.selectedArea,
      selectedCity: this.selectedCity,
      address: this.address,
      pickupTime: this.pickupTime,
      pickupLocation: this.pickupLocation,
      orderPickupDate: this.orderPickupDate,
    };
  }

  /** Checks the form and places the order. */
  createPostOrder(): void {
    this.interacted = true;
    const { ok } = this.validate();
    if (!ok) {
      CacheData.showApiLoader = false;
      CacheData.showBottomView = true;
      this.ui.scrollToPhone();
      return;
    }
    CacheData.showApiLoader = true;
    CacheData.showBottomView = false;
    const values = orderValues(
      {
        ...this.draftDetails(),
        isOnlinePayment: this.isOnlinePayment,
        name: this.name,
        phone: this.phone,
        note: this.note,
        deliveryFeeAmount: this.deliveryFeeAmount,
        branchId: this.branchId,
      },
      branches(),
      this.servedBranchId(),
      (fee) => Cart.deliveryChargesTax(fee),
    );
    if (!values.ok) {
      CacheData.showApiLoader = false;
      CacheData.showBottomView = true;
      this.error(values.message);
      return;
    }
    this.branchId = values.args.branchId ?? '';
    const args = values.args;
    this.reconcile(() => this.post(args));
  }

  private post(args: OrderArguments): void {
    CacheData.showApiLoader = true;
    CacheData.showBottomView = false;
    let placed: Promise<void>;
    try {
      placed = this.deps.createOrder(args);
    } catch (error) {
      placed = Promise.reject(error);
    }
    placed.catch((error: unknown) => {
      console.log(`Create Order API EXCEPTION : ${String(error)}`);
      CacheData.showBottomView = true;
      hideLoader();
    });
  }

  // An order whose outcome is unknown

  /** The screen has opened: a cart whose last order is unconfirmed is looked up in the history. */
  arrive(): void {
    this.reconcile(undefined);
  }

  /**
   * Settles an unconfirmed order of this cart before `order` (a new post) runs: found in the history, it
   * is the placed order and nothing is posted; not found, `order` runs; unknown, the customer is warned
   * and `order` waits for an explicit yes.
   */
  private reconcile(order: (() => void) | undefined): void {
    if (!this.deps.hasUnconfirmedOrder()) {
      order?.();
      return;
    }
    this.reconciling = true;
    CacheData.showApiLoader = true;
    CacheData.showBottomView = false;
    ApiLoaderStream.apiLoaderBloc.updateLoader();
    const settle = (answer: HistoryAnswer) => {
      this.reconciling = false;
      if (answer.kind === 'placed') return;
      if (answer.kind === 'unknown') {
        this.error(MAY_HAVE_BEEN_PLACED);
        if (!this.left) this.pendingRepost = order;
      } else if (order && !this.left) {
        order();
        return;
      }
      CacheData.showBottomView = true;
      hideLoader();
    };
    this.deps.checkUnconfirmedOrder().then(settle, (error: unknown) => {
      console.log(error);
      settle({ kind: 'unknown' });
    });
  }

  /** "Order again" after the warning: the customer accepts that the last order may exist. */
  confirmRepost(): void {
    const order = this.pendingRepost;
    this.pendingRepost = undefined;
    if (order === undefined || this.left || this.deps.isPlacing()) return;
    order();
  }

  cancelRepost(): void {
    this.pendingRepost = undefined;
  }

  /** The checks of every shown field; passing ones write their value into the cache. */
  validate(): { ok: boolean; errors: FieldErrors } {
    const errors: FieldErrors = {};
    const guest = this.guest();
    if (this.isDelivery) errors.address = validateAddress(this.address);
    else if (this.slotEntries().length === 0 && this.pickupTime === undefined) errors.time = 'Please Select a pickup time';
    errors.name = validateName(this.name);
    if (!errors.name) CacheData.userName = this.name.trim();
    errors.email = validateEmail(this.email, guest);
    if (!errors.email && guest) CacheData.userEmail = this.email.trim();
    if (!CacheData.isLoggedIn) errors.otp = GuestCheckoutService.controller.validateOtp(this.code);
    errors.phone = validatePhone(this.phone);
    if (!errors.phone) {
      this.phone = this.phone.trim();
      CacheData.userPhone = this.phone;
    }
    const ok = Object.values(errors).every((e) => e === undefined);
    return { ok, errors };
  }

  // Payment

  choosePayment(online: boolean): void {
    this.isOnlinePayment = online;
    OnlinePayment.PAY_ONLINE = online;
    if (online) Cart.getInstance().setOnlinePaymentTax(OnlinePayment.ONLINE_PAYMENT_TAX);
    else Cart.getInstance().setCodTax();
  }

  // Delivery and pick-up

  chooseDelivery(): void {
    this.deliveryFeeApplies = true;
    this.isPickup = false;
    this.isDelivery = true;
  }

  choosePickup(): void {
    this.deliveryFeeApplies = false;
    this.isDelivery = false;
    this.isPickup = true;
  }

  updateCity(city: string): void {
    this.selectedCity = city;
    this.setSharedPreferences(true, false, false);
    this.selectedArea = undefined;
    this.areaList = [];
    CacheData.selectArea = undefined;
  }

  openAreaSearch(): void {
    CacheData.showAreaSearch = true;
    this.areaSearchText = '';
  }

  closeAreaSearch(): void {
    CacheData.showAreaSearch = false;
  }

  searchAreas(text: string): void {
    this.areaSearchText = text;
    if (text === '') this.filteredAreas = this.areaList;
  }

  chooseAreaRow(row: string): void {
    if (row.includes(NO_RECORD)) return;
    this.updateArea(row);
    CacheData.showAreaSearch = false;
  }

  updateArea(area: string): void {
    this.selectedArea = area;
    // The search page lists the branch's areas of every city: the city follows the area chosen.
    const city = areaCity(areas(), area);
    const cityChanged = city !== undefined && city !== this.selectedCity;
    if (cityChanged) this.selectedCity = city;
    this.setSharedPreferences(cityChanged, true, false);
    const branch = areaBranchId(areas(), area);
    if (branch !== undefined) {
      this.branchId = branch;
      CacheData.selectedBranchId = branch;
    }
  }

  setAddress(text: string): void {
    this.address = text;
    this.interacted = true;
  }

  updatePickUpLocation(location: string): void {
    this.pickupLocation = location;
    this.pickupDate = undefined;
    this.pickupTime = undefined;
    this.setSharedPreferences(false, false, true);
    this.setServiceCharges();
  }

  private setServiceCharges(): void {
    const branch = pickupBranchOf(branches(), this.pickupLocation);
    if (branch?.branchId !== undefined) {
      this.branchId = branch.branchId;
      CacheData.selectedBranchId = branch.branchId;
    }
  }

  /** The day field: today and tomorrow are offered once a location is chosen. */
  openDateChooser(): void {
    if (this.pickupLocation === undefined) {
      this.error('Please select a location');
      return;
    }
    this.dateChooserOpen = true;
  }

  /** A day chosen (year-month-day), or the chooser closed without one (undefined). */
  chooseDate(day: string | undefined): void {
    this.dateChooserOpen = false;
    if (day === undefined) {
      console.log('No date selected');
      this.slotListReady = 0;
      CacheData.pickupHours.slots = [];
      this.pickupDate = undefined;
      this.pickupTime = undefined;
      return;
    }
    console.log(`pickedDate: ${day}`);
    CacheData.showApiLoader = true;
    this.pickupDate = day;
    const branchId = slotBranchId(branches(), this.pickupLocation);
    CacheData.pickupHours.slots = [];
    const taken = () => {
      this.slotListReady = 0;
      this.pickupTime = undefined;
    };
    this.guarded(() => this.deps.getPickupHours(day, branchId), taken, () => {
      taken();
      // Every reply lowers the overlay; a lost connection must too.
      if (CacheData.showApiLoader) hideLoader();
    });
  }

  /** The two days the chooser offers. */
  dateOptions(): { value: string; label: string }[] {
    const now = this.deps.now();
    const tomorrow = new Date(now.getTime() + 24 * 60 * 60 * 1000);
    return [now, tomorrow].map((d) => {
      const value = dateText(d);
      return { value, label: reverseDate(value) };
    });
  }

  updatePickUpTime(slot: string): void {
    this.pickupTime = slot;
    console.log(getTimeIn24(slot) ?? `Unreadable slot: ${slot}`);
  }

  /** A tap on the time field while no slot is offered. */
  timeFieldTapped(): void {
    this.error(this.pickupDate === undefined ? 'Please select date' : 'No pick up time available');
  }

  private slotEntries(): string[] {
    return this.timeSlots ?? [];
  }

  /** Copies the choices into the cache at once; the store writes follow, not awaited by anyone. */
  setSharedPreferences(city: boolean, area: boolean, location: boolean): void {
    CacheData.selectCity = this.selectedCity;
    CacheData.selectArea = this.selectedArea;
    CacheData.selectLocation = this.pickupLocation;
    const write = async () => {
      const prefs = platform().preferences;
      CacheData.sharedPreferences = prefs;
      const put = async (key: string, value: string | undefined) => {
        if (value === undefined) await prefs.remove(key);
        else await prefs.setString(key, value);
      };
      if (city) await put(PrefKeys.selectCity, CacheData.selectCity);
      if (area) await put(PrefKeys.selectArea, CacheData.selectArea);
      if (location) await put(PrefKeys.selectLocation, CacheData.selectLocation);
    };
    write().catch((error: unknown) => console.log(error));
  }

  // Contact

  setNote(text: string): void {
    this.note = text;
    this.interacted = true;
  }

  setName(text: string): void {
    this.name = filterName(text);
    this.interacted = true;
  }

  submitName(): void {
    CacheData.userName = this.name;
  }

  setEmail(text: string): void {
    if (!this.guest()) return;
    this.email = text;
    this.interacted = true;
    CacheData.userEmail = text.trim();
    GuestCheckoutService.controller.setUserOtp('');
  }

  setCode(text: string): void {
    if (!this.guest()) return;
    this.code = text;
    this.interacted = true;
  }

  setPhone(text: string): void {
    this.phone = filterPhone(text);
    this.interacted = true;
  }

  /** "Send Code": the code goes to the e-mail the field wrote into the cache. */
  sendCode(): void {
    const email = CacheData.userEmail;
    const problem = otpEmailProblem(email);
    if (problem !== undefined || email === undefined) {
      this.info(problem ?? 'Email is required to send OTP');
      return;
    }
    this.deps.sendOtp(email).catch((error: unknown) => {
      console.log(error);
      hideLoader();
    });
  }

  // Coupon

  openCouponDialog(): void {
    CacheData.isRedeemCouponDialog = true;
  }

  setCouponCode(text: string): void {
    this.couponCode = text;
  }

  cancelCoupon(): void {
    CacheData.isRedeemCouponDialog = false;
  }

  applyCoupon(): void {
    if (this.couponCode === '') return;
    // The coupon check needs a user id: a guest who never signed in on this device has none yet.
    const userId = CacheData.qzUserId;
    if (userId === undefined || userId === null || userId === '') {
      CacheData.isRedeemCouponDialog = false;
      this.error('Please log in to use a coupon');
      return;
    }
    CacheData.showApiLoader = true;
    const code = this.couponCode;
    this.guarded(() => this.deps.redeemCoupon(code), () => undefined);
    CacheData.isRedeemCouponDialog = false;
  }

  // Leaving

  /** The back arrow, the system back and the order-placed overlay's close button. */
  popScope(): void {
    if (!CacheData.showSuccessDialog && Cart.getCart().length === 0) {
      // Nothing left to go back to in the cart tab.
      CacheData.bottomNavIndex = Tab.home;
    }
    this.leave();
    this.ui.pop();
  }

  /** The overlay's close button. */
  closeSuccess(): void {
    try {
      Cart.getCart().splice(0);
      CacheData.bottomNavIndex = Tab.home;
      CacheData.showApiLoader = false;
      this.popScope();
      ApiLoaderStream.apiLoaderBloc.updateLoader();
    } catch (error) {
      console.log(error);
    }
  }

  /**
   * The clean-up of leaving, whatever ended the visit (back, the overlay, a reply that moved the
   * customer away): the checkout's tax and coupon come off the lines and its flags are cleared.
   */
  leave(): void {
    if (this.left) return;
    this.left = true;
    if (CacheData.showSuccessDialog) {
      Cart.getCart().splice(0);
      CacheData.bottomNavIndex = Tab.home;
      CacheData.showSuccessDialog = false;
    }
    CacheData.coupon = undefined;
    CacheData.checkoutScreenSnackKey = undefined;
    CacheData.proceed = false;
    CacheData.isCart = false;
    CacheData.showAreaSearch = false;
    CacheData.isRedeemCouponDialog = false;
    for (const timer of this.giveUps) clearTimeout(timer);
    if (this.giveUps.size > 0) hideLoader();
    this.giveUps.clear();
    Cart.resetCouponValues();
    Cart.getInstance().resetCartToBackupCartToOverrideOnlinePaymentTax();
    CartStream.cartBlock.updateCartCount();
  }

  get hasLeft(): boolean {
    return this.left;
  }

  // The view

  /** Runs the build steps (lists, coupon, fee, checks) and returns what the screen shows. */
  view(): CheckoutView {
    if (!this.left) CacheData.checkoutScreenSnackKey = this.screen;
    const allBranches = branches();
    const served = this.servedBranchId();
    // Signing in (also through the e-mail check of a guest's order) ends checking out as a guest.
    if (CacheData.isLoggedIn && GuestCheckoutService.controller.ignoreLogin()) GuestCheckoutService.controller.ignoreLogin(false);
    const guest = this.guest();

    // Pick-up branch, slots and saved choices
    if (this.pickupBranchesReady === 0) {
      this.pickupBranchesReady = 1;
      this.pickupBranches = pickupBranchesOf(allBranches, served);
      const branch = this.pickupBranches[0];
      if (branch && CacheData.selectLocation !== undefined && CacheData.selectLocation === locationText(branch)) {
        this.pickupLocation = CacheData.selectLocation;
        this.setServiceCharges();
      }
    }
    if (this.slotListReady === 0) {
      this.slotListReady = 1;
      this.timeSlots = CacheData.pickupHours.slots.length > 0 ? [...CacheData.pickupHours.slots] : [];
    }
    if (CacheData.selectCity !== undefined) this.selectedCity = CacheData.selectCity;
    if (CacheData.selectArea !== undefined) this.selectedArea = CacheData.selectArea;

    // Area search
    if (this.areaList.length === 0) {
      this.areaList = areas().filter((a) => a.branch === served).map((a) => a.area ?? '');
      if (this.areaList.length === 0 && CacheData.showAreaSearch) {
        this.areaList = areaSearchList(areas(), served, CacheData.selectCity);
      }
    }
    const rows = filterAreas(this.areaList, this.areaSearchText);
    if (!sameStrings(rows, this.filteredAreas)) this.filteredAreas = rows;

    // Money
    const settings = CacheData.globalSettingsResponse?.result;
    const currency = settings?.currency;
    const places = Cart.decimalPlaces;
    const sum = Cart.round(orderSum(Cart.getCartTotalSubtotal(), Cart.getCartTotalDiscount()));
    try {
      const percent = flatCouponPercent(CacheData.coupon, sum);
      if (percent !== undefined) {
        Cart.setItemCoupon(percent);
        this.couponTotal = Cart.getCartGrandCouponTotal();
      }
    } catch {
      // The lines and the coupon total stay as they were.
    }
    let feeText: string | undefined;
    if (this.deliveryFeeApplies) {
      this.deliveryFeeAmount = deliveryCharges({
        deliveryCharges: settings?.deliveryCharges,
        range: settings?.deliveryChargesRange,
        areas: areas(),
        selectedArea: this.selectedArea,
        orderSum: sum,
        coupon: CacheData.coupon,
        isDelivery: this.isDelivery,
        cartEmpty: Cart.getCart().length === 0,
      });
      if (this.deliveryFeeAmount >= 0) feeText = moneyText(currency, this.deliveryFeeAmount, places);
    }
    // The Total row is the amount sent as "gtotal" and paid: the fee's tax is in it, on a row of its own.
    const feeApplied = this.isDelivery && this.deliveryFeeApplies;
    const fee = feeApplied ? this.deliveryFeeAmount : 0;
    const feeTax = feeApplied ? Cart.deliveryChargesTax(fee) : 0;
    const feeTaxRow = feeText !== undefined && feeTax > 0 ? { label: taxLabel(), amount: moneyText(currency, feeTax, places) } : undefined;
    const total = OrderCreateForm.grandTotal({ isDelivery: feeApplied, deliveryCharges: fee, deliveryChargesTax: feeTax });
    this.totalText = moneyText(currency, total, places);

    const errors = this.interacted ? this.validate().errors : {};
    const cities = cityEntriesWithChoice(cityEntries(allBranches, served), areas(), served, this.selectedCity);
    const areaNames = areaEntries(areas(), allBranches, this.selectedCity, served);
    const slots = this.slotEntries();
    const loader = CacheData.showApiLoader;
    const busy = loader || this.checking || this.reconciling || this.deps.isPlacing();

    return {
      loader,
      areaSearch: CacheData.showAreaSearch,
      couponDialog: CacheData.isRedeemCouponDialog,
      successDialog: CacheData.showSuccessDialog,
      repostDialog: this.pendingRepost !== undefined,
      orderId: CacheData.orderId ?? '',
      panel: CacheData.showBottomView && !loader && !CacheData.showAreaSearch,
      isDelivery: this.isDelivery,
      pickupTab: this.pickupBranches.length > 0 && CacheData.pickUpRadio,
      cities,
      city: this.selectedCity !== undefined && cities.includes(this.selectedCity) ? this.selectedCity : undefined,
      areas: areaNames,
      area: this.selectedArea !== undefined && areaNames.includes(this.selectedArea) ? this.selectedArea : undefined,
      address: this.address,
      pickupLocations: this.pickupBranches.map(locationText),
      pickupLocation: this.pickupLocation,
      pickupDateText: this.pickupDate === undefined ? undefined : reverseDate(this.pickupDate),
      dateChooser: this.dateChooserOpen ? this.dateOptions() : undefined,
      slots,
      pickupTime: this.pickupTime,
      note: this.note,
      personalHeading: CacheData.userName !== undefined && CacheData.userName !== '',
      name: this.name,
      nameHint: hintOf(CacheData.userName, 'Name'),
      email: this.email,
      emailHint: hintOf(CacheData.userEmail, 'Email'),
      emailEditable: guest,
      codeShown: !CacheData.isLoggedIn,
      codeEditable: guest,
      code: this.code,
      phone: this.phone,
      phoneHint: CacheData.userPhone !== undefined && CacheData.userPhone !== '' ? CacheData.userPhone : 'Phone',
      payment: OnlinePayment.ONLINE_PAYMENT_ON_OFF === '1',
      isOnlinePayment: this.isOnlinePayment,
      couponRow: couponRow({
        coupon: CacheData.coupon,
        couponTotal: this.couponTotal,
        deliveryFeeAmount: this.deliveryFeeAmount,
        currency,
        places,
        isDelivery: this.isDelivery,
      }),
      feeText,
      feeTaxRow,
      totalText: this.totalText,
      couponEntry: ModuleSettings.Coupon_Module_On_Off === '1' && CacheData.coupon === undefined,
      couponCode: this.couponCode,
      buttonLabel: (OnlinePayment.PAY_ONLINE ? 'proceed to payment' : 'Checkout').toUpperCase(),
      buttonDisabled: busy,
      searchText: this.areaSearchText,
      searchRows: this.filteredAreas,
      errors,
    };
  }
}
