/**
 * The checkout's rules as plain functions: slot times, the opening-hours reply, the field checks and filters, the city / area / pick-up lists
 * and the values an order is placed with. Nothing here draws or sends.
 */
import { parseDecimal, textForm } from '../../utils/textForm';
import { filterTypedName } from '../../utils/typedText';
import type * as BranchesResponse from '../../models/BranchesResponse';
import * as BusinessHours from '../../models/BusinessHours';
import type * as DeliveryAreasResponse from '../../models/DeliveryAreasResponse';
import { asMap } from '../../models/readers';
import { ENTER_EMAIL, ENTER_VALID_ADDRESS, ENTER_VALID_EMAIL, ENTER_VALID_PHONE, INVALID_EMAIL, INVALID_PHONE, OTP_NEEDS_EMAIL } from '../../config/texts';
import type { OrderArguments } from '../../net/OrderCreateForm';

export const NO_RECORD = 'No record found';
export const FILL_ALL_FIELDS = 'Fill all Fields';
export const UNREADABLE_SLOT = 'The chosen pick-up time cannot be read. Please choose another time';

// Slot times

/**
 * A pick-up slot in the 24-hour form the order carries: "9:30 PM" -> "21:30:00", "09:05 AM" ->
 * "9:05:00", "12:15 AM" -> "0:15:00", "12:00 PM" -> "12:00:00". Small "am"/"pm" read like capitals.
 * Anything else cannot be read: undefined (the order must not guess a time).
 */
export function getTimeIn24(slot: string | null | undefined): string | undefined {
  if (typeof slot !== 'string') return undefined;
  const m = /^(\d{1,2}):(\d{2}) ([AaPp][Mm])$/.exec(slot.trim());
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minutes = Number(m[2]);
  if (hour < 1 || hour > 12 || minutes > 59) return undefined;
  const pm = m[3].toUpperCase() === 'PM';
  const hour24 = (hour % 12) + (pm ? 12 : 0);
  return `${hour24}:${m[2]}:00`;
}

