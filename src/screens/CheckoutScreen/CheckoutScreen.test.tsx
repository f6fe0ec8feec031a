/*
 * Drives the checkout screen with fake dependencies and a fake clock, from the typed details to
 * the placed order, and through refusals, hung requests and orders whose outcome is unknown.
 * `beforeEach` rebuilds the static state the screen reads (settings, branches, cart, customer); a
 * test then changes that state or a fake, taps through the form and lets `tick` run timers and
 * promises. Fakes such as `redeemCoupon` answer as reply handlers do, by writing to `CacheData`
 * and lowering the loader, so the screen has to pick the result up from there. What was ordered is
 * read from the arguments of `createOrder`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { appTestBed } from '../../testing/appTestBed';
import * as BranchesResponse from '../../models/BranchesResponse';
import * as Coupon from '../../models/Coupon';
import * as DeliveryAreasResponse from '../../models/DeliveryAreasResponse';
import * as GlobalSettingsResponse from '../../models/GlobalSettingsResponse';
import * as PickupHours from '../../models/PickupHours';
import { CacheData } from '../../state/CacheData';
import { hideLoader } from '../../state/streams';
import { ModuleSettings } from '../../config/ModuleSettings';
import { OnlinePayment } from '../../config/OnlinePayment';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { Cart } from '../../cart/Cart';
import { line } from '../../cart/__fixtures__/cartFixtures';
import { JsonParser } from '../../handlers/JsonParser';
import { presentForm } from '../../net/ConnectionManager';
import { OrderCreateForm, type OrderArguments } from '../../net/OrderCreateForm';
import type { CheckoutDeps } from './checkoutDeps';
import { CheckoutScreen } from './CheckoutScreen';

/**
 * Months count from 0, so this is 6 March 2026, 13:05:07.042 local time. It is a Friday, which the
 * opening hours below rely on: their rows are named "Friday".
 */
const NOW = new Date(2026, 2, 6, 13, 5, 7, 42);
/**
 * The day of `NOW` in the form the slots request and the order's `pickupDateTime` use; the date
 * picker shows the same day as 06-03-2026.
 */
const TODAY = '2026-03-06';

/**
 * The address is built from the area, so branch 11 appears in the pick-up menu as "DHA Phase 6
 * Road, DHA Phase 6, Karachi".
 */
const branchJson = (id: string, area: string, city: string, pickup: string) => ({
  branch_id: id,
  address: `${area} Road`,
  area,
  city,
  pickup,
  delivery: '1',
});

/**
 * A plain function, not a React hook. It goes through the models' `fromJson`, so the settings
 * arrive as strings, as in a reply. `values` is spread last and therefore overrides the defaults;
 * a test that calls it again must do so before rendering, and gets fresh branches and areas as
 * well.
 */
function useBusiness(values: Record<string, string> = {}) {
  CacheData.globalSettingsResponse = GlobalSettingsResponse.GlobalSettingsResponse.fromJson({
    status: '1',
    message: '',
    result: {
      tax: '16',
      discount: '0',
      minimum_spend: '500',
      delivery_charges: '150',
      delivery_charges_tax: '1',
      delivery_charges_range: '',
      currency: 'Rs.',
      decimal_places: '2',
      tax_before_discount: '0',
      ...values,
    },
  });
  // Cleared so that a value kept from earlier settings does not outlive the new ones.
  Cart.decimalPlaces = undefined;
  CacheData.branchesResponseComplete = BranchesResponse.BranchesResponse.fromJson({
    message: '',
    result: [branchJson('11', 'DHA Phase 6', 'Karachi', '1'), branchJson('12', 'Gulberg', 'Lahore', '1')],
  });
  // Of Karachi's two areas just "DHA Phase 5" matches the search text "phase". It is an area to
  // deliver to and is served by branch 11, whose own area is the similar "DHA Phase 6".
  CacheData.deliveryAreasResponse = DeliveryAreasResponse.DeliveryAreasResponse.fromJson({
    message: '',
    result: [
      { area: 'DHA Phase 5', city: 'Karachi', charges: '100', branch: '11' },
      { area: 'Clifton', city: 'Karachi', charges: '', branch: '11' },
      { area: 'Model Town', city: 'Lahore', charges: '200', branch: '12' },
    ],
  });
  CacheData.selectedBranchId = '11';
}

/** Two units of 500 at 16 % tax: 1000 + 160 = 1160. */
function fillCart() {
  Cart.items = [
    line({
      quantity: 2,
      price: 500,
      itemLevelSubTotal: 1000,
      discount: '',
      unitDiscountValue: '0',
      itemLevelDiscountValue: 0,
      tax: '16',
      itemLevelTaxValue: 160,
      itemLevelGrandTotal: 1160,
    }),
  ];
  // Has to follow the assignment so that the backup is made from these lines. The test that
  // replaces `Cart.items` calls it again for the same reason.
  Cart.getInstance().backupCartClone({ setCart: true });
}

/**
 * The minimum of 500 is below the cart's 1000, so the coupon takes effect on the standard cart.
 */
const percentCoupon = () =>
  Coupon.Coupon.fromJson({
    status: '1',
    message: '',
    result: [{ deal_id: '701', deal_name: 'SAVE10', nature: 'flat_discount', min_spend: '500', discount: '10', status: '1' }],
  });

/**
 * The cart is worth 1000 before tax and 1160 with it, so this minimum of 1000 is met on either
 * figure, on the first one exactly.
 */
const freeDeliveryCoupon = () =>
  Coupon.Coupon.fromJson({
    status: '1',
    message: '',
    result: [{ deal_id: '702', deal_name: 'FREEDEL', nature: 'delivery', min_spend: '1000', discount: '0', status: '1' }],
  });

type HoursReply = unknown;

/**
 * The mocked dependencies plus two settings a test can change after the fakes are built: the
 * opening-hours reply and whether the availability answer lets the order go on.
 */
interface Fakes extends jest.Mocked<CheckoutDeps> {
  hours: HoursReply;
  cartFeature: boolean;
}

/**
 * The object is made first and the mocks are assigned onto it, because they close over `f` and
 * read `f.hours` and `f.cartFeature` when called. Returning a copy instead would cut that link,
 * and `deps.hours = ...` in a test would have no effect.
 */
