/**
 * The checkout's form: its fields, the customer's choices (delivery or pick-up, city, area, pick-up
 * place, day and time, payment, coupon) and the checks of what was typed. The money panel's amounts
 * are kept here too, as the last view worked them out.
 */
import { platform } from '../../platform';
import { dateText } from '../../utils/dateText';
import { debugLog } from '../../platform/debugLog';
import type * as BranchesResponse from '../../models/BranchesResponse';
import { CacheData, PrefKeys } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { hideLoader } from '../../state/streams';
import { OnlinePayment } from '../../config/OnlinePayment';
import { OTP_NEEDS_EMAIL } from '../../config/texts';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { Cart } from '../../cart/Cart';
import { Utils } from '../../widgets/Utils';
import type { CheckoutDeps } from './checkoutDeps';
import {
  areaBranchId,
  areaCity,
  areaSearchList,
  checkoutBranchId,
  filterAreas,
  filterName,
  filterPhone,
  getTimeIn24,
  locationText,
  NO_RECORD,
  otpEmailProblem,
  pickupBranchesOf,
  pickupBranchOf,
  reverseDate,
  slotBranchId,
  validateAddress,
  validateEmail,
  validateName,
  validatePhone,
} from './checkoutLogic';
import type { GuardedRequests } from './guardedRequests';

export interface FieldErrors {
  address?: string;
  time?: string;
  name?: string;
  email?: string;
  otp?: string;
  phone?: string;
}

export function branches(): BranchesResponse.Result[] {
  return CacheData.branchesResponseComplete?.result ?? [];
}

export function areas() {
  return CacheData.deliveryAreasResponse.result ?? [];
}

function sameStrings(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export class CheckoutForm {
  // Order and payment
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
  interacted = false;

  constructor(
    readonly screen: ScreenHandle,
    protected readonly deps: CheckoutDeps,
    protected readonly requests: GuardedRequests,
  ) {
    this.name = CacheData.userName ?? '';
    this.phone = CacheData.userPhone ?? '';
    this.address = CacheData.userAddress ?? '';
  }

  /** One of the form's own requests (slots, coupon, availability) is out and within its limit. */
  get requestOut(): boolean {
    return this.requests.anyOut;
  }

  /** The served branch: the chosen one, or the business's only branch. */
  servedBranchId(): string | undefined {
    return checkoutBranchId(CacheData.selectedBranchId, branches());
  }

  /**
   * Checking out as a guest: chosen and not signed in. A signed-in customer's e-mail is the account's,
   * fixed; a typed address must never decide whose account the next order goes to.
   */
  guest(): boolean {
    return GuestCheckoutService.controller.ignoreLogin() && !CacheData.isLoggedIn;
  }

  protected error(message: string): void {
    Utils.showBar('error', this.screen, message);
  }

  protected info(message: string): void {
    Utils.showBar('info', this.screen, message);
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

  /** The place, area and time chosen, as the order checks them. */
  draftDetails() {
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
      debugLog('No date selected');
      this.slotListReady = 0;
      CacheData.pickupHours.slots = [];
      this.pickupDate = undefined;
      this.pickupTime = undefined;
      return;
    }
    debugLog(`pickedDate: ${day}`);
    CacheData.showApiLoader = true;
    this.pickupDate = day;
    const branchId = slotBranchId(branches(), this.pickupLocation);
    CacheData.pickupHours.slots = [];
    const taken = () => {
      this.slotListReady = 0;
      this.pickupTime = undefined;
    };
    this.requests.run(() => this.deps.getPickupHours(day, branchId), taken, () => {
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
    debugLog(getTimeIn24(slot) ?? `Unreadable slot: ${slot}`);
  }

  /** A tap on the time field while no slot is offered. */
  timeFieldTapped(): void {
    this.error(this.pickupDate === undefined ? 'Please select date' : 'No pick up time available');
  }

  slotEntries(): string[] {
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
    write().catch((error: unknown) => debugLog(error));
  }

  // The lists, built as the view is: each once, or again after a change asked for it

  /** The pick-up branches of the served branch; a saved location of the first one is chosen again. */
  populatePickupBranches(allBranches: readonly BranchesResponse.Result[], served: string | undefined): void {
    if (this.pickupBranchesReady !== 0) return;
    this.pickupBranchesReady = 1;
    this.pickupBranches = pickupBranchesOf(allBranches, served);
    const branch = this.pickupBranches[0];
    if (branch && CacheData.selectLocation !== undefined && CacheData.selectLocation === locationText(branch)) {
      this.pickupLocation = CacheData.selectLocation;
      this.setServiceCharges();
    }
  }

  /** The pick-up slots of the chosen day, as the last slots reply left them. */
  populateTimeList(): void {
    if (this.slotListReady !== 0) return;
    this.slotListReady = 1;
    this.timeSlots = CacheData.pickupHours.slots.length > 0 ? [...CacheData.pickupHours.slots] : [];
  }

  /** The city and area chosen on an earlier visit. */
  restoreChoices(): void {
    if (CacheData.selectCity !== undefined) this.selectedCity = CacheData.selectCity;
    if (CacheData.selectArea !== undefined) this.selectedArea = CacheData.selectArea;
  }

  /** The served branch's areas for the search page, and the rows that match the search text. */
  populateAreaList(served: string | undefined): void {
    if (this.areaList.length === 0) {
      this.areaList = areas().filter((a) => a.branch === served).map((a) => a.area ?? '');
      if (this.areaList.length === 0 && CacheData.showAreaSearch) {
        this.areaList = areaSearchList(areas(), served, CacheData.selectCity);
      }
    }
    const rows = filterAreas(this.areaList, this.areaSearchText);
    if (!sameStrings(rows, this.filteredAreas)) this.filteredAreas = rows;
  }

  // Contact

  setNote(text: string): void {
    this.note = text;
    this.interacted = true;
  }

  setName(text: string): void {
    this.name = filterName(this.name, text);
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

  /** "Send Code": the code goes to the e-mail the field wrote into the cache; completes with its reply. */
  sendCode(): Promise<void> | undefined {
    const email = CacheData.userEmail;
    const problem = otpEmailProblem(email);
    if (problem !== undefined || email === undefined) {
      this.info(problem ?? OTP_NEEDS_EMAIL);
      return undefined;
    }
    return this.deps.sendOtp(email).catch((error: unknown) => {
      debugLog(error);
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
    this.requests.run(() => this.deps.redeemCoupon(code), () => undefined);
    CacheData.isRedeemCouponDialog = false;
  }
}
