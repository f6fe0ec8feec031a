/** Online payment: the business's switch and tax from the app settings, and the customer's choice. */
export class OnlinePayment {
  /** "1" when the business takes online payment. */
  static ONLINE_PAYMENT_ON_OFF: string | undefined;
  /** Tax percentage of online-paid orders, as text (the chosen branch's replaces the app setting's). */
  static ONLINE_PAYMENT_TAX: string | undefined;
  /** The customer chose online payment at checkout. */
  static PAY_ONLINE = false;
}