function fakes(): Fakes {
  const f = {
    hours: { status: '1', message: '', result: [{ day: 'Friday', time: '11:00 AM - 11:59 PM', status: '1' }] } as HoursReply,
    cartFeature: true,
  } as Fakes;
  Object.assign(f, {
    postBusinessHours: jest.fn(async (form: Record<string, string>, handler: (v: unknown, f: Record<string, string>) => void) => {
      // The handler runs before the returned promise resolves, so the reply has been processed by
      // the time the caller's `await` continues.
      handler(f.hours, form);
    }),
    // As the availability handler does for the checkout's question.
    cartReservationStatus: jest.fn(async () => {
      // The answer is the pair of flags, not the return value: `proceed` carries the permission
      // and `isCart` goes back to false because the question is closed. A fake that merely
      // resolves counts as no reply, as one of the "no dead end" cases shows.
      CacheData.proceed = f.cartFeature;
      CacheData.isCart = false;
      hideLoader();
    }),
    createOrder: jest.fn(async () => undefined),
    isPlacing: jest.fn(() => false),
    redeemCoupon: jest.fn(async () => {
      CacheData.coupon = percentCoupon();
      hideLoader();
    }),
    getPickupHours: jest.fn(async () => {
      // "9:30 PM" is a slot that can be read; "9:30PM", without the blank, is there for the test
      // of a slot that cannot.
      CacheData.pickupHours = PickupHours.PickupHours.fromJson({ message: '', slots: ['9:30 PM', '12:15 AM', '9:30PM'] });
      hideLoader();
    }),
    sendOtp: jest.fn(async () => undefined),
    hasUnconfirmedOrder: jest.fn(async () => false),
    checkUnconfirmedOrder: jest.fn(async () => ({ kind: 'none' })),
    answerOrderQuestion: jest.fn(async () => ({ kind: 'none' })),
    orderAgain: jest.fn(async () => undefined),
    setAside: jest.fn(async () => undefined),
    readKnownOrders: jest.fn(async () => ({ email: 'ayesha@example.com', ids: [] })),
    purchaseEvent: jest.fn(),
    openLogin: jest.fn(),
    now: jest.fn(() => NOW),
  });
  return f;
}

let deps: Fakes;

/**
 * Moves the fake clock inside `act`, so that state updates caused by timers are rendered before
 * the next expectation. The async variant also lets promises settle between timers, which a chain
 * of awaited fakes needs to move on.
 */
async function tick(ms = 60) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The tick after rendering lets the work started on mount settle, such as the
 * `hasUnconfirmedOrder` question, before a test begins to tap.
 */
async function renderCheckout() {
  const view = render(<CheckoutScreen deps={deps} />);
  await tick();
  return view;
}

/**
 * Leaves the form complete for delivery: city Karachi, area DHA Phase 5 with its fee of 100, and a
 * street address. Just "House 12" is typed; the order then carries "House 12, DHA Phase 5,
 * Karachi".
 */
