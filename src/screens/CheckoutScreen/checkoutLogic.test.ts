/*
 * Checks the checkout's rules by feeding plain values to pure functions and comparing what they
 * return, so no screen, network or stored state takes part. Small factories turn raw reply-shaped
 * objects into model objects through the models' own `fromJson`, which puts the parsing of text
 * fields under test along with the rules. The groups then follow an order from its pick-up slot,
 * fee and coupon through opening hours, minimum spend, field checks and branch lookup to the
 * values it is placed with. Fixtures are shared within a group and varied by spreading changes
 * over a base, so a changed base value shifts many expectations at once.
 */
import * as BranchesResponse from '../../models/BranchesResponse';
import * as Coupon from '../../models/Coupon';
import * as DeliveryAreasResponse from '../../models/DeliveryAreasResponse';
import { phoneError } from '../EditProfileScreen/editProfileLogic';
import {
  areaBranchId,
  areaEntries,
  areaSearchList,
  businessHoursOutcome,
  checkoutBranchId,
  filterAreas,
  filterName,
  filterPhone,
  getTimeIn24,
  minimumSpendCheck,
  NO_RECORD,
  orderValues,
  otpEmailProblem,
  UNREADABLE_SLOT,
  validateEmail,
  validatePhone,
  type OrderDraft,
} from './checkoutLogic';
import { couponRow, deliveryCharges, flatCouponPercent, type FeeInput } from './checkoutCharges';

/**
 * The address is derived from the area, so `branch('11', 'DHA', 'Karachi')` has the location text
 * "DHA Road, DHA, Karachi", which the pick-up order below relies on. Pick-up is on unless '0' is
 * passed.
 */
const branch = (id: string, area: string, city: string, pickup = '1') =>
  BranchesResponse.Result.fromJson({ branch_id: id, address: `${area} Road`, area, city, pickup, delivery: '1' });
/**
 * When no charges are given the key is left out altogether, instead of being present with an
 * undefined value.
 */
const area = (name: string, city: string, branchId: string, charges?: string) =>
  DeliveryAreasResponse.Result.fromJson({ area: name, city, branch: branchId, ...(charges === undefined ? {} : { charges }) });
/**
 * The `status` parameter sets the reply's outer status only; the single coupon row inside keeps
 * status '1'. That lets a refused reply be tested around an otherwise usable coupon.
 */
const coupon = (nature: string, minSpend: string, discount = '10', status = '1') =>
  Coupon.Coupon.fromJson({
    status,
    message: '',
    result: [{ deal_id: '7', deal_name: 'X', nature, min_spend: minSpend, discount, status: '1' }],
  });

describe('getTimeIn24', () => {
  it.each([
    ['9:30 PM', '21:30:00'],
    ['9:30 AM', '9:30:00'],
    ['10:15 AM', '10:15:00'],
    ['09:05 AM', '9:05:00'],
    ['11:45 PM', '23:45:00'],
    ['12:00 PM', '12:00:00'],
    ['12:15 PM', '12:15:00'],
    ['12:15 AM', '0:15:00'],
    ['9:30 pm', '21:30:00'],
    ['12:15 am', '0:15:00'],
    [' 6:45 PM ', '18:45:00'],
  ])('%j -> %s', (slot, time) => {
    // The hour goes through a number and the minutes stay text, so "09:05 AM" loses its leading
    // zero but keeps "05". Taking the hour modulo 12 before adding 12 for PM handles noon and
    // midnight: 12 PM gives 0 + 12 = 12, 12 AM gives 0 + 0 = 0.
    expect(getTimeIn24(slot)).toBe(time);
  });

  it.each(['9:30PM', '13:00 PM', '0:30 AM', '9:60 AM', 'ab:cd PM', '9.30 PM', '', 'noon'])(
    'cannot read %j',
    (slot) => {
      // The pattern itself turns down "9:30PM", which lacks the blank, and "9.30 PM". "13:00 PM",
      // "0:30 AM" and "9:60 AM" do fit the pattern and fall only at the range checks after it.
      expect(getTimeIn24(slot)).toBeUndefined();
    },
  );
});

