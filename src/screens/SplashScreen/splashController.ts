/**
 * One visit of the splash screen: the branch requests, the chooser, the automatic choice of the
 * nearest branch, "Continue" and the start-up burst. Plain state and timers, driven on every redraw
 * by `useSplashView`; the view only draws `snapshot()`.
 */
import { useEffect, useState } from 'react';

import type { Position } from '../../platform/ports';
import { debugLog } from '../../platform/debugLog';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { CartStream } from '../../state/streams';
import { retryDelayMs } from '../../net/askAgain';
import {
  applyBranchSettings,
  branchCartSettings,
  chooserEntries,
  measureBranches,
  nearestBranch,
  type BranchLike,
  type ChooserEntries,
} from './splashLogic';

export const MSG_AUTO_SELECTED = 'Nearest Branch Automatically Selected';
export const MSG_CHOOSE_BRANCH = 'Please select a valid city and area';

export interface SplashDeps {
  requestGlobalSettings(): void;
  /** The branches, then the delivery areas. Throws, or rejects, when they cannot be issued. */
  requestBranches(): void | Promise<unknown>;
  /** The eight start-up requests of a settled branch. May throw when they cannot be issued. */
  requestBurst(): void;
  /** Empties the local cart without announcing a new count. */
  emptyCart(): void;
  setOnlinePaymentTax(value: string): void;
  /** The app-wide redraw signal. */
  redraw(): void;
  showInfo(message: string): void;
  /** Stops the requests this splash still asks again; when it goes. */
  stopAsking?(): void;
}

export interface SplashSnapshot {
  chosen: string | undefined;
  entries: ChooserEntries;
  /** The drop-down shows (branches stored, chooser allowed, some entry). */
  showChooser: boolean;
  /** The spinner shows and "Continue" hides while this is true. */
  loading: boolean;
  /** The logo is lifted and the chooser faded in. */
  lifted: boolean;
  /** A start-up request has failed: the connection note shows under the logo. */
  unstable: boolean;
}

const EMPTY: ChooserEntries = { pickup: [], delivery: [] };

