/*
 * These tests cover the branch list from its helper functions up to the rendered screen. Branch
 * replies are written straight into CacheData, which the screen polls, and platform actions go to
 * a linking port that only records them in a shared array. The helper tests call the functions
 * directly and compare that array or the returned card. The screen tests run on fake timers,
 * because cards appear only after the 50 ms refresh, so each must advance the clock before looking
 * for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { appTestBed } from '../../testing/appTestBed';
import { overridePorts } from '../../platform';
import { LocalAppInfo, type LocalPorts } from '../../platform/local';
import type { LinkingPort } from '../../platform/ports';
import * as BranchesResponse from '../../models/BranchesResponse';
import { CacheData } from '../../state/CacheData';
import { Navigation } from '../../config/Navigation';
import { LocationsScreen } from './LocationsScreen';
import { branchCard, callBranch, dialNumber, openDirections } from './locationsLogic';

/**
 * A complete branch by default; the given values are spread last, so a test names only the fields
 * it changes.
 */
function branch(values: Record<string, string>) {
  return { branch_id: '1', area: 'Gulberg', city: 'Lahore', address: '1 Main Blvd', phone: '042 111', lat: '31.5', lng: '74.3', ...values };
}

/**
 * Without a result argument the key is left out of the reply altogether, which is a different case
 * from an empty array.
 */
function cacheBranches(status: string, result?: Record<string, string>[]) {
  CacheData.branchesResponseComplete = BranchesResponse.BranchesResponse.fromJson(
    result === undefined ? { status, message: '' } : { status, message: '', result },
  );
}

let ports: LocalPorts;
/**
 * Replaced by a fresh array before each test. The recording port looks the variable up at call
 * time, so it writes to the current one.
 */
let calls: string[];

function recordingLinking(callFails = false): LinkingPort {
  return {
    call: async (n) => {
      // Recorded before the possible failure, so a refused call still shows up in the order of
      // attempts.
      calls.push(`call ${n}`);
      if (callFails) throw new Error('CALL_PHONE not granted');
    },
    openDialer: async (n) => {
      calls.push(`dialler ${n}`);
    },
    openMaps: async (lat, lng, label) => {
      calls.push(`maps ${lat},${lng} ${label ?? ''}`);
    },
    openUrl: async (url) => {
      calls.push(`url ${url}`);
    },
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ports = appTestBed();
  calls = [];
  // The cache is shared between tests, so a list left by one would otherwise appear in the next.
  CacheData.branchesResponseComplete = undefined;
  CacheData.showApiLoader = false;
});
afterEach(() => {
  // Only the screen tests switch to fake timers, but restoring here keeps them from leaking into
  // the others.
  jest.useRealTimers();
});

describe('the number a call dials', () => {
  // Only digits survive, plus a plus sign at the very start: "1+2" becomes "12". An extension is
  // not cut off, its digit is appended, so ";ext=5" adds a 5. Text without digits gives an empty
  // number.
  it.each([
    ['  042-111 222 ', '042111222'],
    ['+92 (42) 111-222', '+9242111222'],
    ['0300 1234567;ext=5', '030012345675'],
    ['tel:123#*', '123'],
    ['1+2', '12'],
    ['   ', ''],
    ['call us', ''],
  ])('%j dials %j', (phone, number) => {
    expect(dialNumber(phone)).toBe(number);
  });

  // Android tries a direct call first and opens the dialler only when that is refused; iOS goes
  // straight to the dialler.
  it.each([
    ['android', false, ['call 042111']],
    ['android', true, ['call 042111', 'dialler 042111']],
    ['ios', false, ['dialler 042111']],
  ] as const)('on %s (call refused: %s) it goes %j', async (os, refused, expected) => {
    overridePorts({ appInfo: new LocalAppInfo('1.0.0', os), linking: recordingLinking(refused) });
    callBranch(' 042 111 ');
    // The empty act lets pending promise callbacks run, since the dialler fallback follows only
    // after the rejected call.
    await act(async () => undefined);
    expect(calls).toEqual(expected);
  });

  it('a phone without digits places no call', async () => {
    overridePorts({ linking: recordingLinking() });
    callBranch('n/a');
    await act(async () => undefined);
    expect(calls).toEqual([]);
  });
});