describe('deliveryCharges', () => {
  // The second and third rows overlap from 2000 to 2999.99 on purpose: a sum of 2500 fits both,
  // which shows that the later row decides.
  const range = JSON.stringify([
    { min: '0', max: '999.99', delivery_charges: '150' },
    { min: '1000', max: '2999.99', delivery_charges: '100' },
    { min: '2000', max: '5000', delivery_charges: '60' },
  ]);
  // Each case overrides only what it names. Hillside is listed twice, with 50 and 70, to show
  // which duplicate counts, and Blank has a charge of one space. The order sum of 500 lies between
  // the coupon minimums 400 and 600 used below.
  const base: FeeInput = {
    deliveryCharges: '200',
    range: undefined,
    areas: [area('Hillside', 'Karachi', '11', '50'), area('Blank', 'Karachi', '11', ' '), area('Hillside', 'Karachi', '12', '70')],
    selectedArea: undefined,
    orderSum: 500,
    coupon: undefined,
    isDelivery: true,
    cartEmpty: false,
  };

  it.each<[string, Partial<FeeInput>, number]>([
    ['the business charges', {}, 200],
    ['the last matching area wins', { selectedArea: 'Hillside' }, 70],
    ['a blank area charge falls back to the business charges', { selectedArea: 'Blank' }, 200],
    ['a range row at its lower bound', { range, orderSum: 1000 }, 100],
    ['a range row at its upper bound', { range, orderSum: 999.99 }, 150],
    ['the later of two matching rows, also over the area', { range, orderSum: 2500, selectedArea: 'Hillside' }, 60],
    ['no matching row keeps the area charges', { range, orderSum: 6000, selectedArea: 'Hillside' }, 70],
    ['an empty table changes nothing', { range: '[]' }, 200],
    ['numbers instead of texts give 0', { range: '[{"min":0,"max":9999,"delivery_charges":10}]' }, 0],
    ['a table that is not a list gives 0', { range: '{"min":"0"}' }, 0],
    ['unreadable business charges give 0', { deliveryCharges: 'free' }, 0],
    ['an empty cart gives 0', { cartEmpty: true }, 0],
    ['a free-delivery coupon above its minimum', { coupon: coupon('delivery', '400') }, 0],
    ['a free-delivery coupon below its minimum', { coupon: coupon('delivery', '600') }, 200],
    ['a free-delivery coupon on a pick-up', { coupon: coupon('delivery', '400'), isDelivery: false }, 200],
    ['a percentage coupon does not touch the fee', { coupon: coupon('flat_discount', '0') }, 200],
  ])('%s', (_name, change, fee) => {
    // Together the cases fix a precedence: an empty cart or an earned free delivery gives 0, then
    // a matching range row beats the area's charge, and that beats the business's. A table that
    // parses but has the wrong shape gives 0, while an empty list falls through to the next
    // source.
    expect(deliveryCharges({ ...base, ...change })).toBe(fee);
  });
});

