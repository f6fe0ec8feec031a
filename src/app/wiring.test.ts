/** The layers' hand-offs: none is made by loading a module; without the wiring each use throws. */
import type * as PlatformLocal from '../platform/local';
import type * as StreamsModule from '../state/streams';
import type * as GuestModule from '../services/GuestCheckoutService';
import type * as SignOutModule from '../services/signOut';
import type * as CartModule from '../cart/Cart';
import type * as OnlineCartModule from '../cart/OnlineCart';
import type * as UnconfirmedOrderModule from '../cart/UnconfirmedOrder';
import type * as Fixtures from '../cart/__fixtures__/cartFixtures';
import type * as NetModule from '../net/Apis';
import type * as WiringModule from './wiring';

/**
 * What one isolated load yields. The classes keep static state per load, so a test must take all
 * its pieces from the same object.
 */
interface Loaded {
  Cart: typeof CartModule.Cart;
  OnlineCart: typeof OnlineCartModule.OnlineCart;
  UnconfirmedOrder: typeof UnconfirmedOrderModule.UnconfirmedOrder;
  Apis: typeof NetModule.Apis;
  GuestCheckoutService: typeof GuestModule.GuestCheckoutService;
  signOutCustomer: typeof SignOutModule.signOutCustomer;
  CartStream: typeof StreamsModule.CartStream;
  wireLayers: typeof WiringModule.wireLayers;
  line: typeof Fixtures.line;
}

/** Every module loaded afresh, the app's modules all loaded (as at start-up), nothing wired yet. */
function freshModules(): Loaded {
  let loaded: Loaded | undefined;
  // The callback runs at once with a module registry of its own, so no hand-off made by another
  // test is present in it.
  jest.isolateModules(() => {
    // The ports must be installed through this registry's copy of the module; an installation made
    // outside would not reach the modules loaded here.
    jest.requireActual<typeof PlatformLocal>('../platform/local').installLocalPorts();
    loaded = {
      Cart: jest.requireActual<typeof CartModule>('../cart/Cart').Cart,
      OnlineCart: jest.requireActual<typeof OnlineCartModule>('../cart/OnlineCart').OnlineCart,
      UnconfirmedOrder: jest.requireActual<typeof UnconfirmedOrderModule>('../cart/UnconfirmedOrder').UnconfirmedOrder,
      Apis: jest.requireActual<typeof NetModule>('../net/Apis').Apis,
      GuestCheckoutService: jest.requireActual<typeof GuestModule>('../services/GuestCheckoutService').GuestCheckoutService,
      signOutCustomer: jest.requireActual<typeof SignOutModule>('../services/signOut').signOutCustomer,
      CartStream: jest.requireActual<typeof StreamsModule>('../state/streams').CartStream,
      wireLayers: jest.requireActual<typeof WiringModule>('./wiring').wireLayers,
      line: jest.requireActual<typeof Fixtures>('../cart/__fixtures__/cartFixtures').line,
    };
  });
  // The assignment happens inside a callback, so this check is what lets the compiler treat the
  // result as present.
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('without the wiring, every hand-off fails loudly at its first use', () => {
  // Each row gives a name, the first use that must fail, and the part of the message that tells
  // which hand-off is lacking.
  it.each<[string, (m: Loaded) => unknown, RegExp]>([
    ['the cart stream\'s count', (m) => m.CartStream.cartBlock.updateCartCount(), /cart stream has no count/],
    [
      'the saved cart\'s listener for added lines',
      (m) => {
        // The count is handed over first, so the error that appears is about the listener and not
        // about the count. Its value plays no part.
        m.CartStream.cartBlock.provideCount(() => 0);
        return m.Cart.addItem(m.line(), {});
      },
      /no listener for added lines/,
    ],
    ['the saved cart\'s requests', (m) => m.OnlineCart.requests.save(), /saved-cart requests are not installed/],
    ['the guest checkout\'s requests', (m) => m.GuestCheckoutService.requests.verifyUser(), /guest-checkout requests are not installed/],
  ])('%s', (_name, use, problem) => {
    const modules = freshModules();
    expect(() => use(modules)).toThrow(problem);
    // The use is repeated on the same modules, which also shows that a failed first use does not
    // count as a hand-off: the second one throws again.
    expect(() => use(modules)).toThrow(/the start-up wiring \(wireLayers\) did not run/);
  });
});

describe('wired, each hand-off reaches its owner', () => {
  it('counts the cart, saves an added line, sends the requests', async () => {
    const m = freshModules();
    m.wireLayers();
    const counts: number[] = [];
    m.CartStream.cartBlock.getStream().listen((count) => counts.push(count));
    // Spying after the wiring works because wireLayers hands over arrow functions that look the
    // method up when called. Handing over the method itself would bypass this spy and the two
    // below.
    const save = jest.spyOn(m.OnlineCart, 'updateOnlineCart').mockImplementation(() => undefined);
    const fetch = jest.spyOn(m.Apis, 'fetchOnlineCartFromServer').mockResolvedValue(undefined);
    const verify = jest.spyOn(m.Apis, 'verifyUserForGuestCheckout').mockResolvedValue(undefined);

    expect(m.Cart.addItem(m.line({ quantity: 2 }), {})).toBe(true);
    // The stream delivers to its listeners later, so the count is read after one timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One line of two units gives 2: the count adds up quantities, not lines.
    expect(counts).toEqual([2]);
    expect(save).toHaveBeenCalledTimes(1);

    await m.OnlineCart.requests.fetch();
    await m.GuestCheckoutService.requests.verifyUser();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledTimes(1);
  });

  // The customer's unconfirmed orders are kept under their e-mail: the sign-out hands nothing up.
  it('the sign-out needs no hand-off, and keeps the unconfirmed orders of the customer who leaves', async () => {
    const m = freshModules();
    m.wireLayers();
    // The lines travel as JSON text inside the order, and the e-mail is the key under which the
    // order is looked up after the sign-out.
    await m.UnconfirmedOrder.write({ email: 'ayla@example.com', gtotal: '10.0', items: JSON.stringify([{ menu_item_id: '1', dqty: 1 }]) }, { payOnline: false });
    await m.signOutCustomer();
    await expect(m.UnconfirmedOrder.forCustomer('ayla@example.com')).resolves.toHaveLength(1);
  });

  it('wiring twice makes the same hand-offs, not two of each', () => {
    const m = freshModules();
    m.wireLayers();
    m.wireLayers();
    const save = jest.spyOn(m.OnlineCart, 'updateOnlineCart').mockImplementation(() => undefined);
    m.Cart.addItem(m.line(), {});
    // The listener is replaced by the second wiring. If listeners were collected in a list, this
    // single add would save the cart twice.
    expect(save).toHaveBeenCalledTimes(1);
  });
});
