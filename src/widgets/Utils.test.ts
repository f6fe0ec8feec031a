/*
 * Checks the shared helpers for stock and order limits, opening hours, profile text, the message
 * bar and the device. The helpers read static state in CacheData, Cart and OnlineCart, so the
 * tests arrange that state first and a common setup clears most of it beforehand. Device, sound
 * and preference access goes through local ports installed anew for each test. Messages are
 * observed through a screen handle that collects them in an array.
 */
import { installLocalPorts, type LocalPorts } from '../platform/local';
import * as BusinessHours from '../models/BusinessHours';
import * as GlobalSettingsResponse from '../models/GlobalSettingsResponse';
import * as MenuResponse from '../models/MenuResponse';
import type * as SCart from '../models/SCart';
import * as UserProfile from '../models/UserProfile';
import { CacheData, PrefKeys } from '../state/CacheData';
import { ScreenHandle, type MessageBar } from '../state/screens';
import { CustomColors } from '../config/CustomColors';
import { OnlineCart } from '../cart/OnlineCart';
import { Cart } from '../cart/Cart';
import { Utils } from './Utils';

/**
 * Reassigned before each test, so plays and stored preferences do not carry over from one to the
 * next.
 */
let ports: LocalPorts;

/**
 * The returned array is the one the handle writes to, so it can be inspected after the call
 * without fetching it again.
 */
function screen(): { handle: ScreenHandle; bars: MessageBar[] } {
  const bars: MessageBar[] = [];
  return { handle: new ScreenHandle('test', { showMessage: (bar) => bars.push(bar) }), bars };
}

/**
 * The cast stands in for the many other cart fields; a check that reads more than the id and the
 * quantity would find undefined here.
 */
function line(menuItemId: string, quantity: number): SCart.Items {
  return { menuItemId, quantity } as SCart.Items;
}

/**
 * The id is fixed at '5', so cart lines made with line('5', n) belong to this item and others do
 * not.
 */
function item(invLimit: string | undefined, orderLimit: string | undefined): MenuResponse.Items {
  return new MenuResponse.Items({ menuItemId: '5', invLimit, orderLimit });
}

/**
 * The switch is text, '1' for on and '0' for off, as the limits are text too.
 */
function inventory(on: string): void {
  CacheData.globalSettingsResponse = new GlobalSettingsResponse.GlobalSettingsResponse({
    result: new GlobalSettingsResponse.Result({ inventory: on }),
  });
}

// Leaves settings, hours and profile absent, which some tests below rely on as their whole
// arrangement. A test that needs one of them must set it itself.
beforeEach(() => {
  ports = installLocalPorts();
  Cart.items = [];
  CacheData.globalSettingsResponse = undefined;
  CacheData.businessHoursResponse = undefined;
  CacheData.userProfile = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('checkInventoryStatus', () => {
  // The cart's quantities for the item are added up before the new one: 1 + 2 + 2 = 5 fits a stock
  // of 5, while 1 + 2 + 3 = 6 does not. Reaching a limit exactly is allowed. The lower of stock
  // and order limit decides, and an order limit of 0 stands for 1000, so 999 + 1 passes and 1000 +
  // 1 fails although the stock is 5000.
  it.each<[string, string, string, string, SCart.Items[], string, boolean]>([
    // inventory switch, inv_limit, order_limit, cart lines, quantity to add, allowed
    ['stock 5, 3 in the cart across two lines, add 2', '1', '5', '0', [line('5', 1), line('5', 2)], '2', true],
    ['stock 5, 3 in the cart across two lines, add 3', '1', '5', '0', [line('5', 1), line('5', 2)], '3', false],
    ['order limit 2 under a large stock', '1', '100', '2', [], '3', false],
    ['order limit 0 means 1000: 1000 allowed', '1', '5000', '0', [line('5', 999)], '1', true],
    ['order limit 0 means 1000: 1001 refused', '1', '5000', '0', [line('5', 1000)], '1', false],
    ['other items in the cart do not count', '1', '5', '0', [line('6', 50), line('5', 4)], '1', true],
    ['inventory off allows any quantity', '0', '1', '1', [line('5', 10)], '99', true],
  ])('%s', (_case, switchOn, invLimit, orderLimit, lines, quantity, allowed) => {
    inventory(switchOn);
    Cart.items = lines;
    expect(Utils.checkInventoryStatus(item(invLimit, orderLimit), quantity)).toBe(allowed);
  });

  // The numbers are parsed before the switch is looked at, so malformed input throws even when no
  // limit would apply. An empty order limit is an error too and is not read as 0.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['an absent stock limit', undefined, '0', '1'],
    ['a stock limit that is not a whole number', '5.5', '0', '1'],
    ['a quantity that is not a number', '5', '0', 'two'],
    ['an empty order limit', '5', '', '1'],
  ])('%s is an error even with inventory off', (_case, invLimit, orderLimit, quantity) => {
    inventory('0');
    expect(() => Utils.checkInventoryStatus(item(invLimit, orderLimit), quantity)).toThrow(TypeError);
  });

  // Nothing is arranged here: the common setup has left the settings undefined. The text is
  // matched as a part of the error's message.
  it('absent settings are an error', () => {
    expect(() => Utils.checkInventoryStatus(item('5', '0'), '1')).toThrow('Global settings');
  });
});