describe('coupons', () => {
  it('applies a percentage coupon only from its minimum spend on', () => {
    // The minimum is inclusive: a sum of exactly 500 earns the coupon and 499.99 does not. The
    // percentage comes back as text, not as a number.
    expect(flatCouponPercent(coupon('flat_discount', '500', '10'), 500)).toBe('10');
    expect(flatCouponPercent(coupon('flat_discount', '500', '10'), 499.99)).toBeUndefined();
    // A sum of 900 is well above the minimum, so the reply's status '0' alone withholds the
    // percentage here.
    expect(flatCouponPercent(coupon('flat_discount', '500', '10', '0'), 900)).toBeUndefined();
    expect(flatCouponPercent(coupon('delivery', '0'), 900)).toBeUndefined();
  });

  const row = (c: Coupon.Coupon | undefined, couponTotal: number, fee: number, isDelivery = true) =>
    couponRow({ coupon: c, couponTotal, deliveryFeeAmount: fee, currency: 'Rs.', places: 2, isDelivery });

  // The rows are computed while the table is built, before any case runs, so an exception in
  // `couponRow` breaks the whole group and not one named case. In the expected texts the coupon
  // total takes the two places (56.5 becomes "56.50"), whereas the minimum spend appears as it was
  // given.
  it.each([
    ['no coupon', row(undefined, 0, 100), { kind: 'none' }],
    ['a percentage', row(coupon('flat_discount', '500'), 56.5, 100), { kind: 'pair', left: 'Coupon Code 10%', right: 'Rs. 56.50' }],
    ['a percentage on pick-up', row(coupon('flat_discount', '500'), 56.5, 100, false), { kind: 'pair', left: 'Coupon Code 10%', right: 'Rs. 56.50' }],
    ['free delivery', row(coupon('delivery', '1000'), 0, 0), { kind: 'pair', left: 'Coupon Code ', right: 'Free Delivery' }],
    ['free delivery on pick-up', row(coupon('delivery', '1000'), 0, 0, false), { kind: 'none' }],
    [
      'free delivery below its minimum',
      row(coupon('delivery', '1000'), 0, 150),
      { kind: 'minimum', text: 'Minimum spend of Rs. 1000 is required to redeem this coupon' },
    ],
    ['below the minimum of a free delivery on pick-up', row(coupon('delivery', '1000'), 0, 150, false), { kind: 'none' }],
    [
      'a percentage below its minimum on pick-up',
      row(coupon('flat_discount', '5000'), 0, 150, false),
      { kind: 'minimum', text: 'Minimum spend of Rs. 5000 is required to redeem this coupon' },
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('businessHoursOutcome', () => {
  it('stops on a body that is not JSON', () => {
    // The number 0 stands for a body that could not be parsed as JSON; it is tested first, before
    // any attempt to read a record.
    expect(businessHoursOutcome(0)).toEqual({ kind: 'stop' });
  });

  it('lets an order through with no periods, an open period, another status or an unreadable reply', () => {
    expect(businessHoursOutcome({ status: '1', message: '', result: [] }).kind).toBe('proceed');
    const open = businessHoursOutcome({
      status: '1',
      result: [
        { day: 'Friday', time: '11:00 AM - 2:00 PM', status: '0' },
        { day: 'Friday', time: '3:00 PM - 11:59 PM', status: '1' },
      ],
    });
    // One open period is enough, even when an earlier one on the same day is closed.
    expect(open.kind).toBe('proceed');
    expect(businessHoursOutcome({ status: '0', message: 'closed' })).toEqual({ kind: 'proceed', print: 'Business Hours : Status is 0' });
    // A list is not a map, so reading it throws; the error is caught and handed back in
    // `unreadable` while the order still goes on. The check on `kind` also narrows the union, as
    // only that variant has the field.
    const unreadable = businessHoursOutcome([1, 2]);
    expect(unreadable.kind === 'proceed' && unreadable.unreadable).toBeTruthy();
  });

  it('names the first day and every period when all are closed', () => {
    const outcome = businessHoursOutcome({
      status: '1',
      result: [
        { day: 'Friday', time: '11:00 AM - 2:00 PM', status: '0' },
        { day: 'Friday', time: '3:00 PM - 11:59 PM', status: 1 },
      ],
    });
    // The second period carries the number 1, which is expected not to count as open, since only
    // the text '1' does. Every period adds its time, a blank and a line break, hence the trailing
    // blanks. A partial match is used because the outcome also holds the parsed record.
    expect(outcome).toMatchObject({
      kind: 'closed',
      message:
        'Online Orders are not available at the moment.\nOrder placing hours for Friday are\n\n' +
        '11:00 AM - 2:00 PM \n3:00 PM - 11:59 PM \n',
    });
  });
});

describe('minimumSpendCheck', () => {
  it.each([
    [500, '500', { kind: 'ok' }],
    [499.5, '500', { kind: 'message', message: 'Your Total is 499.5(excl. of Tax)\nMinimum Spend should be of Rs. 500.00' }],
    [400, '500', { kind: 'message', message: 'Your Total is 400.0(excl. of Tax)\nMinimum Spend should be of Rs. 500.00' }],
    [400, '', { kind: 'message', message: 'No Minimum spend Limit' }],
    [400, undefined, { kind: 'message', message: 'No Minimum spend Limit' }],
  ])('%d against %j', (sum, min, expected) => {
    // The two amounts are formatted differently: the sum in its shortest form with at least one
    // decimal (400 becomes "400.0"), the minimum with the given places ("500.00"). A missing or
    // empty minimum yields a message, not `ok`.
    expect(minimumSpendCheck(sum, min, 'Rs.', 2)).toEqual(expected);
  });
});

describe('fields', () => {
  it('filters names and phones as typed or pasted', () => {
    expect(filterName('', 'Ali-2 Khan')).toBe('Ali Khan');
    // The input has 29 letters; the limit of 25 keeps "a" to "y".
    expect(filterName('', 'abcdefghijklmnopqrstuvwxyzABC')).toBe('abcdefghijklmnopqrstuvwxy');
    expect(filterPhone('+92 300-1234567')).toBe('923001234567');
  });

  // One rule with Personal Details: what one screen saves the other takes.
  it.each([
    ['', 'Please enter a valid phone number'],
    ['   ', 'Please enter a valid phone number'],
    ['123456789', 'Invalid Phone Number'],
    ['0300123456', undefined],
    ['03001234567', undefined],
    ['123456789012345', undefined],
    ['1234567890123456', undefined],
    ['12345678901234567', 'Invalid Phone Number'],
    [' 0300123456 ', undefined],
  ])('phone %j, at the checkout and in Personal Details', (phone, error) => {
    expect(validatePhone(phone)).toBe(error);
    expect(phoneError(phone)).toBe(error);
  });

  it('asks a guest only for an e-mail with an at sign', () => {
    expect(validateEmail('', false)).toBeUndefined();
    expect(validateEmail(' ', true)).toBe('Please enter your email');
    expect(validateEmail('guest.example.com', true)).toBe('Invalid email');
    // The guest check wants no more than an at sign, so "a@b" passes here, while the check before
    // sending a code also demands a dot and letters after the host name.
    expect(validateEmail('a@b', true)).toBeUndefined();
  });

  it.each([
    [undefined, 'Email is required to send OTP'],
    ['  ', 'Email is required to send OTP'],
    ['guest@example', 'Please enter a valid email'],
    ['guest@example.com', undefined],
  ])('code for %j', (email, problem) => {
    expect(otpEmailProblem(email)).toBe(problem);
  });
});

describe('branches and areas', () => {
  const branches = [branch('11', 'DHA', 'Karachi'), branch('12', 'Gulberg', 'Lahore', '0')];
  const areas = [
    area('Hillside', 'Karachi', '11'),
    area('Cabin Road', ' karachi ', '11'),
    area('Shared', 'Karachi', '11'),
    area('Model Town', 'Lahore', '12'),
    area('Shared', 'Karachi', '12'),
  ];

  it('takes a business\'s only branch when none was chosen', () => {
    expect(checkoutBranchId(undefined, [branches[0]])).toBe('11');
    // With several branches and none chosen the result stays undefined, so no branch is picked on
    // the customer's behalf.
    expect(checkoutBranchId(undefined, branches)).toBeUndefined();
    expect(checkoutBranchId('12', [branches[0]])).toBe('12');
  });

  it('offers the city\'s areas of the served branch, in any case and with blanks', () => {
    expect(areaEntries(areas, branches, 'KARACHI', '11')).toEqual(['Hillside', 'Cabin Road', 'Shared']);
    expect(areaEntries(areas, branches, undefined, '11')).toEqual([]);
    // No branch has the id '99', so the branch condition is dropped and all Karachi areas are
    // offered. "Shared" then appears twice, as names are not made unique.
    expect(areaEntries(areas, branches, 'Karachi', '99')).toEqual(['Hillside', 'Cabin Road', 'Shared', 'Shared']);
  });

  it('searches by a part in any case and says when nothing matches', () => {
    const list = ['Hillside', 'Cabin Road'];
    expect(filterAreas(list, 'AB')).toEqual(['Cabin Road']);
    expect(filterAreas(list, '')).toEqual(list);
    expect(filterAreas(list, 'zz')).toEqual([NO_RECORD]);
    expect(areaSearchList(areas, '99', 'Nowhere')).toEqual([NO_RECORD]);
    // With no area under branch '99' the search falls back to the stored city. That comparison is
    // exact, unlike the trimmed, case-blind one in `areaEntries`.
    expect(areaSearchList(areas, '99', 'Lahore')).toEqual(['Model Town']);
  });

  it('gives an area name under two branches the branch of its last occurrence', () => {
    // Later matches overwrite earlier ones, so the order of the area list decides: "Shared" is
    // first under '11', then under '12'.
    expect(areaBranchId(areas, 'Shared')).toBe('12');
  });
});

describe('orderValues', () => {
  const branches = [branch('11', 'DHA', 'Karachi'), branch('14', 'DHA', 'Karachi ')];
  // The stray blanks around the texts are deliberate: they show that each part is trimmed before
  // the address is joined.
  const draft: OrderDraft = {
    isDelivery: true,
    isOnlinePayment: false,
    address: ' House 12 ',
    selectedArea: ' DHA Phase 5',
    selectedCity: 'Karachi ',
    pickupLocation: undefined,
    orderPickupDate: undefined,
    pickupTime: undefined,
    name: ' Ayesha ',
    phone: ' 03001234567 ',
    note: ' ring ',
    deliveryFeeAmount: 100,
    branchId: '',
  };

  it('builds a delivery order with its fee and the fee\'s tax', () => {
    const values = orderValues(draft, branches, '11', (fee) => fee * 0.16);
    // The tax comes from the callback, 100 * 0.16 = 16, and the branch from the served id, not
    // from the draft's empty `branchId`. The full comparison also catches an added value that the
    // order should not carry.
    expect(values).toEqual({
      ok: true,
      args: {
        address: 'House 12, DHA Phase 5, Karachi',
        area: 'DHA Phase 5',
        branchId: '11',
        city: 'Karachi',
        deliveryCharges: 100,
        deliveryChargesTax: 16,
        isDelivery: true,
        isOnlinePayment: false,
        name: 'Ayesha',
        note: 'ring',
        phone: '03001234567',
        pickupDateTime: '',
        postalCode: '',
        serviceCharges: '0.0',
      },
    });
  });

  it('builds a pick-up order at the last matching branch, paid online', () => {
    const values = orderValues(
      { ...draft, isDelivery: false, isOnlinePayment: true, note: '', pickupLocation: 'DHA Road, DHA, Karachi', orderPickupDate: '2026-03-01', pickupTime: '9:30 PM' },
      branches,
      '11',
      () => 99,
    );
    // Both branches give the same location once trimmed, so the later one, '14', wins over the
    // served '11'. The tax callback would return 99, but a pick-up sets fee and tax to 0 without
    // calling it. An empty note leaves the online-payment prefix with its trailing comma and
    // blank.
    expect(values.ok && values.args).toMatchObject({
      address: 'DHA Road, DHA, Karachi',
      branchId: '14',
      area: 'DHA',
      city: 'Karachi',
      deliveryCharges: 0,
      deliveryChargesTax: 0,
      isDelivery: false,
      note: 'Online Payment, ',
      pickupDateTime: '2026-03-01 21:30:00',
    });
  });

  it('refuses a pick-up whose slot cannot be read', () => {
    const values = orderValues(
      { ...draft, isDelivery: false, pickupLocation: 'x', orderPickupDate: '2026-03-01', pickupTime: '9:30PM' },
      branches,
      '11',
      () => 0,
    );
    // The slot is read before the branch search, so the unmatched location 'x' plays no part in
    // the refusal.
    expect(values).toEqual({ ok: false, message: UNREADABLE_SLOT });
  });
});
