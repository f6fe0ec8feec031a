/*
 * Checks how the app's event streams deliver values and how a cart-count update scrolls the root
 * view. The delivery tests attach a listener, call an update and assert before and after yielding
 * a turn, because events arrive asynchronously while `lastValue` changes at once. The scroll tests
 * need no such wait, since the scroll is requested inside the update call itself. Streams, cart
 * and `CacheData` are shared by the whole process, so the setup resets some of that state and the
 * tests detach what they attach.
 */
import { wireLayers } from '../testing/appTestBed';
import type * as SCart from '../models/SCart';
import type { FetchCartResponse } from '../models/FetchCartResponse';
import { Cart } from '../cart/Cart';
import { CacheData } from './CacheData';
import {
  ApiLoaderStream,
  CartStream,
  DialerStream,
  hideLoader,
  NotificationStream,
  OnlineCartStream,
  SearchStream,
  showLoader,
} from './streams';

/**
 * Fills in just the id and the quantity, and the cast covers the rest of the model. The expected
 * cart counts are sums of these quantities.
 */
function line(quantity: number): SCart.Items {
  return { menuItemId: '1', quantity } as SCart.Items;
}

/** Lets every queued promise job run. */
async function nextTurn(): Promise<void> {
  // A zero timer fires only after the promise jobs already queued have run. It needs real timers:
  // under fake ones this wait would not end by itself.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  wireLayers();
  Cart.items = [];
  CacheData.bottomNavIndex = 0;
  CacheData.showApiLoader = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Done here rather than in the test that fakes them, so a failed assertion there cannot leave
  // later tests waiting on a frozen clock.
  jest.useRealTimers();
});

describe('delivery', () => {
  it('reaches listeners in a later turn, never inside the update call, in order and with each value', async () => {
    const stream = CartStream.cartBlock;
    const seen: number[] = [];
    const stop = stream.getStream().listen((count) => seen.push(count));
    Cart.items = [line(2), line(3)];
    stream.updateCartCount();
    // Emptied before anything is delivered: the first event must still carry 2 + 3 = 5, which
    // shows the count is taken at the update call and not at delivery.
    Cart.items = [];
    stream.updateCartCount();
    expect(seen).toEqual([]);
    expect(stream.lastValue).toBe(0);
    await nextTurn();
    expect(seen).toEqual([5, 0]);
    stop();
  });

  it('loader listeners read the flag of the end of the turn; the event is always true', async () => {
    const flags: boolean[] = [];
    const events: boolean[] = [];
    const stop = ApiLoaderStream.apiLoaderBloc.getStream().listen((value) => {
      events.push(value);
      flags.push(CacheData.showApiLoader);
    });
    showLoader();
    hideLoader();
    await nextTurn();
    expect(events).toEqual([true, true]);
    // Both events arrive after `hideLoader` has run, so the flag raised by `showLoader` is never
    // seen as true here. A listener must read the flag, not the event.
    expect(flags).toEqual([false, false]);
    expect(ApiLoaderStream.apiLoaderBloc.lastValue).toBe(true);
    stop();
  });

  it('is not held back by fake timers', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    const seen: unknown[] = [];
    const stop = DialerStream.dialerBlock.getStream().listen((v) => seen.push(v));
    const stopSearch = SearchStream.searchStreamBlock.getStream().listen((v) => seen.push(v));
    DialerStream.dialerBlock.updateDialer();
    SearchStream.searchStreamBlock.updateSearchSuggestions();
    // Advances the clock by nothing but lets pending promise jobs run, so delivery may not depend
    // on time passing.
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true, true]);
    stop();
    stopSearch();
  });

  it('a late listener sees only later events and starts from the last value', async () => {
    CacheData.showNotificationBadge = true;
    const stream = NotificationStream.notificationBlock;
    stream.updateNotification();
    // Lets the first event go out before anyone listens; otherwise it could still be pending when
    // the listener below is added.
    await nextTurn();
    const seen: boolean[] = [];
    const stop = stream.getStream().listen((v) => seen.push(v));
    expect(stream.lastValue).toBe(true);
    CacheData.showNotificationBadge = false;
    stream.updateNotification();
    await nextTurn();
    expect(seen).toEqual([false]);
    stop();
  });

  it('one failing listener does not keep the event from the others', async () => {
    const seen: number[] = [];
    const stops = [
      CartStream.cartBlock.getStream().listen(() => {
        // Registered ahead of the recording listener, so that one gets its 0 only if this error is
        // contained.
        throw new Error('broken screen');
      }),
      CartStream.cartBlock.getStream().listen((count) => seen.push(count)),
    ];
    CartStream.cartBlock.updateCartCount();
    await nextTurn();
    expect(seen).toEqual([0]);
    stops.forEach((stop) => stop());
  });

  it('checkOnlineCart with an absent reply sends absent', async () => {
    const stream = OnlineCartStream.onlineCartBloc;
    const seen: (FetchCartResponse | undefined)[] = [];
    const stop = stream.getStream().listen((v) => seen.push(v));
    const reply = { status: 1 } as unknown as FetchCartResponse;
    stream.checkOnlineCart(reply);
    stream.checkOnlineCart(undefined);
    await nextTurn();
    expect(seen).toEqual([reply, undefined]);
    // Here undefined is the last value sent, replacing `reply`, and not a sign that nothing was
    // sent.
    expect(stream.lastValue).toBeUndefined();
    stop();
  });
});

describe('cart count scrolls the root view by tab', () => {
  // Each row holds the case name, the tab index, whether a view is attached, and the expected
  // scrolls as [offset, milliseconds].
  it.each<[string, number, boolean, [number, number][]]>([
    ['cart tab, attached', 4, true, [[60, 10]]],
    ['cart tab, nothing attached: asked, does nothing', 4, false, []],
    ['profile tab', 3, true, [[60, 100]]],
    ['home tab, attached: back to the top', 0, true, [[0, 100]]],
    ['home tab, nothing attached', 0, false, []],
    ['menu tab, attached', 2, true, [[0, 100]]],
  ])('%s', (_case, tab, attached, expected) => {
    CacheData.bottomNavIndex = tab;
    const scrolls: [number, number][] = [];
    const detach = attached ? CacheData.sliverScrollController.attach((offset, ms) => scrolls.push([offset, ms])) : undefined;
    // The spy still calls the real method, so an attached target records its scroll while requests
    // made with no target are counted too.
    const animate = jest.spyOn(CacheData.sliverScrollController, 'animateTo');
    CartStream.cartBlock.updateCartCount();
    expect(scrolls).toEqual(expected);
    // For the cart and profile tabs the scroll is requested whether or not a view is attached.
    expect(animate).toHaveBeenCalledTimes(tab === 4 || tab === 3 || attached ? 1 : 0);
    // The controller outlives the test; a target left behind would make the "nothing attached"
    // rows scroll.
    detach?.();
  });

  it('a failing scroll is printed; the count has already been sent', async () => {
    CacheData.bottomNavIndex = 4;
    // The error passes through `animateTo` into `updateCartCount`, which must log it and return
    // normally.
    const detach = CacheData.sliverScrollController.attach(() => {
      throw new Error('no view');
    });
    Cart.items = [line(1)];
    const seen: number[] = [];
    const stop = CartStream.cartBlock.getStream().listen((count) => seen.push(count));
    expect(() => CartStream.cartBlock.updateCartCount()).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('\n\nException in updateCartCount()\n\n');
    await nextTurn();
    expect(seen).toEqual([1]);
    stop();
    detach();
  });
});
