/** The checkout's requests and outside effects, so tests can stand in for them. */
import type { ScreenHandle } from '../../state/screens';
import { Navigation } from '../../config/Navigation';
import { FacebookEventsService } from '../../services/FacebookEventsService';
import type { KnownBefore , FoundOrder, UnconfirmedOrderRecord } from '../../cart/UnconfirmedOrder';
import { Apis } from '../../net/Apis';
import { ConnectionManager, type FormInput, type PostHandler } from '../../net/ConnectionManager';
import { OrderCreateForm, type OrderArguments, type PostOptions } from '../../net/OrderCreateForm';
import {
  answerOrderQuestion,
  checkUnconfirmedOrder,
  hasUnconfirmedOrder,
  orderAgain,
  readKnownOrders,
  setAside,
  type HistoryAnswer,
} from '../../orders/orderHistoryCheck';

/** The requests and outside effects of the checkout. */
export interface CheckoutDeps {
  postBusinessHours(form: FormInput, handler: PostHandler): Promise<void>;
  cartReservationStatus(): Promise<void>;
  createOrder(args: OrderArguments, options?: PostOptions): Promise<void>;
  /** True while an order is on its way. */
  isPlacing(): boolean;
  redeemCoupon(code: string): Promise<void>;
  getPickupHours(date: string, branchId: string): Promise<void>;
  sendOtp(email: string): Promise<void>;
  /** True when the customer on the device has an order whose outcome is unknown (read from the store). */
  hasUnconfirmedOrder(): Promise<boolean>;
  /** Asks the order history about those orders (a match is applied as a placed order). */
  checkUnconfirmedOrder(): Promise<HistoryAnswer>;
  /** The customer's answer to "Is it yours?" about an order of the history. */
  answerOrderQuestion(recordId: string, order: FoundOrder, mine: boolean): Promise<HistoryAnswer>;
  /** "Order again": the records whose dishes the cart holds end. */
  orderAgain(records: readonly UnconfirmedOrderRecord[]): Promise<void>;
  /** The customer checked their orders: these records are set aside. */
  setAside(records: readonly UnconfirmedOrderRecord[]): Promise<void>;
  /** The order ids the customer's history lists now; undefined when it cannot be read. */
  readKnownOrders(): Promise<KnownBefore | undefined>;
  purchaseEvent(amount: number): void;
  openLogin(screen: ScreenHandle): void;
  now(): Date;
}

export const appCheckoutDeps: CheckoutDeps = {
  postBusinessHours: (form, handler) => ConnectionManager.POST(`${Apis.BASE_URL}tavrix_business_hours`, form, handler),
  cartReservationStatus: () => Apis.cartReservationStatus(),
  createOrder: (args, options) => OrderCreateForm.createOrder(args, options),
  isPlacing: () => OrderCreateForm.isPlacing,
  redeemCoupon: (code) => Apis.redeemCoupon(code),
  getPickupHours: (date, branchId) => Apis.getPickupHours(date, branchId),
  sendOtp: (email) => Apis.sendOTP(email),
  hasUnconfirmedOrder,
  checkUnconfirmedOrder,
  answerOrderQuestion,
  orderAgain,
  setAside,
  readKnownOrders: () => readKnownOrders(),
  purchaseEvent: (amount) => FacebookEventsService.facebookEventsController.purchaseEvent(amount),
  openLogin: (screen) => Navigation.pushNamed(screen, '/loginSignUpScreen'),
  now: () => new Date(),
};