async function chooseDeliveryDetails() {
  fireEvent.press(screen.getByRole('button', { name: 'Select City' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Karachi' }));
  fireEvent.press(screen.getByRole('button', { name: 'Select Area' }));
  await tick();
  fireEvent.changeText(screen.getByLabelText('Search Area'), 'phase');
  await tick();
  fireEvent.press(screen.getByRole('button', { name: 'DHA Phase 5' }));
  fireEvent.changeText(screen.getByLabelText('Address'), 'House 12');
  await tick();
}

/**
 * Checks the count first, so the arguments returned belong to the one order that was posted. Call
 * it after the ticks that follow the tap, otherwise there is no call to read.
 */
function placed(): OrderArguments {
  expect(deps.createOrder).toHaveBeenCalledTimes(1);
  return deps.createOrder.mock.calls[0][0];
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Has to come before rendering, or the screen would start its timers on the real clock.
  // `nextTick` and `queueMicrotask` stay real so that promises can settle while the fake clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  appTestBed();
  deps = fakes();
  useBusiness();
  fillCart();
  // These are static fields that tests below overwrite, so they are set again here rather than
  // trusted to keep their defaults. The result is a signed-in customer with name, phone and e-mail
  // but no address, city or area.
  CacheData.isLoggedIn = true;
  CacheData.userName = 'Ayesha Khan';
  CacheData.userPhone = '03001234567';
  CacheData.userEmail = 'ayesha@example.com';
  CacheData.qzUserId = '42';
  CacheData.userAddress = '';
  CacheData.selectCity = undefined;
  CacheData.selectArea = undefined;
  CacheData.selectLocation = undefined;
  // With this value the screen opens on the delivery form; the pick-up tests press the "Pick up"
  // tab first.
  CacheData.pickUpRadio = true;
  CacheData.pickupHours = PickupHours.PickupHours.empty('No pickup time found');
  CacheData.showSuccessDialog = false;
  OnlinePayment.ONLINE_PAYMENT_ON_OFF = '1';
  // Differs from the 16 on the cart's lines, so the total tells which rate was used: 1050.00
  // online against 1160.00 otherwise.
  OnlinePayment.ONLINE_PAYMENT_TAX = '5';
  ModuleSettings.Coupon_Module_On_Off = '1';
  GuestCheckoutService.controller.ignoreLogin(false);
  GuestCheckoutService.controller.setUserOtp('');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CheckoutScreen', () => {
  it('places a delivery order with the area charges and a percentage coupon, once', async () => {
    await renderCheckout();
    expect(screen.getByText('Shipping Details')).toBeTruthy();
    await chooseDeliveryDetails();
    expect(screen.getByLabelText('Delivery Charges amount')).toHaveTextContent('Rs. 100.00');
    // The fee's 16 % tax has its own row, and the Total is what is sent and paid.
    expect(screen.getByText('Tax')).toBeTruthy();
    expect(screen.getByLabelText('Delivery Charges tax amount')).toHaveTextContent('Rs. 16.00');
    // 1160 for the lines, 100 for the area and 16 for the tax on that fee make 1276.
    expect(screen.getByLabelText('Total amount')).toHaveTextContent('Rs. 1276.00');

    fireEvent.press(screen.getByRole('button', { name: 'Have a Discount Coupon? ADD' }));
    await tick();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The coupon field is still empty, so the tap on Apply ends before a request is made.
    expect(deps.redeemCoupon).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Coupon Code'), 'SAVE10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await tick();
    expect(deps.redeemCoupon).toHaveBeenCalledWith('SAVE10');
    // 10 % of 1000 off, tax on the rest: 900 + 144 = 1044, plus the fee.
    expect(screen.getByText('Coupon Code 10%')).toBeTruthy();
    // The coupon's 100 off and the delivery fee of 100.
    expect(screen.getAllByText('Rs. 100.00')).toHaveLength(2);
    // 1044 + 100 + 16 is 1160, the same figure as the bare cart without fee or coupon. The total
    // alone would not prove the discount, which is why the coupon row and its amount are checked
    // first.
    expect(screen.getByLabelText('Total amount')).toHaveTextContent('Rs. 1160.00');
    expect(screen.queryByRole('button', { name: 'Have a Discount Coupon? ADD' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    await tick();
    const args = placed();
    // The date is `NOW` down to the millisecond, padded to three digits: 42 becomes 042.
    expect(deps.postBusinessHours.mock.calls[0][0]).toEqual({ tavrix_id: expect.any(String), date: '2026-03-06 13:05:07.042' });
    expect(args).toMatchObject({
      address: 'House 12, DHA Phase 5, Karachi',
      area: 'DHA Phase 5',
      city: 'Karachi',
      branchId: '11',
      deliveryCharges: 100,
      deliveryChargesTax: 16,
      isDelivery: true,
      isOnlinePayment: false,
      name: 'Ayesha Khan',
      phone: '03001234567',
      note: '',
      pickupDateTime: '',
    });
    // The event gets 1044 for the discounted lines plus the fee of 100. The 16 of tax on the fee
    // is not in it, so it is lower than the 1160 shown as the Total.
    expect(deps.purchaseEvent).toHaveBeenCalledWith(1144);
    // Posting: the button is gone until the reply, and later ticks place nothing more.
    expect(screen.queryByRole('button', { name: 'CHECKOUT' })).toBeNull();
    // The `createOrder` fake resolves without a reply, so the screen stays in its posting state;
    // half a second of further ticks must not post a second time.
    await tick(500);
    expect(deps.createOrder).toHaveBeenCalledTimes(1);
    expect(CacheData.selectCity).toBe('Karachi');
    expect(CacheData.selectArea).toBe('DHA Phase 5');
  });

  it('offers no order button while an order is on its way: the overlay stays up', async () => {
    deps.isPlacing.mockReturnValue(true);
    await renderCheckout();
    expect(screen.queryByRole('button', { name: 'CHECKOUT' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await tick(500);
    expect(deps.postBusinessHours).not.toHaveBeenCalled();
    // Nothing announces this change: the mock just starts to answer differently. The button can
    // come back only because the screen asks `isPlacing` again by itself within the tick.
    deps.isPlacing.mockReturnValue(false);
    await tick();
    expect(screen.getByRole('button', { name: 'CHECKOUT' })).toBeEnabled();
  });

  it.each([
    ['the opening hours', 'hours'],
    ['the availability question', 'availability'],
    ['the order post', 'order'],
  ] as const)('keeps the overlay up while %s is out, whatever another reply does to the shared flag', async (_name, step) => {
    let answer: (() => void) | undefined;
    // Creates a promise whose resolver is stored in `answer`, so the chosen step stays open until
    // the test calls it. Since `answer` is assigned when the step starts, it also proves that the
    // step was reached.
    const held = () => new Promise<void>((resolve) => (answer = resolve));
    if (step === 'hours') {
      deps.postBusinessHours.mockImplementation(async (form, handler) => {
        await held();
        handler(deps.hours, form as Parameters<typeof handler>[1]);
      });
    } else if (step === 'availability') {
      deps.cartReservationStatus.mockImplementation(async () => {
        await held();
        CacheData.proceed = true;
        CacheData.isCart = false;
        hideLoader();
      });
    } else {
      // `createOrder` returns at once here while `isPlacing` stays true until the answer. The
      // overlay therefore has to follow `isPlacing`, not the promise of the post.
      let placing = false;
      deps.isPlacing.mockImplementation(() => placing);
      deps.createOrder.mockImplementation(async () => {
        placing = true;
        void held().then(() => {
          placing = false;
          hideLoader();
        });
      });
    }
    await renderCheckout();
    await chooseDeliveryDetails();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    await tick();
    expect(answer).toBeDefined();
    // Another reply (a profile asked on the way) lowers the shared flag.
    await act(async () => hideLoader());
    // The shared flag is down from here on, so the overlay can stay up only through what the
    // screen itself knows about the open step.
    await tick(1000);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CHECKOUT' })).toBeNull();
    await act(async () => answer?.());
    await tick();
    await tick();
    // Answering the hours or the availability question lets the flow go on to the order post,
    // whose default fake brings no reply, so the overlay rightly stays up in those two cases. Just
    // the order case is finished at this point.
    if (step === 'order') {
      expect(screen.queryByLabelText('Loading')).toBeNull();
    }
    expect(deps.createOrder).toHaveBeenCalledTimes(1);
  });

  it('stops on closed hours and names them', async () => {
    // Both rows are for the Friday of `NOW` and carry status "0", where the default reply has "1";
    // that is what stops the order. The form is left empty on purpose: the hours are checked
    // before the fields, so no details are needed to get this far.
    deps.hours = {
      status: '1',
      result: [
        { day: 'Friday', time: '11:00 AM - 2:00 PM', status: '0' },
        { day: 'Friday', time: '3:00 PM - 11:59 PM', status: '0' },
      ],
    };
    await renderCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    expect(screen.getByText(/Order placing hours for Friday are/)).toBeTruthy();
    expect(deps.cartReservationStatus).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'CHECKOUT' })).toBeEnabled();
  });

  it('sends a customer who is neither signed in nor a guest to the login panel', async () => {
    CacheData.isLoggedIn = false;
    // Starts away from 0, so the move to the first tab below can be seen.
    CacheData.tab = 1;
    await renderCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    expect(deps.openLogin).toHaveBeenCalledTimes(1);
    expect(CacheData.tab).toBe(0);
    // The event is sent on this path too, although no order is placed, so the number of events is
    // not the number of orders.
    expect(deps.purchaseEvent).toHaveBeenCalled();
    expect(deps.cartReservationStatus).not.toHaveBeenCalled();
  });

  it('refuses a total under the minimum spend', async () => {
    useBusiness({ minimum_spend: '1500' });
    await renderCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    // The comparison is made on the amount before tax, 1000 and not 1160. It is printed in the
    // plain form "1000.0", while the minimum gets the currency and the two decimals from the
    // settings.
    expect(screen.getByText('Your Total is 1000.0(excl. of Tax)\nMinimum Spend should be of Rs. 1500.00')).toBeTruthy();
    expect(deps.cartReservationStatus).not.toHaveBeenCalled();
  });

  it('lets a total equal to the minimum spend through, as the cart tab does', async () => {
    // 500.32 - 50.03 is 450.28999999999996 as a double; the business's amount is 450.29.
    useBusiness({ minimum_spend: '450.29' });
    // 500.32 less 50.03 is 450.29; 16 % of that is 72.0464, rounded to 72.05, and together they
    // make the line's 522.34.
    Cart.items = [
      line({
        quantity: 1,
        price: 500.32,
        itemLevelSubTotal: 500.32,
        itemLevelDiscountValue: 50.03,
        tax: '16',
        itemLevelTaxValue: 72.05,
        itemLevelGrandTotal: 522.34,
      }),
    ];
    Cart.getInstance().backupCartClone({ setCart: true });
    await renderCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    expect(screen.queryByText(/Your Total is/)).toBeNull();
    // The availability question comes after the minimum-spend check, so one call shows that the
    // total was let through.
    expect(deps.cartReservationStatus).toHaveBeenCalledTimes(1);
  });

  it('asks for missing details, then goes straight to the field check on the next tap', async () => {
    await renderCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    // The address, city and area are still missing. The message comes after the availability
    // question, which the first tap has therefore already had answered.
    expect(screen.getByText('Fill all Fields')).toBeTruthy();
    expect(deps.createOrder).not.toHaveBeenCalled();
    await chooseDeliveryDetails();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    // Still one call after two taps: the permission from the first tap is kept, so the second goes
    // on to the fields without asking again.
    expect(deps.cartReservationStatus).toHaveBeenCalledTimes(1);
    expect(placed().address).toBe('House 12, DHA Phase 5, Karachi');
  });

  it('shows the field checks and stops the order on an invalid phone', async () => {
    await renderCheckout();
    await chooseDeliveryDetails();
    // The field keeps digits only: the dash, the blank and the plus sign go, which leaves the
    // eight digits 03001234, too few for a valid number.
    fireEvent.changeText(screen.getByLabelText('Phone'), '03-00 12+34');
    await tick();
    expect(screen.getByLabelText('Phone')).toHaveProp('value', '03001234');
    expect(screen.getByText('Invalid Phone Number')).toBeTruthy();
    // Three blanks count as no name, so the message asks for one rather than accepting the field
    // as filled.
    fireEvent.changeText(screen.getByLabelText('Full Name'), '   ');
    await tick();
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    expect(deps.createOrder).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'CHECKOUT' })).toBeEnabled();
  });

  it('places a pick-up order on a chosen slot, paid online, with the online tax', async () => {
    await renderCheckout();
    fireEvent.press(screen.getByRole('tab', { name: 'Pick up' }));
    await tick();
    expect(screen.getByText('Pickup Details')).toBeTruthy();
    expect(screen.queryByLabelText('Delivery Charges amount')).toBeNull();
    // Slots belong to a branch, so the date cannot be chosen before the location. The tap shows a
    // message instead of opening the picker, and after the location is set the same tap works.
    fireEvent.press(screen.getByRole('button', { name: 'Select Pick Up Date' }));
    await tick();
    expect(screen.getByText('Please select a location')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Select Pick Up Location' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'DHA Phase 6 Road, DHA Phase 6, Karachi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select Pick Up Date' }));
    await tick();
    fireEvent.press(screen.getByRole('button', { name: '06-03-2026' }));
    await tick();
    // The picker's 06-03-2026 is sent in year-first form, together with the id of the branch
    // chosen above.
    expect(deps.getPickupHours).toHaveBeenCalledWith(TODAY, '11');
    fireEvent.press(screen.getByRole('button', { name: 'Select Pick Up Time' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '9:30 PM' }));

    fireEvent.press(screen.getByRole('radio', { name: 'Credit/Debit' }));
    await tick();
    // 1000 at the online rate of 5 %.
    expect(screen.getByLabelText('Total amount')).toHaveTextContent('Rs. 1050.00');
    fireEvent.press(screen.getByRole('button', { name: 'PROCEED TO PAYMENT' }));
    await tick();
    await tick();
    // The order takes the branch's address in place of the customer's, carries no delivery fee,
    // and marks the payment in the note. The slot is converted to 24 hours and joined to the date:
    // "9:30 PM" becomes 21:30:00.
    expect(placed()).toMatchObject({
      isDelivery: false,
      isOnlinePayment: true,
      address: 'DHA Phase 6 Road, DHA Phase 6, Karachi',
      branchId: '11',
      deliveryCharges: 0,
      note: 'Online Payment, ',
      pickupDateTime: `${TODAY} 21:30:00`,
    });
    expect(OnlinePayment.PAY_ONLINE).toBe(true);
  });

  it('refuses a slot it cannot read, with a message and no order', async () => {
    await renderCheckout();
    fireEvent.press(screen.getByRole('tab', { name: 'Pick up' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select Pick Up Location' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'DHA Phase 6 Road, DHA Phase 6, Karachi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select Pick Up Date' }));
    await tick();
    fireEvent.press(screen.getByRole('button', { name: '06-03-2026' }));
    await tick();
    fireEvent.press(screen.getByRole('button', { name: 'Select Pick Up Time' }));
    // The menu offers the slot as it came, without the blank before PM. The trouble shows up just
    // when the order is built, so it must end in a message and a usable button, not in an order
    // with a wrong time.
    fireEvent.press(screen.getByRole('menuitem', { name: '9:30PM' }));
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    await tick(300);
    expect(screen.getByText(/pick-up time cannot be read/)).toBeTruthy();
    expect(deps.createOrder).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'CHECKOUT' })).toBeEnabled();
  });

  it('takes a business\'s only branch for the city, area and pick-up choices', async () => {
    // With no branch selected beforehand and a single one in the list, the order can get its "11"
    // only from that branch.
    CacheData.selectedBranchId = undefined;
    CacheData.branchesResponseComplete = BranchesResponse.BranchesResponse.fromJson({
      message: '',
      result: [branchJson('11', 'DHA Phase 6', 'Karachi', '1')],
    });
    await renderCheckout();
    await chooseDeliveryDetails();
    expect(screen.getByRole('tab', { name: 'Pick up' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    expect(placed()).toMatchObject({ branchId: '11', city: 'Karachi', area: 'DHA Phase 5' });
  });

  it('lowers the overlay when the availability question hangs, and a late answer places nothing', async () => {
    let answer: () => void = () => undefined;
    deps.cartReservationStatus.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            // The reply arrives after the checkout gave up on it.
            if (CacheData.isCart) CacheData.proceed = true;
            resolve();
          };
        }),
    );
    await renderCheckout();
    await chooseDeliveryDetails();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    expect(screen.queryByRole('button', { name: 'CHECKOUT' })).toBeNull();
    // The promise is still pending, so it is the screen's own time limit, reached within these 20
    // seconds of fake time, that lowers the overlay.
    await tick(20_000);
    expect(CacheData.showApiLoader).toBe(false);
    expect(screen.getByRole('button', { name: 'CHECKOUT' })).toBeEnabled();
    answer();
    await tick(200);
    expect(deps.createOrder).not.toHaveBeenCalled();
  });

  it('lowers the overlay when the opening-hours check cannot be sent, and lets the customer tap again', async () => {
    // Just the first call fails. The second tap meets the normal fake again, so a count of 2 shows
    // that the failed attempt does not block a new one.
    deps.postBusinessHours.mockRejectedValueOnce(new Error('Invalid address'));
    await renderCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    expect(CacheData.showApiLoader).toBe(false);
    expect(deps.cartReservationStatus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    expect(deps.postBusinessHours).toHaveBeenCalledTimes(2);
  });

  it('lowers the overlay when the opening-hours reply comes after the customer went back', async () => {
    let answer: (() => void) | undefined;
    deps.postBusinessHours.mockImplementation(
      (form, handler) =>
        new Promise<void>((resolve) => {
          answer = () => {
            handler(deps.hours, presentForm(form));
            resolve();
          };
        }),
    );
    const view = await renderCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    // Checked without a tick in between: the overlay rises with the tap itself, before a reply
    // could arrive.
    expect(CacheData.showApiLoader).toBe(true);
    // The reply is delivered after the screen is gone. The loader flag is shared beyond this
    // screen, so it still has to be lowered, while the next step, the availability question, must
    // not start.
    view.unmount();
    await act(async () => answer?.());
    expect(CacheData.showApiLoader).toBe(false);
    expect(deps.cartReservationStatus).not.toHaveBeenCalled();
  });

  it('lowers the overlay when the slots request hangs', async () => {
    // This promise never settles, so nothing but the screen's own time limit can end the wait.
    deps.getPickupHours.mockImplementation(() => new Promise<void>(() => undefined));
    await renderCheckout();
    fireEvent.press(screen.getByRole('tab', { name: 'Pick up' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select Pick Up Location' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'DHA Phase 6 Road, DHA Phase 6, Karachi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select Pick Up Date' }));
    await tick();
    fireEvent.press(screen.getByRole('button', { name: '07-03-2026' }));
    await tick();
    expect(CacheData.showApiLoader).toBe(true);
    await tick(20_000);
    expect(CacheData.showApiLoader).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Select Pick Up Time' }));
    await tick();
    // No slots were stored, so the time button answers with a message instead of opening an empty
    // menu.
    expect(screen.getByText('No pick up time available')).toBeTruthy();
  });

  it('keeps the cart and a way out after a refused order', async () => {
    deps.createOrder.mockImplementation(async () => {
      // The refusal goes through the real reply handler, so the message, the kept cart and the
      // flags below are what the handler and the screen produce together.
      await JsonParser.orderResponse({ status: '0', message: 'Branch closed', result: null }, {});
    });
    await renderCheckout();
    await chooseDeliveryDetails();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    await tick();
    expect(screen.getByText('Something is wrong Branch closed')).toBeTruthy();
    expect(Cart.getCart()).toHaveLength(1);
    // The permission is withdrawn with the refusal, so the next attempt starts from the
    // availability question again.
    expect(CacheData.proceed).toBe(false);
    expect(screen.getByRole('button', { name: 'CHECKOUT' })).toBeEnabled();
  });

  /** The platform makes the order under this number; the checkout shows it placed. */
  const orderPlacedAs = async (orderId: number) => {
    // Answers the post from inside the fake through the real handler, which raises the success
    // overlay. The order id is a number here, whereas `unpaidOrderId` holds text, as in the
    // payment test below.
    deps.createOrder.mockImplementation(async () => {
      await JsonParser.orderResponse({ status: '1', message: 'ok', result: { order_id: orderId } }, {});
    });
    await renderCheckout();
    await chooseDeliveryDetails();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    await tick();
    expect(screen.getByText('Congratulations')).toBeTruthy();
  };

  it('shows the placed order and empties the cart when the overlay is closed', async () => {
    await orderPlacedAs(40001);
    expect(screen.getByText('#40001')).toBeTruthy();
    // Set away from 0 so that the return to the first tab on Close is visible.
    CacheData.bottomNavIndex = 4;
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(Cart.getCart()).toHaveLength(0);
    expect(CacheData.bottomNavIndex).toBe(0);
    expect(CacheData.showSuccessDialog).toBe(false);
  });

  it('never cuts a stored name; typing stops at 25 letters and blanks', async () => {
    // 28 characters including a hyphen, so it breaks both rules for typed names, the length of 25
    // and letters or blanks only. A stored name is nevertheless shown and sent whole.
    CacheData.userName = "Muhammad Abdullah Khan-Niazi";
    await renderCheckout();
    await chooseDeliveryDetails();
    const field = () => screen.getByLabelText('Full Name');
    expect(field().props.value).toBe("Muhammad Abdullah Khan-Niazi");
    // A letter typed at the end of a name already past the limit is refused; the name stays whole.
    fireEvent.changeText(field(), "Muhammad Abdullah Khan-Niazix");
    await tick();
    expect(field().props.value).toBe("Muhammad Abdullah Khan-Niazi");
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    await tick();
    expect(placed().name).toBe("Muhammad Abdullah Khan-Niazi");
  });

  // In the first case the digit is dropped and the blank before it stays, giving "Ali Raza " with
  // its trailing blank. In the second, 26 letters are cut to the first 25, so the "z" is lost.
  it.each([
    ['Ali', 'Ali Raza 2', 'Ali Raza '],
    ['', 'Abcdefghijklmnopqrstuvwxyz', 'Abcdefghijklmnopqrstuvwxy'],
  ])('the name field typed from %j to %j shows %j', async (before, typed, shown) => {
    CacheData.userName = before;
    await renderCheckout();
    fireEvent.changeText(screen.getByLabelText('Full Name'), typed);
    await tick();
    expect(screen.getByLabelText('Full Name').props.value).toBe(shown);
  });

  it('says the order waits for payment once its bank page ended on "cancel", and keeps its number', async () => {
    await orderPlacedAs(40002);
    // The bank's page of another order ended on "cancel" long ago: this one is not touched.
    CacheData.unpaidOrderId = '40001';
    await tick();
    expect(screen.getByText('Your order is placed successfully')).toBeTruthy();
    // Now the number matches the order on show. Only the static field changes, so the screen has
    // to notice it within the tick; the title and text switch while the order number stays.
    CacheData.unpaidOrderId = '40002';
    await tick();
    expect(screen.queryByText('Congratulations')).toBeNull();
    expect(screen.getByText('Payment not completed')).toBeTruthy();
    expect(screen.getByText('Your order is placed and waits for payment')).toBeTruthy();
    expect(screen.getByText('#40002')).toBeTruthy();
  });

  it('takes the online tax and the coupon off the lines when it is left, whatever ended it', async () => {
    const view = await renderCheckout();
    fireEvent.press(screen.getByRole('radio', { name: 'Credit/Debit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Have a Discount Coupon? ADD' }));
    fireEvent.changeText(screen.getByLabelText('Coupon Code'), 'SAVE10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await tick();
    expect(Cart.getCartGrandTotal()).not.toBe(1160);
    // Stands for leaving with a permission already granted. If it survived, the next checkout
    // could skip the availability question.
    CacheData.proceed = true;
    view.unmount();
    // The cart outlives the screen, so both changes made to its lines, the online rate and the
    // coupon, must be undone on unmount: back to 1000 + 160.
    expect(Cart.getCartGrandTotal()).toBe(1160);
    expect(Cart.getCartGrandCouponTotal()).toBe(0);
    expect(CacheData.coupon).toBeUndefined();
    expect(CacheData.proceed).toBe(false);
    // With the handle removed, a later reply does not address a screen that is gone.
    expect(CacheData.checkoutScreenSnackKey).toBeUndefined();
  });

  it('checks a guest\'s e-mail and one-time code', async () => {
    CacheData.isLoggedIn = false;
    CacheData.userEmail = '';
    // With an argument the call sets the guest choice; without one, as in a later test, it reads
    // it.
    GuestCheckoutService.controller.ignoreLogin(true);
    await renderCheckout();
    await chooseDeliveryDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    await tick();
    expect(screen.getByText('Email is required to send OTP')).toBeTruthy();
    // The surrounding blanks are dropped before sending, as the expected argument shows.
    fireEvent.changeText(screen.getByLabelText('Email'), ' guest@example.com ');
    // A double tap while the code is on its way sends one code.
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    expect(deps.sendOtp).toHaveBeenCalledTimes(1);
    expect(deps.sendOtp).toHaveBeenCalledWith('guest@example.com');
    await tick();
    expect(screen.getByText('Please enter your OTP')).toBeTruthy();
    // The `sendOtp` fake delivers no code, so the test stores the one the customer's entry is
    // compared with. The typed code is trimmed too: " 4321 " matches.
    GuestCheckoutService.controller.setUserOtp('4321');
    fireEvent.changeText(screen.getByLabelText('OTP'), '1234');
    await tick();
    expect(screen.getByText('OTP is invalid')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('OTP'), ' 4321 ');
    await tick();
    expect(screen.queryByText('OTP is invalid')).toBeNull();
    // A changed address drops the code received for the old one.
    fireEvent.changeText(screen.getByLabelText('Email'), 'guest@example.org');
    await tick();
    expect(screen.getByText('OTP is invalid')).toBeTruthy();
  });

  it('keeps a signed-in customer\'s e-mail fixed even after checking out as a guest, and drops that choice', async () => {
    // A guest whose code proved an address of an existing account is signed in as that account.
    CacheData.isLoggedIn = true;
    CacheData.userEmail = 'ayesha@example.com';
    // Leaves the guest choice on although the customer is signed in. The sign-in has to win, so
    // the screen resets the choice and shows no code field.
    GuestCheckoutService.controller.ignoreLogin(true);
    await renderCheckout();
    expect(screen.getByLabelText('Email')).toHaveProp('editable', false);
    // The field is not editable, so this typing must have no effect on the stored address, neither
    // now nor after the order.
    fireEvent.changeText(screen.getByLabelText('Email'), 'someone.else@example.com');
    await chooseDeliveryDetails();
    expect(CacheData.userEmail).toBe('ayesha@example.com');
    expect(GuestCheckoutService.controller.ignoreLogin()).toBe(false);
    expect(screen.queryByLabelText('OTP')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    expect(placed().name).toBe('Ayesha Khan');
    expect(CacheData.userEmail).toBe('ayesha@example.com');
  });

  it('offers no payment choice or coupon when the business has them off', async () => {
    // Both switches arrive as text, and "0" takes the section off the screen. Ordering itself must
    // stay possible without them.
    OnlinePayment.ONLINE_PAYMENT_ON_OFF = '0';
    ModuleSettings.Coupon_Module_On_Off = '0';
    await renderCheckout();
    expect(screen.queryByText('Payment Method')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Have a Discount Coupon? ADD' })).toBeNull();
    expect(screen.getByRole('button', { name: 'CHECKOUT' })).toBeTruthy();
  });

  it('shows free delivery for a delivery coupon whose minimum spend is met, and not on pick-up', async () => {
    await renderCheckout();
    await chooseDeliveryDetails();
    // Set directly in the shared state instead of through the coupon field; the screen picks it up
    // in the next tick.
    CacheData.coupon = freeDeliveryCoupon();
    await tick();
    expect(screen.getByText('Free Delivery')).toBeTruthy();
    expect(screen.getByLabelText('Delivery Charges amount')).toHaveTextContent('Rs. 0.00');
    // The fee is 0 and so is its tax, which leaves the 1160 of the lines. Without the coupon it
    // would be 1276.
    expect(screen.getByLabelText('Total amount')).toHaveTextContent('Rs. 1160.00');
    fireEvent.press(screen.getByRole('tab', { name: 'Pick up' }));
    await tick();
    expect(screen.queryByText('Free Delivery')).toBeNull();
  });

  // With the switch on, the fee of 100 adds 16 at the 16 % rate: 1160 + 100 + 16 = 1276. An empty
  // label falls back to "Tax". With the switch off there is no row, whatever the label, and the
  // total is 1260.
  it.each([
    // fee tax switch, tax label, tax row, total
    ['1', 'GST', 'GST', 'Rs. 16.00', 'Rs. 1276.00'],
    ['1', '', 'Tax', 'Rs. 16.00', 'Rs. 1276.00'],
    ['0', 'GST', undefined, undefined, 'Rs. 1260.00'],
  ])('fee tax switch %j, label %j: the tax row and a Total equal to what is sent', async (feeTax, taxType, label, tax, total) => {
    useBusiness({ delivery_charges_tax: feeTax, tax_type: taxType });
    await renderCheckout();
    await chooseDeliveryDetails();
    if (label === undefined) expect(screen.queryByLabelText('Delivery Charges tax amount')).toBeNull();
    else {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByLabelText('Delivery Charges tax amount')).toHaveTextContent(tax ?? '');
    }
    expect(screen.getByLabelText('Total amount')).toHaveTextContent(total);
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    await tick();
    // Recalculates the total from the arguments that were actually posted, so the amount on the
    // screen and the amount sent cannot drift apart unnoticed.
    expect(`Rs. ${OrderCreateForm.grandTotal(placed()).toFixed(2)}`).toBe(total);
  });

  // All five count as having no user id, including a zero with blanks around it and the word
  // "null" as text. A check for undefined alone would let four of them reach the coupon request.
  it.each([undefined, '', '0', ' 0 ', 'null'])('asks a guest without a user id (%p) to log in before a coupon, and sends nothing', async (id) => {
    CacheData.isLoggedIn = false;
    CacheData.qzUserId = id;
    GuestCheckoutService.controller.ignoreLogin(true);
    await renderCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'Have a Discount Coupon? ADD' }));
    await tick();
    fireEvent.changeText(screen.getByLabelText('Coupon Code'), 'SAVE10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await tick();
    expect(screen.getByText('Please log in to use a coupon')).toBeTruthy();
    expect(deps.redeemCoupon).not.toHaveBeenCalled();
    expect(CacheData.showApiLoader).toBe(false);
  });

  it('shows no fee tax row once the fee is 0', async () => {
    await renderCheckout();
    await chooseDeliveryDetails();
    // The fee's tax is taken from the fee after the coupon: 16 % of 0 is 0, so the row goes even
    // though the switch for it is on.
    CacheData.coupon = freeDeliveryCoupon();
    await tick();
    expect(screen.queryByLabelText('Delivery Charges tax amount')).toBeNull();
  });

  it('takes the city of an area of another city chosen on the search page', async () => {
    CacheData.deliveryAreasResponse = DeliveryAreasResponse.DeliveryAreasResponse.fromJson({
      message: '',
      result: [
        { area: 'DHA Phase 5', city: 'Karachi', charges: '100', branch: '11' },
        { area: 'Qasimabad', city: 'Hyderabad', charges: '300', branch: '11' },
      ],
    });
    await renderCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'Select City' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Karachi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select Area' }));
    await tick();
    // The search page lists areas of other cities too. Choosing one replaces the city picked
    // before, so the order cannot pair Karachi with an area of Hyderabad; the fee of 300 follows
    // the new area.
    fireEvent.press(screen.getByRole('button', { name: 'Qasimabad' }));
    fireEvent.changeText(screen.getByLabelText('Address'), 'House 12');
    await tick();
    expect(screen.getByRole('button', { name: 'Hyderabad' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Qasimabad' })).toBeTruthy();
    expect(screen.getByLabelText('Delivery Charges amount')).toHaveTextContent('Rs. 300.00');
    expect(CacheData.selectCity).toBe('Hyderabad');
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
    await tick();
    await tick();
    expect(placed()).toMatchObject({ address: 'House 12, Qasimabad, Hyderabad', city: 'Hyderabad', area: 'Qasimabad', deliveryCharges: 300 });
  });

  it('does not redraw while nothing it shows changes', async () => {
    // Counts commits, not renders. The screen watches shared state on a timer, and two seconds of
    // that must cause no commit as long as nothing it shows has changed.
    let commits = 0;
    render(
      <Profiler id="checkout" onRender={() => (commits += 1)}>
        <CheckoutScreen deps={deps} />
      </Profiler>,
    );
    await tick(200);
    const settled = commits;
    await tick(2000);
    expect(commits).toBe(settled);
  });
  describe('no dead end', () => {
    // A row holds the name of the fault, a function that installs it and the message expected. The
    // availability faults use a one-time mock and undo themselves after the first tap; the
    // opening-hours fault stays until the test replaces the reply.
    it.each<[string, () => void, string]>([
      [
        'an opening-hours reply that is not JSON',
        () => {
          deps.hours = 0;
        },
        'Internet connection not stable',
      ],
      [
        'an availability reply that is not JSON',
        () => deps.cartReservationStatus.mockImplementationOnce(async () => JsonParser.cartReservationStatus(0)),
        'Internet connection not stable',
      ],
      [
        'an availability reply that cannot be read',
        () => deps.cartReservationStatus.mockImplementationOnce(async () => JsonParser.cartReservationStatus({ status: 1 })),
        'cart is currently not available!',
      ],
      [
        'an availability refusal with a message',
        () =>
          deps.cartReservationStatus.mockImplementationOnce(async () =>
            JsonParser.cartReservationStatus({ status: '0', message: 'Ordering paused', result: [] }),
          ),
        'Ordering paused',
      ],
      [
        'the cart feature switched off',
        () =>
          deps.cartReservationStatus.mockImplementationOnce(async () =>
            JsonParser.cartReservationStatus({ status: '1', message: '', result: [{ feature: 'Cart', status: 'hide' }] }),
          ),
        'Cart is currently not available!',
      ],
      [
        'no availability reply at all',
        () => deps.cartReservationStatus.mockImplementationOnce(async () => undefined),
        'Internet connection not stable',
      ],
    ])('%s: a message, the button back, and the next tap orders', async (_, fault, message) => {
      await renderCheckout();
      await chooseDeliveryDetails();
      // Installed once the form is complete, so the fault meets the tap and nothing before it, and
      // the second tap needs no further input.
      fault();
      fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
      await tick();
      expect(screen.getByText(message)).toBeTruthy();
      expect(CacheData.showApiLoader).toBe(false);
      expect(deps.createOrder).not.toHaveBeenCalled();
      // Undoes the opening-hours fault. The list is empty, which shows that a day without rows
      // does not stop an order.
      deps.hours = { status: '1', result: [] };
      await tick(1100);
      fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
      await tick();
      await tick();
      expect(deps.createOrder).toHaveBeenCalledTimes(1);
    });
  });

  it('a coupon reply that is not JSON: a message, the coupon entry and the order button back', async () => {
    // The number 0 takes the place of a reply object and goes through the real handler. The fault
    // lasts for one call and must leave no half-applied coupon or raised overlay behind.
    deps.redeemCoupon.mockImplementationOnce(async () => JsonParser.couponCodeResponse(0, {}));
    await renderCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    await tick();
    fireEvent.changeText(screen.getByLabelText('Coupon Code'), 'SAVE10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await tick();
    expect(screen.getByText('Coupon Not Applied')).toBeTruthy();
    expect(CacheData.showApiLoader).toBe(false);
    expect(screen.getByRole('button', { name: 'ADD' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CHECKOUT' })).toBeEnabled();
  });

  describe('a cart whose last order is unconfirmed', () => {
    // Has two effects, as finding an order does: the real handler raises the placed overlay, and
    // the result tells the checkout not to post.
    const found = async () => {
      await JsonParser.orderResponse({ status: '1', result: { order_id: 40007 } }, {});
      return { kind: 'placed' as const, orderId: '40007' };
    };

    it('coming back to the checkout finds the order in the history: the placed overlay, no post', async () => {
      // Set before rendering, so the check starts on mount, without a tap.
      deps.hasUnconfirmedOrder.mockResolvedValue(true);
      deps.checkUnconfirmedOrder.mockImplementation(found);
      await renderCheckout();
      await tick();
      expect(deps.checkUnconfirmedOrder).toHaveBeenCalledTimes(1);
      expect(screen.getByText('#40007')).toBeTruthy();
      expect(Cart.getCart()).toHaveLength(0);
      expect(deps.createOrder).not.toHaveBeenCalled();
    });

    async function tapToOrder() {
      fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
      await tick();
      await tick();
    }

    it('the order button asks the history first: found, nothing is posted', async () => {
      await renderCheckout();
      await chooseDeliveryDetails();
      // Set after rendering, unlike in the test above: the question on mount has already been
      // answered with false, so it is the tap that leads to the check.
      deps.hasUnconfirmedOrder.mockResolvedValue(true);
      deps.checkUnconfirmedOrder.mockImplementation(found);
      await tapToOrder();
      expect(screen.getByText('#40007')).toBeTruthy();
      expect(deps.createOrder).not.toHaveBeenCalled();
    });

    it('nothing unconfirmed for this cart: the order is posted', async () => {
      await renderCheckout();
      await chooseDeliveryDetails();
      deps.checkUnconfirmedOrder.mockResolvedValue({ kind: 'none' });
      await tapToOrder();
      // `hasUnconfirmedOrder` still answers false, so nothing was checked on mount. The single
      // call comes from the tap, which asks before posting in this case as well.
      expect(deps.checkUnconfirmedOrder).toHaveBeenCalledTimes(1);
      expect(deps.createOrder).toHaveBeenCalledTimes(1);
    });

    // Its total of 1160 differs from the 1276 this checkout comes to with the fee and its tax, so
    // the amount in the question must come from the found order.
    const FOUND = { orderId: '40007', date: '2026-03-01 12:40:10', grandTotal: 1160, paid: false };
    const RECORD = { id: 'post-1', at: 0, grandTotal: 1160, lines: [], email: 'ayesha@example.com', payOnline: false, dishes: ['2 x Zinger Burger'] };

    // Both answers expect 0 posts. "Yes" means that the order exists already, and "No" settles the
    // question without posting by itself.
    it.each([
      ['Yes', 0],
      ['No', 0],
    ])('a like order while the orders before the post are unknown: asked with its date and total, and "%s" posts %d', async (button, posts) => {
      await renderCheckout();
      await chooseDeliveryDetails();
      deps.checkUnconfirmedOrder.mockResolvedValue({ kind: 'question', recordId: 'post-1', order: FOUND });
      // Follows the customer's answer: true ends in the placed overlay, false reports that nothing
      // is unconfirmed.
      deps.answerOrderQuestion.mockImplementation(async (_recordId, _order, mine) => (mine ? found() : { kind: 'none' }));
      await tapToOrder();
      // The date is turned round and loses its seconds: 2026-03-01 12:40:10 reads 01/03/2026
      // 12:40. The `.*` before the amount leaves the currency's format open.
      expect(screen.getByText(/^We found an order like this one \(#40007, placed 01\/03\/2026 12:40, total .*1160\.00\)\. Is it yours\?$/)).toBeTruthy();
      expect(deps.createOrder).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: button }));
      await tick();
      await tick();
      expect(deps.answerOrderQuestion).toHaveBeenCalledWith('post-1', FOUND, button === 'Yes');
      expect(deps.createOrder).toHaveBeenCalledTimes(posts);
      expect(screen.queryByText(/Is it yours\?/)).toBeNull();
      if (button === 'Yes') expect(screen.getByText('#40007')).toBeTruthy();
    });

    it('an order post that got no reply: "Checking your orders…", then the outcome at once', async () => {
      await renderCheckout();
      await chooseDeliveryDetails();
      await tapToOrder();
      expect(deps.createOrder).toHaveBeenCalledTimes(1);
      let answer: () => void = () => undefined;
      // Replaced after the first tap, whose own check used the default answer. This one stays
      // open, so the waiting text can be seen before the outcome arrives.
      deps.checkUnconfirmedOrder.mockImplementation(() => new Promise((resolve) => (answer = () => resolve(found()))));
      await act(async () => {
        // Imitates a post that ended without a reply: the loader goes down, then the callback
        // passed as the second argument of `createOrder` runs. The check must start from there,
        // without another tap.
        CacheData.showBottomView = true;
        hideLoader();
        deps.createOrder.mock.calls[0][1]?.onUnanswered?.();
      });
      await tick();
      // The bar lies over the loading overlay (which hides the rest from the accessibility tree).
      expect(screen.getByText('Your order may have been placed. Checking your orders…', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'CHECKOUT' })).toBeNull();
      answer();
      await tick();
      expect(screen.getByText('#40007')).toBeTruthy();
      // Still the one post from the tap: the found order ends the attempt instead of being sent
      // again.
      expect(deps.createOrder).toHaveBeenCalledTimes(1);
    });

    // Only "Order again" posts. The third button records the customer's own check by passing the
    // records to `setAside`, but it does not order by itself.
    it.each([
      ['Cancel', 0],
      ['Order again', 1],
      ['I checked my orders: it was not placed', 0],
    ])('history unreadable: warned with what may exist, and posted only after a yes (%s)', async (button, posts) => {
      await renderCheckout();
      await chooseDeliveryDetails();
      deps.hasUnconfirmedOrder.mockResolvedValue(true);
      deps.checkUnconfirmedOrder.mockResolvedValue({ kind: 'unknown', records: [RECORD] });
      await tapToOrder();
      expect(
        screen.getAllByText(/^Your last order may have been placed. Please check your orders before ordering again \(2 x Zinger Burger, total .*1160\.00\)$/).length,
      ).toBeGreaterThan(0);
      expect(deps.createOrder).not.toHaveBeenCalled();
      // The overlay must be down while the choice is open, or it would cover the buttons.
      expect(CacheData.showApiLoader).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: button }));
      await tick();
      await tick();
      expect(deps.createOrder).toHaveBeenCalledTimes(posts);
      if (button === 'I checked my orders: it was not placed') expect(deps.setAside).toHaveBeenCalledWith([RECORD]);
      expect(screen.queryByRole('button', { name: 'Order again' })).toBeNull();
    });
  });
});
