/**
 * Texts that more than one screen shows (or a screen and a handler), declared once so that they
 * stay alike. A text that one screen alone shows stays beside that screen's logic.
 */

/** A reply could not be used, or a step failed, and no better word is known. */
export const SOMETHING_WRONG = 'Something is wrong. Please try again later!';
/** The business has switched the cart off (settings reply, home tab, item page). */
export const CART_NOT_AVAILABLE = 'Cart is currently not available!';
export const CART_EMPTY = 'Cart is Empty';
/** The stock or order limit stops a quantity (item detail, cart). */
export const ORDER_LIMIT_REACHED = 'Maximum item order limit reached.';
/** The warning before the cart is emptied (cart screen, the drawer's change of area). */
export const EMPTIES_CART = 'This will empty your cart';

// Form checks shared by the checkout, login and sign-up, edit profile and forgot password
export const ENTER_EMAIL = 'Please enter your email';
export const ENTER_VALID_EMAIL = 'Please enter a valid email';
export const INVALID_EMAIL = 'Invalid email';
export const ENTER_VALID_PHONE = 'Please enter a valid phone number';
export const INVALID_PHONE = 'Invalid Phone Number';
export const ENTER_VALID_ADDRESS = 'Please enter a valid address';
/** The guest's one-time code needs an e-mail first (the checkout's form and its check). */
export const OTP_NEEDS_EMAIL = 'Email is required to send OTP';

// Titles and labels
export const PERSONAL_DETAILS = 'Personal Details';
export const CHANGE_PASSWORD = 'Change Password';
export const FULL_NAME = 'Full Name';
export const TRY_AGAIN = 'Try again';
export const PICTURE_NOT_AVAILABLE = 'Picture not available';
export const CLOSE_SEARCH = 'Close search';
export const HIDE_KEYBOARD = 'Hide keyboard';
