/** The splash's own requests through the request layer: a failed start-up reply is asked again, paced. */
import { overridePorts } from '../../platform';
import { installLocalPorts, LocalHttp } from '../../platform/local';
import slider from '../../models/__fixtures__/slider.json';
import { SliderResponse } from '../../models/SliderResponse';
import { CacheData } from '../../state/CacheData';
import { ScreenHandle } from '../../state/screens';
import { Navigation } from '../../config/Navigation';
import menu from '../../handlers/__fixtures__/menu.json';
import { REQUEST_TIME_LIMIT_MS } from '../../net/ConnectionManager';
import { splashDeps } from './SplashScreen';

/**
 * The ways a menu request can end: a 502 with an HTML body where JSON is expected, a connection
 * that throws, or the good fixture.
 */
type Answer = 'html' | 'reset' | 'menu';

/**
 * Taken from the front, one per menu request; once the list is empty, further requests get the
 * good menu.
 */
let menuAnswers: Answer[];
/**
 * Milliseconds since `start` at which the menu was asked for, so a test can compare the whole pace
 * with one list.
 */
let menuAsked: number[];
let start: number;
/** Endpoints whose requests get no answer at all, as many times as they are listed. */
let silent: string[];
let sliderAsked: number[];

const json = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installLocalPorts();
  // The clock is already faked here, so the differences from this moment are exact numbers.
  start = Date.now();
  menuAsked = [];
  silent = [];
  sliderAsked = [];
  overridePorts({
    http: new LocalHttp(async (url) => {
      // Noted before the silent check, so that a banner request which never gets an answer is
      // counted too.
      if (url.includes('getslidernew')) sliderAsked.push(Date.now() - start);
      const hold = silent.findIndex((path) => url.includes(path));
      if (hold >= 0) {
        // Each listing holds back one request and is then used up, so the repeated request is
        // answered normally.
        silent.splice(hold, 1);
        return new Promise<Response>(() => undefined);
      }
      if (url.includes('getslidernew')) return json(slider);
      if (!url.includes('menu_type_id')) return json({ status: '0', message: 'not in this test' });
      menuAsked.push(Date.now() - start);
      const answer = menuAnswers.shift() ?? 'menu';
      if (answer === 'reset') throw new TypeError('Network request failed');
      if (answer === 'html') return new Response('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } });
      return json(menu);
    }),
  });
  CacheData.menuResponse = undefined;
  CacheData.sliderImagesResponse = SliderResponse.empty();
  CacheData.startupUnstable = false;
  CacheData.selectedBranchId = '11';
  // Asking is tied to this handle: disposing it stands for the splash leaving the screen.
  CacheData.splashScreenContext = new ScreenHandle('splash');
});

afterEach(() => {
  CacheData.splashScreenContext?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a menu reply failing three times is asked again until it comes; the splash then moves on by itself', async () => {
  const moveOn = jest.spyOn(Navigation, 'pushReplacementNamed').mockImplementation(() => undefined);
  menuAnswers = ['html', 'reset', 'html'];
  splashDeps(() => undefined).requestBurst();
  await jest.advanceTimersByTimeAsync(100);
  expect(CacheData.startupUnstable).toBe(true);
  await jest.advanceTimersByTimeAsync(5000);
  // The gaps double after each failure: 250, 500, then 1000 ms, which puts the fourth and
  // successful try at 1750.
  expect(menuAsked).toEqual([0, 250, 750, 1750]);
  expect(CacheData.menuResponse?.status).toBe('1');
  expect(moveOn).toHaveBeenCalledTimes(1);
});

it('stops asking once the splash has gone', async () => {
  menuAnswers = ['reset', 'reset', 'reset', 'reset', 'reset'];
  splashDeps(() => undefined).requestBurst();
  // By 300 ms the tries at 0 and 250 have failed and the next is due at 750, so disposing now must
  // cancel a waiting try.
  await jest.advanceTimersByTimeAsync(300);
  CacheData.splashScreenContext?.dispose();
  await jest.advanceTimersByTimeAsync(30_000);
  expect(menuAsked).toEqual([0, 250]);
});

it('stops its own asking when it goes, a try still out included', async () => {
  menuAnswers = Array<Answer>(20).fill('reset');
  const deps = splashDeps(() => undefined);
  deps.requestBurst();
  await jest.advanceTimersByTimeAsync(300);
  // The screen handle stays alive in this test, so the end of the asking can come only from
  // `stopAsking`.
  deps.stopAsking?.();
  await jest.advanceTimersByTimeAsync(30_000);
  expect(menuAsked).toEqual([0, 250]);
});

describe('a second splash (after a change of area)', () => {
  it('does not revive the asking of the splash that has gone', async () => {
    menuAnswers = ['reset', 'reset', 'reset', 'reset', 'reset', 'reset', 'reset'];
    splashDeps(() => undefined).requestBurst();
    await jest.advanceTimersByTimeAsync(300);
    CacheData.splashScreenContext?.dispose();
    // A live handle is in the cache again before the old try falls due at 750 ms. The old asking
    // must go by its own handle, not by whichever one the cache holds now.
    CacheData.splashScreenContext = new ScreenHandle('splash again');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(menuAsked).toEqual([0, 250]);
  });

  it('keeps one background question for missing global settings', async () => {
    const settingsAsked: number[] = [];
    overridePorts({
      http: new LocalHttp(async (url) => {
        if (url.includes('global_settings')) settingsAsked.push(Date.now() - start);
        throw new TypeError('Network request failed');
      }),
    });
    CacheData.globalSettingsResponse = undefined;
    splashDeps(() => undefined).requestGlobalSettings();
    await jest.advanceTimersByTimeAsync(300);
    CacheData.splashScreenContext?.dispose();
    CacheData.splashScreenContext = new ScreenHandle('splash again');
    splashDeps(() => undefined).requestGlobalSettings();
    // The first start's third try at 750 is missing. From 300 the pauses are 250, 500, 1000 and
    // 2000, then 4000 each time: 300, 550, 1050, 2050, 4050, 8050 and so on.
    await jest.advanceTimersByTimeAsync(20_000);
    // The second start replaces the first: one pace from 300 ms on.
    expect(settingsAsked).toEqual([0, 250, 300, 550, 1050, 2050, 4050, 8050, 12050, 16050, 20050]);
  });
});

it('the banners held past the limit, while the splash has gone, are asked again for the home tab', async () => {
  jest.spyOn(Navigation, 'pushReplacementNamed').mockImplementation(() => undefined);
  menuAnswers = ['menu'];
  // Only the first banner request hangs; the menu is answered at once, so the splash can move on
  // without the banners.
  silent = ['getslidernew'];
  splashDeps(() => undefined).requestBurst();
  await jest.advanceTimersByTimeAsync(1500);
  // The menu came and the root screen took the splash's place.
  CacheData.splashScreenContext?.dispose();
  expect(sliderAsked).toEqual([0]);
  // The limit runs from the request at 0, not from here. The clock ends 1500 ms beyond the
  // expected second request, so a third one in that time would show up.
  await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 250);
  expect(sliderAsked).toEqual([0, REQUEST_TIME_LIMIT_MS + 250]);
  expect(CacheData.sliderImagesResponse.result?.length).toBeGreaterThan(0);
});