export class SplashController {
  private chosen: string | undefined;
  private distances: ReadonlyMap<string, string> = new Map();
  private burstGuard = 0;
  private autoGuard = 0;
  private branchRequestPending = true;
  private chooserAllowed = true;
  private loading = true;
  private lifted = false;
  private entries: ChooserEntries = EMPTY;
  private hasBranchList = false;
  private failures = { branches: 0, burst: 0 };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly deps: SplashDeps) {}

  /** When the screen is created. */
  start(): void {
    this.deps.requestGlobalSettings();
    this.requestBranchesOnce();
  }

  /** Every redraw: reads the branch list and the position from the cache. */
  update(
    branches: readonly BranchLike[] | undefined = CacheData.branchesResponseComplete?.result as BranchLike[] | undefined,
    position: Position | undefined = CacheData.geolocation,
  ): void {
    if (this.disposed) return;
    this.hasBranchList = branches !== undefined && branches.length > 0;
    if (!branches || !this.chooserAllowed || branches.length === 0) {
      if (!this.chooserAllowed || !branches) this.entries = EMPTY;
      return;
    }
    if (branches.length === 1) {
      this.entries = EMPTY;
      this.burst();
      return;
    }
    this.lifted = true;
    this.loading = false;
    this.entries = chooserEntries(branches);
    this.distances = measureBranches(this.distances, branches, position);
    const nearest = nearestBranch(this.distances);
    if (this.chosen === undefined && this.autoGuard === 0 && position && nearest) {
      this.updateBranch(nearest.id, branches);
      this.autoGuard = 1;
      this.later(1000, () => this.deps.showInfo(MSG_AUTO_SELECTED));
    }
  }

  /** A choice from the drop-down (or the automatic one). */
  updateBranch(
    branchId: string,
    branches: readonly BranchLike[] = (CacheData.branchesResponseComplete?.result as BranchLike[] | undefined) ?? [],
  ): void {
    debugLog(`Nearest branch selected: ${branchId}`);
    this.chosen = branchId;
    CacheData.selectedBranchId = branchId;
    const branch = branches.find((b) => b.branchId === branchId);
    if (branch) {
      CacheData.selectCity = branch.city ?? undefined;
      CacheData.selectArea = undefined;
      CacheData.selectLocation = undefined;
    }
    this.later(100, () => {
      try {
        this.deps.redraw();
      } catch {
        debugLog('\n\nException in updateCartCount()\n\n');
      }
    });
  }

  /** "Continue". */
  proceed(): void {
    if (this.chosen === undefined) {
      this.deps.showInfo(MSG_CHOOSE_BRANCH);
      return;
    }
    this.lifted = false;
    this.burstGuard = 0;
    this.overrideGlobalSettings();
    this.burst();
    this.deps.redraw();
  }

  snapshot(): SplashSnapshot {
    const anyEntry = this.entries.pickup.length + this.entries.delivery.length > 0;
    return {
      chosen: this.chosen,
      entries: this.entries,
      showChooser: this.hasBranchList && this.chooserAllowed && anyEntry,
      loading: this.loading,
      lifted: this.lifted,
      unstable: CacheData.startupUnstable,
    };
  }

  dispose(): void {
    this.disposed = true;
    this.deps.stopAsking?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private overrideGlobalSettings(): void {
    const branches = (CacheData.branchesResponseComplete?.result as BranchLike[] | undefined) ?? [];
    const cart = branchCartSettings(branches, CacheData.selectedBranchId);
    const settings = CacheData.globalSettingsResponse?.result as Parameters<typeof applyBranchSettings>[0] | undefined;
    if (!cart) return;
    if (settings) applyBranchSettings(settings, cart);
    this.deps.setOnlinePaymentTax(cart.onlinePaymentTax);
  }

  private requestBranchesOnce(): void {
    if (!this.branchRequestPending || this.disposed) return;
    this.branchRequestPending = false;
    const failed = (error: unknown) => {
      debugLog(error);
      if (this.branchRequestPending || this.disposed) return;
      this.branchRequestPending = true;
      this.failures.branches++;
      this.later(retryDelayMs(this.failures.branches), () => this.requestBranchesOnce());
    };
    try {
      const issued = this.deps.requestBranches();
      if (issued) issued.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private burst(): void {
    this.loading = true;
    this.chooserAllowed = false;
    this.entries = EMPTY;
    if (this.burstGuard !== 0 || this.disposed) return;
    this.burstGuard = 1;
    this.autoGuard = 1;
    try {
      this.deps.requestBurst();
      this.failures.burst = 0;
    } catch (error) {
      debugLog(error);
      this.burstGuard = 0;
      this.autoGuard = 0;
      this.failures.burst++;
      this.later(retryDelayMs(this.failures.burst), () => this.burst());
      return;
    }
    this.deps.emptyCart();
  }

  private later(ms: number, action: () => void): void {
    if (this.disposed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(t);
  }
}

function sameSnapshot(a: SplashSnapshot, b: SplashSnapshot): boolean {
  return (
    a.chosen === b.chosen &&
    a.entries === b.entries &&
    a.showChooser === b.showChooser &&
    a.loading === b.loading &&
    a.lifted === b.lifted &&
    a.unstable === b.unstable
  );
}

export interface SplashView {
  controller: SplashController;
  snapshot: SplashSnapshot;
  /** Takes the snapshot again after a tap changed the controller. */
  refresh(): void;
}

/**
 * The splash's data: one controller for the visit, its snapshot taken at once and on every
 * `CartStream` event (the cache may hold new branches or a position). The splash's handle is set
 * first, since the requests the controller starts belong to the splash that asked. Filled by
 * `Apis.globalSettings` -> `JsonParser.globalSettingsResponse` (startupHandlers), `Apis.getBranches` ->
 * `JsonParser.branchesResponse` and `Apis.getDeliveryAreas` -> `JsonParser.deliveryAreasResponse`
 * (settingsHandlers), the device position (start-up) and the connection note (net/askAgain).
 */
export function useSplashView(handle: ScreenHandle, create: () => SplashController): SplashView {
  const [controller] = useState(create);
  const [snapshot, setSnapshot] = useState<SplashSnapshot>(() => controller.snapshot());

  useEffect(() => {
    CacheData.splashScreenContext = handle;
    return () => {
      if (CacheData.splashScreenContext === handle) CacheData.splashScreenContext = undefined;
    };
  }, [handle]);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    let live = true;
    const sync = () => {
      if (!live) return;
      CacheData.isSlider = true;
      CacheData.isCartVisible = true;
      controller.update();
      const next = controller.snapshot();
      setSnapshot((current) => (sameSnapshot(current, next) ? current : next));
    };
    void Promise.resolve().then(sync);
    const stop = CartStream.cartBlock.getStream().listen(sync);
    return () => {
      live = false;
      stop();
    };
  }, [controller]);

  const refresh = () => {
    const next = controller.snapshot();
    setSnapshot((current) => (sameSnapshot(current, next) ? current : next));
  };
  return { controller, snapshot, refresh };
}