describe('directions and cards', () => {
  // Coordinates are trimmed before use, and one bad value is enough to open nothing. "0x1F"
  // matters because Number would read it as 31, so a bare numeric conversion would accept it.
  it.each([
    ['31.5204', ' 74.3587 ', ['maps 31.5204,74.3587 Quenmara']],
    ['31.5', 'east', []],
    ['0x1F', '74', []],
  ])('lat %j lng %j opens %j', (lat, lng, expected) => {
    overridePorts({ linking: recordingLinking() });
    openDirections(lat, lng);
    // Checked without waiting, so openDirections has to reach the port synchronously.
    expect(calls).toEqual(expected);
  });

  // Blank text counts as missing. A blank address hides the whole address line although the city
  // is still filled in, and an empty longitude turns off directions while leaving the rest of the
  // card alone.
  it.each([
    [{}, { phone: '042 111', address: '1 Main Blvd, Lahore', directions: true }],
    [{ phone: '   ' }, { phone: undefined, address: '1 Main Blvd, Lahore', directions: true }],
    [{ phone: ' 042 111 ' }, { phone: '042 111', address: '1 Main Blvd, Lahore', directions: true }],
    [{ lng: '' }, { phone: '042 111', address: '1 Main Blvd, Lahore', directions: false }],
    [{ address: ' ' }, { phone: '042 111', address: undefined, directions: true }],
  ])('branch %j shows %j', (values, expected) => {
    const card = branchCard(BranchesResponse.Result.fromJson(branch(values)));
    expect({ phone: card.phone, address: card.address, directions: card.directions }).toEqual(expected);
    expect(card.title).toBe('Gulberg');
  });
});

describe('LocationsScreen', () => {
  // The clock is faked before rendering so that the screen's timer is caught. nextTick and
  // queueMicrotask stay real, so promise work can still finish while time stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));

  // The clock moves inside act so that state changes made by a tick are rendered before the next
  // check.
  async function advance(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('lists the cached branches in reply order 50 ms after opening, whatever the status', async () => {
    cacheBranches('0', [branch({ area: 'Gulberg' }), branch({ area: 'DHA', phone: '' }), branch({ area: 'Johar', lat: '' })]);
    render(<LocationsScreen />);
    // Before the first refresh neither cards nor the message may show: the list is known to exist,
    // but its count is still 0.
    expect(screen.queryByText('Gulberg')).toBeNull();
    expect(screen.queryByText('No locations available')).toBeNull();
    await advance(50);
    // The screen's own title is a header too, so it comes first, followed by the cards in cache
    // order.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Locations', 'Gulberg', 'DHA', 'Johar']);
    // Of three branches, one has no phone and another no latitude, so each kind of button appears
    // twice.
    expect(screen.getAllByRole('button', { name: 'Call Us' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Get Directions' })).toHaveLength(2);
  });

  it('shows a branches reply that arrives while it is open', async () => {
    render(<LocationsScreen />);
    await advance(50);
    expect(screen.getByText('No locations available')).toBeTruthy();
    // The reply is stored between two ticks with no event sent, so only the polling can bring it
    // to the screen.
    cacheBranches('1', [branch({})]);
    await advance(50);
    expect(screen.getByText('Gulberg')).toBeTruthy();
    expect(screen.queryByText('No locations available')).toBeNull();
  });

  // Checks that the message depends on the list being absent, not on its being empty.
  it.each([
    ['no list in the reply', undefined, true],
    ['an empty list', [], false],
  ])('%s: "No locations available" only without a list', async (_what, result, shown) => {
    cacheBranches('1', result);
    render(<LocationsScreen />);
    await advance(50);
    expect(screen.queryByText('No locations available') !== null).toBe(shown);
  });

  it('Call Us and Get Directions go through the platform', async () => {
    overridePorts({ appInfo: new LocalAppInfo('1.0.0', 'android'), linking: recordingLinking() });
    cacheBranches('1', [branch({ phone: ' +92 42 111 ' })]);
    render(<LocationsScreen />);
    await advance(50);
    fireEvent.press(screen.getByRole('button', { name: 'Call Us' }));
    fireEvent.press(screen.getByRole('button', { name: 'Get Directions' }));
    await advance(0);
    // The number is dialled without spaces, while the card below still shows it with its inner
    // spaces, only trimmed.
    expect(calls).toEqual(['call +9242111', 'maps 31.5,74.3 Quenmara']);
    expect(screen.getByText('+92 42 111')).toBeTruthy();
  });

  it('back closes the screen; the timer stops with it', async () => {
    // The screen is rendered without a navigator, so back takes the Navigation.pop path. The mock
    // closes nothing, which is why the test unmounts by hand.
    const pop = jest.spyOn(Navigation, 'pop').mockImplementation(() => undefined);
    const { unmount } = render(<LocationsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    unmount();
    // A count of 0 shows that the cleanup cancelled the pending refresh.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('redraws nothing while the cache stays the same', async () => {
    cacheBranches('1', [branch({})]);
    // The Profiler reports each commit in the tree below it, so this counter also notices redraws
    // that leave the output unchanged.
    let renders = 0;
    render(
      <Profiler id="locations" onRender={() => renders++}>
        <LocationsScreen />
      </Profiler>,
    );
    await advance(50);
    // Taken after the first tick, which does redraw once to show the card. The next 1000 ms hold
    // 20 more ticks, and none of them may add a commit.
    const settled = renders;
    await advance(1000);
    expect(renders).toBe(settled);
    expect(ports.linking.opened).toEqual([]);
  });
});
