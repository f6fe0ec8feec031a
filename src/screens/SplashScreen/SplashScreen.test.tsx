/*
 * Renders the splash with mocked requests and checks what it draws and which requests it starts.
 * The module-wide `CacheData` carries the input: a test writes to it, then a `CartStream` event
 * makes the screen read it again, since a cache write alone redraws nothing. The real controller
 * and views run in between, so timers, guards and settings changes are exercised through taps and
 * visible text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appTestBed } from '../../testing/appTestBed';
import * as BranchesResponse from '../../models/BranchesResponse';
import * as GlobalSettingsResponse from '../../models/GlobalSettingsResponse';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import type { SplashDeps } from './splashController';
import { SplashScreen } from './SplashScreen';

/**
 * One branch as the server's JSON, with flags and amounts as strings. The cart settings are the
 * same for each branch and differ from the global ones used below, so an override shows up in the
 * result.
 */
const branchJson = (id: string, area: string, pickup: string, delivery: string, lat = '', lng = '') => ({
  branch_id: id,
  address: `${area} Road`,
  area,
  city: 'Lahore',
  country: 'PK',
  rname: 'R',
  lat,
  lng,
  phone: '1',
  delivery,
  pickup,
  reservation: '0',
  service_charges: '0',
  service_charges_type: '0',
  settings: { cart: { minimum_spent: '900', discount: '10', online_payment_tax: '5', tax: '13', tax_type: 'PST' } },
});

let deps: jest.Mocked<SplashDeps>;
let info: string[];

/**
 * The screen hands its own `showInfo` to the factory. The mock records the message in `info` and
 * passes it on, so a test can check both the call and the alert drawn.
 */
function renderSplash() {
  return render(
    <SplashScreen
      deps={(showInfo) => {
        deps.showInfo.mockImplementation((m) => {
          info.push(m);
          showInfo(m);
        });
        return deps;
      }}
    />,
  );
}

/**
 * The cache is filled before the event, because the splash reads the branch list while handling
 * it.
 */
async function storeBranches(...branches: ReturnType<typeof branchJson>[]) {
  CacheData.branchesResponseComplete = BranchesResponse.BranchesResponse.fromJson({ status: '1', message: '', result: branches });
  await act(async () => CartStream.cartBlock.updateCartCount());
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The controller's 100 ms and 1000 ms timers wait until a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  appTestBed();
  info = [];
  deps = {
    requestGlobalSettings: jest.fn(),
    requestBranches: jest.fn(),
    requestBurst: jest.fn(),
    emptyCart: jest.fn(),
    setOnlinePaymentTax: jest.fn(),
    redraw: jest.fn(),
    showInfo: jest.fn(),
  };
  // The cache outlives a test: a branch list or position left here would start the next splash
  // with a chooser or an automatic choice.
  CacheData.branchesResponseComplete = undefined;
  CacheData.geolocation = undefined;
  CacheData.selectedBranchId = undefined;
  CacheData.globalSettingsResponse = undefined;
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('says under the logo that the connection is not stable once a start-up request has failed', async () => {
    CacheData.startupUnstable = false;
    renderSplash();
    // Lets the first snapshot, queued as a microtask on mount, be taken.
    await act(async () => undefined);
    expect(screen.queryByText('Internet connection not stable')).toBeNull();
    CacheData.startupUnstable = true;
    await act(async () => CartStream.cartBlock.updateCartCount());
    expect(screen.getByText('Internet connection not stable')).toBeTruthy();
    CacheData.startupUnstable = false;
  });

  it('asks for settings and branches, and waits on its spinner', async () => {
    renderSplash();
    await act(async () => undefined);
    expect(deps.requestGlobalSettings).toHaveBeenCalledTimes(1);
    expect(deps.requestBranches).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(CacheData.isSlider && CacheData.isCartVisible).toBe(true);
  });

  it('with one branch starts loading at once, without a chooser', async () => {
    renderSplash();
    // With a single branch `update()` goes straight to the burst, and its guard keeps later
    // redraws from asking again.
    await storeBranches(branchJson('1', 'Gulberg', '1', '1'));
    expect(deps.requestBurst).toHaveBeenCalledTimes(1);
    expect(deps.emptyCart).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { expanded: false })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  it('with several branches the customer chooses one and continues with its settings', async () => {
    CacheData.globalSettingsResponse = GlobalSettingsResponse.GlobalSettingsResponse.fromJson({
      status: '1',
      message: '',
      result: { tax: '16', discount: '0', minimum_spend: '0', tax_type: 'GST' },
    });
    renderSplash();
    // The first branch offers only pickup and is listed by area and city; the second only
    // delivery, listed by address.
    await storeBranches(branchJson('1', 'Gulberg', '1', '0'), branchJson('2', 'DHA', '0', '1'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(info).toEqual(['Please select a valid city and area']);
    expect(screen.getByRole('alert')).toHaveTextContent('Please select a valid city and area');
    expect(deps.requestBurst).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose Your Nearest Location', expanded: false })));
    expect(screen.getByRole('menuitem', { name: 'Gulberg Lahore' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'DHA Road' })));
    expect(CacheData.selectedBranchId).toBe('2');
    expect(screen.getByRole('button', { expanded: false })).toHaveTextContent(/DHA Road/);

    // `proceed()` copies the branch's cart settings over the global ones before the burst: tax 16
    // GST becomes 13 PST, and minimum spend 0 becomes 900.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(deps.requestBurst).toHaveBeenCalledTimes(1);
    expect(deps.setOnlinePaymentTax).toHaveBeenCalledWith('5');
    const result = CacheData.globalSettingsResponse?.result;
    expect([result?.minimumSpend, result?.discount, result?.tax, result?.taxType]).toEqual(['900', '10', '13', 'PST']);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { expanded: false })).toBeNull();
  });

  it('chooses the nearest branch itself when the position is known, and says so a second later', async () => {
    CacheData.geolocation = { latitude: 31.52, longitude: 74.35 };
    renderSplash();
    // The near branch, some 5 km away against about 1000, is stored second, so list order cannot
    // explain the choice.
    await storeBranches(
      branchJson('1', 'Far', '1', '1', '24.86', '67.0'),
      branchJson('2', 'Near', '1', '1', '31.5', '74.3'),
    );
    expect(screen.getByRole('button', { expanded: false })).toHaveTextContent(/Near Lahore/);
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('alert')).toHaveTextContent('Nearest Branch Automatically Selected');
  });
});
