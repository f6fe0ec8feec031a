/**
 * The start-up road through the real catalogue and connection layer, against replies served from the
 * fixtures: business details, theme, app and web configuration, then the splash's requests and the menu.
 */
import { StackActions } from '@react-navigation/native';

import { installLocalPorts, LocalHttp } from '../platform/local';
import { installPorts } from '../platform';
import { CacheData } from '../state/CacheData';
import { AppConfig } from '../config/AppConfig';
import { Navigation } from '../config/Navigation';
import { Strings } from '../config/Strings';
import { OnlinePayment } from '../config/OnlinePayment';
import { Apis } from '../net/Apis';
import { REQUEST_TIME_LIMIT_MS } from '../net/ConnectionManager';
import { startupTasks } from '../app/startup';
import { capturePrints, resetCache, testScreen } from './testing/harness';
import appTheme from './__fixtures__/appTheme.json';
import branches from './__fixtures__/branches.json';
import deliveryAreas from './__fixtures__/deliveryAreas.json';
import globalSettings from './__fixtures__/globalSettings.json';
import menu from './__fixtures__/menu.json';
import tavrixDetails from './__fixtures__/tavrixDetails.json';

const replies: Record<string, unknown> = {
  get_tavrix_details_new: tavrixDetails,
  get_restaurant_detail: appTheme,
  tavrix_global_settings: globalSettings,
  get_tavrix_branche: branches,
  get_order_delivery_areas: deliveryAreas,
  products: menu,
};

let requested: string[];
/** Endpoints whose next request gets no answer at all (the network stays silent). */
let silentOnce: Set<string>;

function serve(input: string): Promise<Response> {
  requested.push(input);
  const path = /\/api\/([^?]+)/.exec(input)?.[1] ?? '';
  if (silentOnce.delete(path)) return new Promise<Response>(() => undefined);
  const body = new TextEncoder().encode(JSON.stringify(replies[path] ?? { status: '0' }));
  return Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json; charset=utf-8' } }));
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  resetCache();
  requested = [];
  silentOnce = new Set();
  const ports = installLocalPorts();
  installPorts({ ...ports, http: new LocalHttp((input) => serve(String(input))) });
  capturePrints();
});

afterEach(() => {
  jest.useRealTimers();
});

it('runs from the business details to the root screen', async () => {
  const splash = testScreen('splash');
  CacheData.splashScreenContext = splash.handle;
  jest.spyOn(Navigation.navigationRef, 'isReady').mockReturnValue(true);
  const dispatch = jest.spyOn(Navigation.navigationRef, 'dispatch').mockImplementation(() => undefined);

  // The application object asks for the business's details; the theme and the configuration follow.
  await Apis.getTavrixDetails();
  await flush();
  expect(requested.some((url) => url.includes('get_restaurant_detail?user_name=quenmaragrill&flag=0'))).toBe(true);
  expect(CacheData.appThemeResponse?.status).toBe('1');
  expect(AppConfig.FEATURED_CATEGORIES_ON_OFF).toBe('1');
  expect(AppConfig.FEATURED_SECTION_2_ON_OFF).toBe('1');
  expect(Strings.FEATURED_SECTION_1_NAME).toBe('Section 1');
  expect(OnlinePayment.ONLINE_PAYMENT_ON_OFF).toBe('1');

  // The splash asks for the global settings, the branches and the areas.
  await Apis.globalSettings();
  await Apis.getBranches();
  await Apis.getDeliveryAreas();
  await flush();
  expect(CacheData.globalSettingsResponse?.result?.currency).toBe('Rs.');
  expect(CacheData.branchesResponseComplete?.result).toHaveLength(2);
  expect(CacheData.deliveryAreasResponse.result?.[0].area).toBe('Gulberg');

  // The menu of the settled branch prepares the lists and, a second later, replaces the splash.
  CacheData.selectedBranchId = '11';
  await Apis.getMenu('11');
  await flush();
  expect(CacheData.menuListHeader?.map((h) => h.name)).toEqual(['Burgers', 'Drinks']);
  expect(CacheData.menuListCategorized?.['1']).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(999);
  expect(dispatch).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(dispatch).toHaveBeenCalledTimes(1);
  expect(dispatch).toHaveBeenCalledWith(StackActions.replace('/rootScreen'));
});

it.each(['get_tavrix_details_new', 'get_restaurant_detail'])(
  'a start-up request (%s) that is never answered is asked again after the time limit, and the chain goes on',
  async (silent) => {
    silentOnce.add(silent);
    const asked = () => requested.filter((url) => url.includes(silent)).length;
    void startupTasks.businessDetails();
    await flush();
    expect(asked()).toBe(1);
    expect(CacheData.appThemeResponse).toBeUndefined();
    // The menu does not wait for it: the root screen is shown meanwhile.
    CacheData.rootScreenContext = testScreen('root').handle;

    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    // Asked again at the first step of the pacing.
    await jest.advanceTimersByTimeAsync(250);
    await flush();
    expect(asked()).toBe(2);
    expect(CacheData.appThemeResponse?.status).toBe('1');
    expect(OnlinePayment.ONLINE_PAYMENT_ON_OFF).toBe('1');
  },
);
