/**
 * The checkout's view model: everything the screen draws, built from the form, the order road and the
 * cache on every tick. Two views are compared field by field, so an unchanged screen is not redrawn.
 */
import { CacheData } from '../../state/CacheData';
import { ModuleSettings } from '../../config/ModuleSettings';
import { OnlinePayment } from '../../config/OnlinePayment';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { Cart } from '../../cart/Cart';
import { moneyText, taxLabel } from '../../cart/moneyText';
import { OrderCreateForm } from '../../net/OrderCreateForm';
import { areas, branches, type CheckoutForm, type FieldErrors } from './checkoutForm';
import {
  areaEntries,
  cityEntries,
  cityEntriesWithChoice,
  hintOf,
  locationText,
  reverseDate,
} from './checkoutLogic';
import { couponRow, deliveryCharges, orderSum, setCouponDiscount, type CouponRow } from './checkoutCharges';
import type { OrderRoad } from './orderRoad';

/** Everything the checkout draws; two equal views draw the same screen. */
export interface CheckoutView {
  loader: boolean;
  areaSearch: boolean;
  couponDialog: boolean;
  successDialog: boolean;
  /** The bank's page ended on "cancel": the order stands, unpaid. */
  paymentCancelled: boolean;
  /** The history could not tell whether the last order was made: ordering again needs a yes. */
  repostDialog: boolean;
  /** The dialog's warning: what may exist. */
  repostText: string | undefined;
  /** The question with that order's number, date and time, and total. */
  questionText: string | undefined;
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

/** Plain data compared member by member; an absent member and one that is undefined are the same. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const members = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...members].every((member) => sameValue(left[member], right[member]));
}

/** True when both views draw the same screen: compared field by field, lists element by element. */
export function sameView(a: CheckoutView, b: CheckoutView): boolean {
  return (Object.keys(a) as (keyof CheckoutView)[]).every((field) => sameValue(a[field], b[field]));
}

interface Money {
  feeText: string | undefined;
  feeTaxRow: CheckoutView['feeTaxRow'];
}

/** The money panel: the flat coupon on the lines, the delivery fee with its tax, and the total. */
function workOutMoney(form: CheckoutForm): Money {
  const settings = CacheData.globalSettingsResponse?.result;
  const currency = settings?.currency;
  const places = Cart.decimalPlaces;
  const sum = Cart.round(orderSum(Cart.getCartTotalSubtotal(), Cart.getCartTotalDiscount()));
  const couponTotal = setCouponDiscount(sum);
  if (couponTotal !== undefined) form.couponTotal = couponTotal;
  let feeText: string | undefined;
  if (form.deliveryFeeApplies) {
    form.deliveryFeeAmount = deliveryCharges({
      deliveryCharges: settings?.deliveryCharges,
      range: settings?.deliveryChargesRange,
      areas: areas(),
      selectedArea: form.selectedArea,
      orderSum: sum,
      coupon: CacheData.coupon,
      isDelivery: form.isDelivery,
      cartEmpty: Cart.getCart().length === 0,
    });
    if (form.deliveryFeeAmount >= 0) feeText = moneyText(currency, form.deliveryFeeAmount, places);
  }
  // The Total row is the amount sent as "gtotal" and paid: the fee's tax is in it, on a row of its own.
  const feeApplied = form.isDelivery && form.deliveryFeeApplies;
  const fee = feeApplied ? form.deliveryFeeAmount : 0;
  const feeTax = feeApplied ? Cart.deliveryChargesTax(fee) : 0;
  const feeTaxRow = feeText !== undefined && feeTax > 0 ? { label: taxLabel(), amount: moneyText(currency, feeTax, places) } : undefined;
  const total = OrderCreateForm.grandTotal({ isDelivery: feeApplied, deliveryCharges: fee, deliveryChargesTax: feeTax });
  form.totalText = moneyText(currency, total, places);
  return { feeText, feeTaxRow };
}

/** Runs the build steps (lists, coupon, fee, checks) and returns what the screen shows. */
export function buildView(form: CheckoutForm, road: OrderRoad): CheckoutView {
  if (!road.hasLeft) CacheData.checkoutScreenSnackKey = form.screen;
  const allBranches = branches();
  const served = form.servedBranchId();
  // Signing in (also through the e-mail check of a guest's order) ends checking out as a guest.
  if (CacheData.isLoggedIn && GuestCheckoutService.controller.ignoreLogin()) GuestCheckoutService.controller.ignoreLogin(false);
  const guest = form.guest();

  form.populatePickupBranches(allBranches, served);
  form.populateTimeList();
  form.restoreChoices();
  form.populateAreaList(served);
  const { feeText, feeTaxRow } = workOutMoney(form);

  const errors = form.interacted ? form.validate().errors : {};
  const cities = cityEntriesWithChoice(cityEntries(allBranches, served), areas(), served, form.selectedCity);
  const areaNames = areaEntries(areas(), allBranches, form.selectedCity, served);
  // The shared flag follows every reply (a profile reply lowers it too): the overlay also stays up
  // while one of the checkout's own steps is out, until that step's reply or limit.
  const loader = road.busy || form.requestOut;
  const currency = CacheData.globalSettingsResponse?.result?.currency;

  return {
    loader,
    areaSearch: CacheData.showAreaSearch,
    couponDialog: CacheData.isRedeemCouponDialog,
    successDialog: CacheData.showSuccessDialog,
    paymentCancelled: CacheData.unpaidOrderId !== undefined && CacheData.unpaidOrderId === CacheData.orderId,
    repostDialog: road.repostOffered,
    repostText: road.repostText,
    questionText: road.questionText,
    orderId: CacheData.orderId ?? '',
    panel: CacheData.showBottomView && !loader && !CacheData.showAreaSearch,
    isDelivery: form.isDelivery,
    pickupTab: form.pickupBranches.length > 0 && CacheData.pickUpRadio,
    cities,
    city: form.selectedCity !== undefined && cities.includes(form.selectedCity) ? form.selectedCity : undefined,
    areas: areaNames,
    area: form.selectedArea !== undefined && areaNames.includes(form.selectedArea) ? form.selectedArea : undefined,
    address: form.address,
    pickupLocations: form.pickupBranches.map(locationText),
    pickupLocation: form.pickupLocation,
    pickupDateText: form.pickupDate === undefined ? undefined : reverseDate(form.pickupDate),
    dateChooser: form.dateChooserOpen ? form.dateOptions() : undefined,
    slots: form.slotEntries(),
    pickupTime: form.pickupTime,
    note: form.note,
    personalHeading: CacheData.userName !== undefined && CacheData.userName !== '',
    name: form.name,
    nameHint: hintOf(CacheData.userName, 'Name'),
    email: form.email,
    emailHint: hintOf(CacheData.userEmail, 'Email'),
    emailEditable: guest,
    codeShown: !CacheData.isLoggedIn,
    codeEditable: guest,
    code: form.code,
    phone: form.phone,
    phoneHint: CacheData.userPhone !== undefined && CacheData.userPhone !== '' ? CacheData.userPhone : 'Phone',
    payment: OnlinePayment.ONLINE_PAYMENT_ON_OFF === '1',
    isOnlinePayment: form.isOnlinePayment,
    couponRow: couponRow({
      coupon: CacheData.coupon,
      couponTotal: form.couponTotal,
      deliveryFeeAmount: form.deliveryFeeAmount,
      currency,
      places: Cart.decimalPlaces,
      isDelivery: form.isDelivery,
    }),
    feeText,
    feeTaxRow,
    totalText: form.totalText,
    couponEntry: ModuleSettings.Coupon_Module_On_Off === '1' && CacheData.coupon === undefined,
    couponCode: form.couponCode,
    buttonLabel: (OnlinePayment.PAY_ONLINE ? 'proceed to payment' : 'Checkout').toUpperCase(),
    buttonDisabled: road.busy,
    searchText: form.areaSearchText,
    searchRows: form.filteredAreas,
    errors,
  };
}
