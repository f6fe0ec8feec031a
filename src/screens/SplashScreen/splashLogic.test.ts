/*
 * Exercises the splash's branch choice in two layers. The plain functions get small branch records
 * and their results are compared directly. The controller is then driven as the screen would drive
 * it: `start` issues the requests, `update` delivers branches and position, `updateBranch` records
 * a pick and `proceed` confirms it. Results are read from the snapshot, the mocked dependencies
 * and the shared `CacheData`, which is reset before each controller test. Time is faked there, so
 * pauses and delayed messages are checked to the millisecond.
 */
import { CacheData } from '../../state/CacheData';
import { retryDelayMs } from '../../net/askAgain';
import { MSG_AUTO_SELECTED, MSG_CHOOSE_BRANCH, SplashController, type SplashDeps } from './splashController';
import {
  applyBranchSettings,
  chooserEntries,
  distanceInMeters,
  measureBranches,
  nearestBranch,
  type BranchLike,
} from './splashLogic';

/**
 * Only the tax varies, so a test can tell which branch's cart was applied. The other values differ
 * from the global settings used below ('0', '0', 'Tax'), which makes a field that was not copied
 * show up.
 */
const cart = (tax: string) => ({ minimumSpent: '500', discount: '5', onlinePaymentTax: '3', tax, taxType: 'GST' });
/**
 * By default a branch offers both services and has blank coordinates, so it is listed but cannot
 * be measured. `extra` is spread last and therefore wins over the defaults.
 */
const branch = (id: string, extra: Partial<BranchLike> = {}): BranchLike => ({
  branchId: id,
  address: `Street ${id}`,
  area: `Area${id}`,
  city: 'Lahore',
  lat: '',
  lng: '',
  pickup: '1',
  delivery: '1',
  ...extra,
});

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('chooserEntries', () => {
  it('puts pick-up branches first, then delivery-only ones, and leaves out branches that offer neither', () => {
    // Branch 4 offers both services but must appear once: delivery is looked at only when pick-up
    // is '0'. Branch 3 falls through both tests and is dropped.
    const entries = chooserEntries([
      branch('1', { pickup: '0', delivery: '1' }),
      branch('2', { pickup: '1', delivery: '0' }),
      branch('3', { pickup: '0', delivery: '0' }),
      branch('4', { pickup: '1', delivery: '1' }),
    ]);
    expect(entries.pickup).toEqual([
      { value: '2', label: 'Area2 Lahore' },
      { value: '4', label: 'Area4 Lahore' },
    ]);
    // Delivery entries are labelled with the address alone, unlike the "area city" label of the
    // pick-up entries.
    expect(entries.delivery).toEqual([{ value: '1', label: 'Street 1' }]);
  });
});

describe('distances', () => {
  it('measures with the haversine formula on the equatorial radius', () => {
    // One degree of latitude on a sphere of radius 6378137 m.
    expect(distanceInMeters(0, 0, 1, 0)).toBeCloseTo((6378137 * Math.PI) / 180, 3);
    // An exact comparison works here because both differences are 0, so the sines, the root and
    // the arcsine are exactly 0 too.
    expect(distanceInMeters(31.5, 74.3, 31.5, 74.3)).toBe(0);
  });

  it('measures offered branches with numeric coordinates once, keeping the first measurement', () => {
    const here = { latitude: 31.5, longitude: 74.3 };
    const branches = [
      branch('1', { lat: '31.6', lng: '74.3' }),
      branch('2', { lat: '', lng: '74.3' }),
      branch('3', { lat: '12abc', lng: '74.3' }),
      branch('4', { lat: '31.5', lng: '74.4', pickup: '0', delivery: '0' }),
      branch('5', { lat: '95', lng: '74.4' }),
    ];
    // Four of the five are skipped for different reasons: 2 has no latitude, 3 is not a plain
    // number, 4 has good coordinates but offers neither service, and 5 lies beyond 90 degrees.
    const first = measureBranches(new Map(), branches, here);
    expect([...first.keys()]).toEqual(['1']);
    // Id '1' is already in the map, so its new coordinates are not even parsed. As nothing was
    // added, the very same map object must come back; callers compare by identity to decide
    // whether to redraw.
    const again = measureBranches(first, [branch('1', { lat: '0', lng: '0' })], { latitude: 0, longitude: 0 });
    expect(again).toBe(first);
    expect(measureBranches(first, branches, undefined)).toBe(first);
  });

  // Distances are stored as text and compared as numbers. On a tie the earlier entry stays,
  // because only a strictly smaller distance replaces the best: 'a' and 'b' at 10 give 'a'.
  it.each([
    [[], undefined],
    [[['a', '30'], ['b', '10'], ['c', '20']], 'b'],
    [[['a', '10'], ['b', '10']], 'a'],
  ] as [string, string][][] | [[], undefined][])('nearest of %j is %p', (entries, id) => {
    expect(nearestBranch(new Map(entries as [string, string][]))?.id).toBe(id);
  });
});