describe('checkBusinessHoursStatus', () => {
  // Slots are typed unknown so that tests can pass a number where the platform would normally send
  // text. Each one is day, time, status.
  function hours(status: string, slots: [unknown, unknown, unknown][]): void {
    CacheData.businessHoursResponse = new BusinessHours.BusinessHours({
      status,
      result: slots.map(([day, time, slotStatus]) => new BusinessHours.Result({ day, time, status: slotStatus })),
    });
  }

  it('closed: the fixed sentence, the first day, an empty line, then every period on its own line', () => {
    hours('1', [
      ['Monday', '12:00 PM - 3:00 PM', '0'],
      ['Monday', '7:00 PM - 11:00 PM', '0'],
    ]);
    // Although both periods name their day, it appears once in the text, taken from the first. The
    // sentence ends with one line break and the list begins with another, which makes the empty
    // line.
    const { handle, bars } = screen();
    expect(Utils.checkBusinessHoursStatus(handle)).toBe(false);
    expect(bars).toEqual([
      {
        message:
          'Online Orders are not available at the moment. Order placing hours for Monday are\n' +
          '\n12:00 PM - 3:00 PM\n7:00 PM - 11:00 PM',
        background: CustomColors.snackBgColorError,
        textColor: CustomColors.snackTxtColorError,
        durationMs: 1000,
      },
    ]);
  });

  // Ordering is blocked only by a successful reply that lists periods, none of them open; a
  // missing, failed or empty reply lets it through. The arrangements are functions because the
  // table is built before any test runs: data set at that point would be cleared by the common
  // setup.
  it.each<[string, () => void]>([
    ['no reply yet', () => undefined],
    ['a reply of status "0"', () => hours('0', [['Monday', 'x', '0']])],
    ['no periods', () => hours('1', [])],
    ['one open period', () => hours('1', [['Monday', 'a', '0'], ['Monday', 'b', '1']])],
  ])('%s allows ordering', (_case, arrange) => {
    arrange();
    const { handle, bars } = screen();
    expect(Utils.checkBusinessHoursStatus(handle)).toBe(true);
    expect(bars).toHaveLength(0);
  });

  // The status is compared without conversion, so the number 1 leaves the period closed. The check
  // also has to give its answer without a screen to show the message on.
  it('a number status 1 is not the text "1"', () => {
    hours('1', [['Monday', 'a', 1]]);
    expect(Utils.checkBusinessHoursStatus(undefined)).toBe(false);
  });

  // The times are joined into the message, and 9 must raise an error instead of being turned into
  // text, even with no screen given.
  it('a period whose time is not text is an error', () => {
    hours('1', [['Monday', 9, '0']]);
    expect(() => Utils.checkBusinessHoursStatus(undefined)).toThrow(TypeError);
  });
});

describe('checkProfileInfo', () => {
  // Runs after the outer setup, which has just cleared the profile. An empty result is enough,
  // because the value under test is passed as an argument.
  beforeEach(() => {
    CacheData.userProfile = new UserProfile.UserProfile({ result: UserProfile.Result.empty() });
  });

  // The text 'false' counts as no value, as do blanks, the empty string and undefined. Trimming is
  // used for the test only: '  Karachi ' comes back with its blanks.
  it.each<[string | undefined, string]>([
    ['false', 'fallback'],
    ['   ', 'fallback'],
    [undefined, 'fallback'],
    ['', 'fallback'],
    ['  Karachi ', '  Karachi '],
  ])('%j gives %j', (value, expected) => {
    expect(Utils.checkProfileInfo('fallback', value)).toBe(expected);
  });

  // With a reply that has no result, even a usable value is passed over.
  it('without a profile result gives the fallback', () => {
    CacheData.userProfile = new UserProfile.UserProfile({ message: 'User not found' });
    expect(Utils.checkProfileInfo('fallback', 'value')).toBe('fallback');
  });
});

describe('the message bar', () => {
  it('shows for one second; an absent message is an empty bar, an absent colour brown', () => {
    const { handle, bars } = screen();
    // The arguments run background, screen, text colour, message. The first and last are left out
    // here, which gives the brown background and the empty text.
    Utils.flushBarNotification(undefined, handle, '#FFFFFF', undefined);
    expect(bars).toEqual([{ message: '', background: '#A52A2A', textColor: '#FFFFFF', durationMs: 1000 }]);
  });

  it('shows nothing on a screen that has gone or without a screen', () => {
    const { handle, bars } = screen();
    // A disposed handle can still be held by late callers, so a message sent to it has to be
    // dropped without an error.
    handle.dispose();
    Utils.flushBarNotification('#000000', handle, '#FFFFFF', 'late');
    Utils.flushBarNotification('#000000', undefined, '#FFFFFF', 'nowhere');
    expect(bars).toHaveLength(0);
  });
});

describe('device helpers', () => {
  it('hideKeyboard closes the keyboard', () => {
    // The spy still calls the real port method; it only records that the call was made.
    const dismiss = jest.spyOn(ports.device, 'dismissKeyboard');
    Utils.hideKeyboard();
    expect(dismiss).toHaveBeenCalled();
  });

  it('playSound plays the notification sound once', async () => {
    await Utils.playSound();
    expect(ports.sound.plays).toBe(1);
  });

  it('setUniqueId makes a version-4 identifier, sets both and stores it under "UUID"', async () => {
    // The identifiers are static and not part of the common setup, so they are cleared here to
    // make sure the first call has to produce one.
    OnlineCart.IMEI_UNIQUE_ID = undefined;
    OnlineCart.IMEI_UNIQUE_ID_BACKUP = undefined;
    await Utils.setUniqueId();
    const id = OnlineCart.IMEI_UNIQUE_ID;
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant bits of a random UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(OnlineCart.IMEI_UNIQUE_ID_BACKUP).toBe(id);
    expect(await ports.preferences.getString(PrefKeys.UUID)).toBe(id);
    // A second call must keep the identifier: a fresh one at each start would make the same device
    // look like a new one.
    await Utils.setUniqueId();
    expect(OnlineCart.IMEI_UNIQUE_ID).toBe(id);
  });
});
