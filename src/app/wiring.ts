/**
 * The hand-offs between layers, made in one place. Where a lower layer must reach up (the cart's count
 * for the cart stream, the saved cart after an added line, the requests of the saved cart and of
 * guest checkout), it is handed what it needs here, by start-up
 * before anything runs; tests call it through their test bed. A hand-off that was never made throws
 * at its first use, naming the wiring. Calling it again makes the same hand-offs again.
 */
import { CartStream } from '../state/streams';
import { GuestCheckoutService } from '../services/GuestCheckoutService';
import { Cart } from '../cart/Cart';
import { OnlineCart } from '../cart/OnlineCart';
import { Apis } from '../net/Apis';

export function wireLayers(): void {
  CartStream.cartBlock.provideCount(Cart.itemCount);
  // Every line added to the cart (unless the adder says otherwise) reaches the saved copy.
  Cart.setLineAddedListener(() => OnlineCart.updateOnlineCart());
  OnlineCart.requests = {
    fetch: () => Apis.fetchOnlineCartFromServer(),
    save: () => Apis.saveOnlineCart(),
  };
  GuestCheckoutService.requests = {
    verifyUser: () => Apis.verifyUserForGuestCheckout(),
    signUp: (user) => Apis.signUp(user, true),
  };
}