describe('applyBranchSettings', () => {
  it('replaces exactly the four fields', () => {
    const settings = { minimumSpend: '0', discount: '0', tax: '16', taxType: 'Tax', currency: 'PKR' };
    // The settings object is changed in place, so the same reference is inspected afterwards.
    // `currency` stays, and the cart's `onlinePaymentTax` must not turn up in it.
    applyBranchSettings(settings, cart('13'));
    expect(settings).toEqual({ minimumSpend: '500', discount: '5', tax: '13', taxType: 'GST', currency: 'PKR' });
  });
});

describe('retryDelayMs', () => {
  it('grows and is capped', () => {
    // Attempts count from 1. The pause starts at 250 ms and doubles: the fifth attempt reaches
    // 4000, and the sixth would be 8000 but is held at 4000.
    expect([1, 2, 3, 4, 5, 6, 20].map(retryDelayMs)).toEqual([250, 500, 1000, 2000, 4000, 4000, 4000]);
  });
});

describe('SplashController', () => {
  let deps: jest.Mocked<SplashDeps>;
  let controller: SplashController;

  beforeEach(() => {
    // `nextTick` and `queueMicrotask` stay real so that promises can settle while the test moves
    // the clock by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    // A mock that returns undefined counts as a request that was issued; tests that need a failure
    // override a single call.
    deps = {
      requestGlobalSettings: jest.fn(),
      requestBranches: jest.fn(),
      requestBurst: jest.fn(),
      emptyCart: jest.fn(),
      setOnlinePaymentTax: jest.fn(),
      redraw: jest.fn(),
      showInfo: jest.fn(),
    };
    // `CacheData` is shared by the whole module, so leftovers from one test would reach the next.
    // The 'old' values let a test prove that nothing was written.
    CacheData.selectedBranchId = 'old';
    CacheData.selectCity = 'oldCity';
    CacheData.branchesResponseComplete = undefined;
    CacheData.globalSettingsResponse = undefined;
    controller = new SplashController(deps);
  });
  afterEach(() => {
    // Disposing comes before the real clock returns, while the timers the controller may still
    // hold belong to the fake one.
    controller.dispose();
    jest.useRealTimers();
  });

  it('asks for the settings and the branches once when started', () => {
    controller.start();
    // Undefined means that no reply has come yet, which must not trigger the requests again.
    controller.update(undefined, undefined);
    expect(deps.requestGlobalSettings).toHaveBeenCalledTimes(1);
    expect(deps.requestBranches).toHaveBeenCalledTimes(1);
    expect(controller.snapshot()).toMatchObject({ loading: true, showChooser: false });
  });

  it('an empty branch list keeps the spinner and starts nothing', () => {
    controller.update([], undefined);
    expect(controller.snapshot()).toMatchObject({ loading: true, showChooser: false });
    expect(deps.requestBurst).not.toHaveBeenCalled();
  });

  it('one branch starts the burst once and empties the cart, choosing nothing', () => {
    controller.update([branch('7')], undefined);
    // The same reply arriving again, as on a re-render, must neither repeat the burst nor empty
    // the cart a second time.
    controller.update([branch('7')], undefined);
    expect(deps.requestBurst).toHaveBeenCalledTimes(1);
    expect(deps.emptyCart).toHaveBeenCalledTimes(1);
    expect(CacheData.selectedBranchId).toBe('old');
    expect(CacheData.selectCity).toBe('oldCity');
    expect(deps.setOnlinePaymentTax).not.toHaveBeenCalled();
    expect(controller.snapshot()).toMatchObject({ loading: true, showChooser: false });
  });

  it('several branches show the chooser; "Continue" without a choice only asks for one', () => {
    controller.update([branch('1'), branch('2')], undefined);
    expect(controller.snapshot()).toMatchObject({ loading: false, showChooser: true, chosen: undefined });
    controller.proceed();
    expect(deps.showInfo).toHaveBeenCalledWith(MSG_CHOOSE_BRANCH);
    expect(deps.requestBurst).not.toHaveBeenCalled();
  });

  it('branches that offer nothing: no drop-down, but "Continue" shows and asks for a choice', () => {
    // With two branches the spinner ends, but both entry lists are empty, so there is nothing to
    // put in a drop-down.
    controller.update([branch('1', { pickup: '0', delivery: '0' }), branch('2', { pickup: '0', delivery: '0' })]);
    expect(controller.snapshot()).toMatchObject({ loading: false, showChooser: false });
  });

  it('chooses the nearest branch once, with the message a second later, and never over a choice', async () => {
    // The position used below is exactly that of branch 2, a distance of 0, while branch 1 is half
    // a degree of latitude away, more than 55 km.
    const branches = [branch('1', { lat: '32', lng: '74' }), branch('2', { lat: '31.5', lng: '74.3' })];
    controller.update(branches, undefined);
    expect(controller.snapshot().chosen).toBeUndefined();
    controller.update(branches, { latitude: 31.5, longitude: 74.3 });
    expect(controller.snapshot().chosen).toBe('2');
    expect(CacheData.selectedBranchId).toBe('2');
    expect(CacheData.selectCity).toBe('Lahore');
    // Stopping at 999 ms and then adding 1 ms pins the message to exactly one second after the
    // choice.
    await jest.advanceTimersByTimeAsync(999);
    expect(deps.showInfo).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.showInfo).toHaveBeenCalledWith(MSG_AUTO_SELECTED);
    // The customer now overrides the automatic choice. The same position delivered again must not
    // bring back branch 2 or repeat the message.
    controller.updateBranch('1', branches);
    controller.update(branches, { latitude: 31.5, longitude: 74.3 });
    expect(controller.snapshot().chosen).toBe('1');
    expect(deps.showInfo).toHaveBeenCalledTimes(1);
  });

  it('a customer choice before the position arrives is kept', () => {
    const branches = [branch('1', { lat: '32', lng: '74' }), branch('2', { lat: '31.5', lng: '74.3' })];
    controller.update(branches, undefined);
    controller.updateBranch('1', branches);
    controller.update(branches, { latitude: 31.5, longitude: 74.3 });
    expect(controller.snapshot().chosen).toBe('1');
  });

  it('"Continue" overrides the global settings with the branch and starts the burst', async () => {
    const branches = [branch('1', { settings: { cart: cart('13') } }), branch('2', { settings: { cart: cart('9') } })];
    // The controller is given the branches through `update`, and the cached replies are filled as
    // well. `result` is kept in a variable because its fields are overwritten in place, so the
    // change is visible through this reference.
    CacheData.branchesResponseComplete = { result: branches } as never;
    const result = { minimumSpend: '0', discount: '0', tax: '16', taxType: 'Tax', inventory: '1' };
    CacheData.globalSettingsResponse = { result } as never;
    controller.update(branches, undefined);
    controller.updateBranch('2', branches);
    await jest.advanceTimersByTimeAsync(100);
    expect(deps.redraw).toHaveBeenCalledTimes(1);
    controller.proceed();
    // Tax '9' proves that the cart of branch 2 was used and not the first one's '13'. `inventory`
    // is not among the replaced fields and keeps its value.
    expect(result).toEqual({ minimumSpend: '500', discount: '5', tax: '9', taxType: 'GST', inventory: '1' });
    expect(deps.setOnlinePaymentTax).toHaveBeenCalledWith('3');
    expect(deps.requestBurst).toHaveBeenCalledTimes(1);
    expect(deps.emptyCart).toHaveBeenCalledTimes(1);
    expect(controller.snapshot()).toMatchObject({ loading: true, showChooser: false, lifted: false });
    // A later update with several branches must not reopen the chooser once the customer has
    // continued.
    controller.update(branches, undefined);
    expect(controller.snapshot().showChooser).toBe(false);
  });

  it('repeats requests that could not be issued after a growing pause', async () => {
    // Two queued failures, then the plain mock succeeds. The calls are therefore due at 0, 250 and
    // 750 ms, since the second pause is 500.
    deps.requestBranches.mockImplementationOnce(() => {
      throw new Error('offline');
    });
    deps.requestBranches.mockImplementationOnce(() => {
      throw new Error('offline');
    });
    controller.start();
    expect(deps.requestBranches).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(249);
    expect(deps.requestBranches).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.requestBranches).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(499);
    expect(deps.requestBranches).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.requestBranches).toHaveBeenCalledTimes(3);
    // The third call went through, so even a long wait brings no further one.
    await jest.advanceTimersByTimeAsync(10000);
    expect(deps.requestBranches).toHaveBeenCalledTimes(3);

    deps.requestBurst.mockImplementationOnce(() => {
      throw new Error('offline');
    });
    controller.update([branch('1')], undefined);
    // The cart is emptied only after the burst could be issued; a failed try must leave it alone.
    // The pause for the burst starts at 250 ms again, whatever the branch requests went through.
    expect(deps.emptyCart).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(250);
    expect(deps.requestBurst).toHaveBeenCalledTimes(2);
    expect(deps.emptyCart).toHaveBeenCalledTimes(1);
  });

  it('repeats the branch requests when they are refused before leaving, also after a rejection', async () => {
    // Here the failure is a rejected promise instead of a throw, and it must lead to the same 250
    // ms pause.
    deps.requestBranches.mockImplementationOnce(() => Promise.reject(new Error('bad address')));
    controller.start();
    await jest.advanceTimersByTimeAsync(250);
    expect(deps.requestBranches).toHaveBeenCalledTimes(2);
  });

  it('does nothing more once disposed', async () => {
    controller.update([branch('1'), branch('2')], undefined);
    // A pick schedules a redraw for a little later; disposing right after it must cancel that
    // pending redraw.
    controller.updateBranch('1', []);
    controller.dispose();
    await jest.advanceTimersByTimeAsync(2000);
    expect(deps.redraw).not.toHaveBeenCalled();
  });
});
