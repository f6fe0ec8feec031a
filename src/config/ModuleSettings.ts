/**
 * Switches of optional modules. Coupons follow the theme settings; pay-now and re-order follow remote
 * configuration, read once at start-up. Both remote switches stay off until they have been read, like
 * their built-in defaults.
 */
export class ModuleSettings {
  /** "1": the checkout offers coupons (the theme settings' "coupon_settings_on_off", as text). */
  static Coupon_Module_On_Off: string | undefined;
  /** The order detail offers paying a pending order now. */
  static PayNow_Module_On_Off = false;
  /** The order detail offers repeating an order. */
  static ReOrder_Module_On_Off = false;
}