/** The real number's shortest plain text, with ".0" when it has no fraction (1250 -> "1250.0"). */
export function plainReal(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

// Opening hours

export type HoursOutcome =
  | { kind: 'proceed'; record?: BusinessHours.BusinessHours; print?: string; unreadable?: unknown }
  | { kind: 'closed'; record: BusinessHours.BusinessHours; message: string }
  | { kind: 'stop' };

export const CLOSED_PREFIX = 'Online Orders are not available at the moment.\nOrder placing hours for ';

/**
 * What the checkout's opening-hours reply means for the order: a body that is not JSON stops it, a
 * status-"1" reply whose periods are all closed stops it with the hours, anything else lets it on.
 */
export function businessHoursOutcome(value: unknown): HoursOutcome {
  if (value === 0) return { kind: 'stop' };
  let record: BusinessHours.BusinessHours;
  try {
    record = BusinessHours.BusinessHours.fromJson(asMap(value));
  } catch (error) {
    return { kind: 'proceed', unreadable: error };
  }
  if (record.status !== '1') return { kind: 'proceed', print: 'Business Hours : Status is 0' };
  const rows = record.result ?? [];
  if (rows.length === 0) return { kind: 'proceed', record, print: 'Business Hours : result length or status is 0' };
  let times = '';
  let open = false;
  for (const row of rows) {
    times += `${textForm(row.time)} \n`;
    if (row.status === '1') open = true;
  }
  if (open) return { kind: 'proceed', record };
  return { kind: 'closed', record, message: `${CLOSED_PREFIX}${textForm(rows[0].day)} are\n\n${times}` };
}

// Minimum spend

export type SpendCheck = { kind: 'ok' } | { kind: 'message'; message: string };

/** The order sum against the business's minimum spend. */
export function minimumSpendCheck(
  sum: number,
  minimumSpend: string | undefined,
  currency: string | undefined,
  places: number,
): SpendCheck {
  const min = parseDecimal(minimumSpend);
  if (min === undefined) return { kind: 'message', message: 'No Minimum spend Limit' };
  if (sum >= min) return { kind: 'ok' };
  return {
    kind: 'message',
    message:
      `Your Total is ${plainReal(sum)}(excl. of Tax)\nMinimum Spend should be of ` +
      `${currency ?? ''} ${min.toFixed(places)}`,
  };
}

// Fields

/**
 * The name field as typed: of the characters just typed or pasted, letters and blanks only, at most
 * 25 in all (the sign-up's limit); a stored or provider name is never cut or stripped.
 */
export function filterName(previous: string, next: string): string {
  return filterTypedName(previous, next);
}

/** The phone field keeps digits only. */
export function filterPhone(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function validateAddress(text: string): string | undefined {
  return text.trim() === '' ? ENTER_VALID_ADDRESS : undefined;
}

export function validateName(text: string): string | undefined {
  return text.trim() === '' ? 'Please enter your name' : undefined;
}

/** Only a guest is asked for an e-mail. */
export function validateEmail(text: string, guest: boolean): string | undefined {
  if (!guest) return undefined;
  const t = text.trim();
  if (t === '') return ENTER_EMAIL;
  if (!t.includes('@')) return INVALID_EMAIL;
  return undefined;
}

export function validatePhone(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return ENTER_VALID_PHONE;
  if (t.length < 11 || t.length > 15) return INVALID_PHONE;
  return undefined;
}

const OTP_EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** Why a code cannot be sent to this address, or undefined when it can. */
export function otpEmailProblem(email: string | null | undefined): string | undefined {
  if (email === undefined || email === null || email.trim() === '') return OTP_NEEDS_EMAIL;
  if (!OTP_EMAIL.test(email)) return ENTER_VALID_EMAIL;
  return undefined;
}

/** A stored value as a hint: the value when it is not blank, else the fallback. */
export function hintOf(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

// Branches, cities and areas

type Branch = BranchesResponse.Result;
type Area = DeliveryAreasResponse.Result;

/** The branch the checkout serves: the chosen one, or a business's only branch. */
export function checkoutBranchId(selected: string | undefined, branches: readonly Branch[]): string | undefined {
  if (selected !== undefined && selected !== '') return selected;
  return branches.length === 1 ? branches[0].branchId : selected;
}

/** A branch's address, area and city joined by ", ": its pick-up entry and its key. */
export function locationText(branch: Branch): string {
  return `${branch.address ?? ''}, ${branch.area ?? ''}, ${branch.city ?? ''}`;
}

/** The cities offered: those of the served branch. */
export function cityEntries(branches: readonly Branch[], branchId: string | undefined): string[] {
  return branches.filter((b) => b.branchId === branchId).map((b) => b.city ?? '');
}

function same(a: string | undefined, b: string | undefined): boolean {
  return (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();
}

/** The areas of the chosen city served by the branch (any branch when none has that id). */
export function areaEntries(
  areas: readonly Area[],
  branches: readonly Branch[],
  city: string | undefined,
  branchId: string | undefined,
): string[] {
  if (city === undefined) return [];
  const branchKnown = branches.some((b) => b.branchId === branchId);
  return areas
    .filter((a) => same(a.city, city) && (!branchKnown || a.branch === branchId))
    .map((a) => a.area ?? '');
}

/** The names the area search offers: the branch's areas, else those of the stored city, else none. */
export function areaSearchList(
  areas: readonly Area[],
  branchId: string | undefined,
  storedCity: string | undefined,
): string[] {
  const ofBranch = areas.filter((a) => a.branch === branchId).map((a) => a.area ?? '');
  if (ofBranch.length > 0) return ofBranch;
  const ofCity = areas.filter((a) => a.city === storedCity).map((a) => a.area ?? '');
  return ofCity.length > 0 ? ofCity : [NO_RECORD];
}

/** The rows for a search text: a part match in any case; "No record found" when nothing matches. */
export function filterAreas(list: readonly string[], search: string): string[] {
  if (search === '') return [...list];
  const needle = search.toLowerCase();
  const found = list.filter((name) => name.toLowerCase().includes(needle));
  return found.length > 0 ? found : [NO_RECORD];
}

/** The area record a chosen name stands for: the last area of that name that names a branch. */
function chosenArea(areas: readonly Area[], area: string | undefined): Area | undefined {
  let found: Area | undefined;
  for (const a of areas) {
    if (a.area === area && a.branch !== undefined && a.branch !== null) found = a;
  }
  return found;
}

/** The branch of an area name: the last area of that name that names a branch. */
export function areaBranchId(areas: readonly Area[], area: string | undefined): string | undefined {
  return chosenArea(areas, area)?.branch;
}

/** The city of an area name, from the same record as its branch; undefined when none names one. */
export function areaCity(areas: readonly Area[], area: string | undefined): string | undefined {
  const city = chosenArea(areas, area)?.city;
  return city === undefined || city === null || city.trim() === '' ? undefined : city;
}

/**
 * The city list: the branch's own city, and the chosen city when it is the city of one of the
 * branch's areas (an area picked on the search page may lie in another city of the branch).
 */
export function cityEntriesWithChoice(
  entries: readonly string[],
  areas: readonly Area[],
  branchId: string | undefined,
  city: string | undefined,
): string[] {
  if (city === undefined || entries.includes(city)) return [...entries];
  const served = areas.some((a) => a.branch === branchId && a.city === city);
  return served ? [...entries, city] : [...entries];
}

/** The pick-up offer: the served branch when it takes pick-ups. */
export function pickupBranchesOf(branches: readonly Branch[], branchId: string | undefined): Branch[] {
  const branch = branches.find((b) => b.branchId === branchId);
  return branch && branch.pickup === '1' ? [branch] : [];
}

/** The branch of a chosen pick-up location text (exact), when it takes pick-ups. */
export function pickupBranchOf(branches: readonly Branch[], location: string | undefined): Branch | undefined {
  const branch = branches.find((b) => locationText(b) === location);
  return branch && branch.pickup === '1' ? branch : undefined;
}

/** The branch whose slots are asked for: the first pick-up branch containing the location, any case. */
export function slotBranchId(branches: readonly Branch[], location: string | undefined): string {
  const needle = (location ?? '').trim().toLowerCase();
  const branch = branches.find((b) => b.pickup === '1' && locationText(b).trim().toLowerCase().includes(needle));
  return branch?.branchId ?? '';
}

/** "2026-03-01" -> "01-03-2026". */
export function reverseDate(date: string): string {
  return date.split('-').reverse().join('-');
}

// The order

export interface OrderDraft {
  isDelivery: boolean;
  isOnlinePayment: boolean;
  address: string;
  selectedArea: string | undefined;
  selectedCity: string | undefined;
  pickupLocation: string | undefined;
  orderPickupDate: string | undefined;
  pickupTime: string | undefined;
  name: string;
  phone: string;
  note: string;
  deliveryFeeAmount: number;
  /** The order's branch so far; a pick-up without a matching branch keeps it. */
  branchId: string;
}

export type OrderValues = { ok: true; args: OrderArguments } | { ok: false; message: string };

/** True when the tab's details are all there ("Fill all Fields" otherwise). */
export function detailsComplete(d: Pick<OrderDraft, 'isDelivery' | 'selectedArea' | 'selectedCity' | 'address' | 'pickupTime' | 'pickupLocation' | 'orderPickupDate'>): boolean {
  if (d.isDelivery) return d.selectedArea !== undefined && d.selectedCity !== undefined && d.address !== '';
  return d.pickupTime !== undefined && d.pickupLocation !== undefined && d.orderPickupDate !== undefined;
}

/**
 * The fourteen values of an order. A delivery goes to the served branch; a pick-up to the last
 * pick-up branch whose location contains the chosen one. A slot that cannot be read stops the order.
 */
export function orderValues(
  draft: OrderDraft,
  branches: readonly Branch[],
  servedBranchId: string | undefined,
  deliveryChargesTax: (fee: number) => number,
): OrderValues {
  const note = `${draft.isOnlinePayment ? 'Online Payment, ' : ''}${draft.note.trim()}`;
  const common = {
    isOnlinePayment: draft.isOnlinePayment,
    name: draft.name.trim(),
    note,
    phone: draft.phone.trim(),
    serviceCharges: '0.0',
  };
  if (draft.isDelivery) {
    const area = (draft.selectedArea ?? '').trim();
    const city = (draft.selectedCity ?? '').trim();
    return {
      ok: true,
      args: {
        ...common,
        address: `${draft.address.trim()}, ${area}, ${city}`.trim(),
        area,
        branchId: servedBranchId ?? '',
        city,
        deliveryCharges: draft.deliveryFeeAmount,
        deliveryChargesTax: deliveryChargesTax(draft.deliveryFeeAmount),
        isDelivery: true,
        pickupDateTime: '',
        postalCode: '',
      },
    };
  }
  const time = getTimeIn24(draft.pickupTime);
  if (time === undefined) return { ok: false, message: UNREADABLE_SLOT };
  const location = (draft.pickupLocation ?? '').trim();
  let match: Branch | undefined;
  for (const branch of branches) {
    if (branch.pickup === '1' && locationText(branch).trim().includes(location)) match = branch;
  }
  return {
    ok: true,
    args: {
      ...common,
      address: location,
      area: (match?.area ?? '').trim(),
      branchId: match?.branchId ?? draft.branchId,
      city: (match?.city ?? '').trim(),
      deliveryCharges: 0,
      deliveryChargesTax: 0,
      isDelivery: false,
      pickupDateTime: `${draft.orderPickupDate ?? ''} ${time}`,
      postalCode: '',
    },
  };
}
