/** The six change announcements of shared state. Listeners mostly re-read CacheData when one fires. */
import { debugLog } from '../platform/debugLog';
import type { FetchCartResponse } from '../models/FetchCartResponse';
import { Broadcast } from './Broadcast';
import { CacheData } from './CacheData';
import { Tab } from './tabs';

abstract class EventStream<T> {
  protected readonly controller = new Broadcast<T>();

  getStream(): Broadcast<T> {
    return this.controller;
  }
}

/** A listener that attaches late sees only later events; it starts from `lastValue`. */
abstract class ValueStream<T> extends EventStream<T> {
  constructor(public lastValue: T) {
    super();
  }

  protected send(value: T): void {
    this.lastValue = value;
    this.controller.add(value);
  }
}

export class ApiLoaderStream extends ValueStream<boolean> {
  private static instance: ApiLoaderStream | undefined;

  static get apiLoaderBloc(): ApiLoaderStream {
    return (ApiLoaderStream.instance ??= new ApiLoaderStream(false));
  }

  /** Something changed about `CacheData.showApiLoader`; listeners read the flag. */
  updateLoader(): void {
    this.send(true);
  }
}

export class CartStream extends ValueStream<number> {
  private static instance: CartStream | undefined;

  static get cartBlock(): CartStream {
    return (CartStream.instance ??= new CartStream(0));
  }

  /** Counts the items in the cart; the cart sits above the streams, so start-up's wiring provides it. */
  private countItems: () => number = () => {
    throw new Error('The cart stream has no count: the start-up wiring (wireLayers) did not run');
  };

  provideCount(count: () => number): void {
    this.countItems = count;
  }

  /** Sends the number of items in the cart and scrolls the root view for the selected tab. */
  updateCartCount(): void {
    this.send(this.countItems());
    try {
      const scroll = CacheData.sliverScrollController;
      if (CacheData.bottomNavIndex === Tab.cart) {
        scroll.animateTo(60, 10);
      } else if (CacheData.bottomNavIndex === Tab.profile) {
        scroll.animateTo(60, 100);
      } else if (scroll.hasClients) {
        scroll.animateTo(0, 100);
      }
    } catch {
      debugLog('\n\nException in updateCartCount()\n\n');
    }
  }
}

export class NotificationStream extends ValueStream<boolean> {
  private static instance: NotificationStream | undefined;

  static get notificationBlock(): NotificationStream {
    return (NotificationStream.instance ??= new NotificationStream(CacheData.showNotificationBadge));
  }

  updateNotification(): void {
    this.send(CacheData.showNotificationBadge);
  }
}

export class OnlineCartStream extends ValueStream<FetchCartResponse | undefined> {
  private static instance: OnlineCartStream | undefined;

  static get onlineCartBloc(): OnlineCartStream {
    return (OnlineCartStream.instance ??= new OnlineCartStream(undefined));
  }

  checkOnlineCart(response: FetchCartResponse | undefined): void {
    this.send(response);
  }
}

export class DialerStream extends EventStream<boolean> {
  private static instance: DialerStream | undefined;

  static get dialerBlock(): DialerStream {
    return (DialerStream.instance ??= new DialerStream());
  }

  updateDialer(): void {
    this.controller.add(true);
  }
}

export class SearchStream extends EventStream<boolean> {
  private static instance: SearchStream | undefined;

  static get searchStreamBlock(): SearchStream {
    return (SearchStream.instance ??= new SearchStream());
  }

  updateSearchSuggestions(): void {
    this.controller.add(true);
  }
}

/** Hides the shared loading overlay. */
export function hideLoader(): void {
  CacheData.showApiLoader = false;
  ApiLoaderStream.apiLoaderBloc.updateLoader();
}

/** Raises the shared loading overlay. */
export function showLoader(): void {
  CacheData.showApiLoader = true;
  ApiLoaderStream.apiLoaderBloc.updateLoader();
}
