/*
 * Renders widgets under a fake clock and checks what a user would see: the overlay against the
 * loading flag, the badge against its count, and a message bar through a screen's life. Loader and
 * handle calls run inside `act`, so the redraws they cause are done before the next check. The
 * loading flag is shared by the whole module, so it is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CacheData } from '../state/CacheData';
import type { ScreenHandle } from '../state/screens';
import { hideLoader, showLoader } from '../state/streams';
import { Badge } from './Badge';
import { ApiLoaderOverlay, loader } from './LoadingOverlay';
import { useScreenHandle } from './MessageBar';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  CacheData.showApiLoader = false;
});
afterEach(() => jest.useRealTimers());

describe('loading overlay', () => {
  it('follows the loading flag on every loader event', async () => {
    render(<ApiLoaderOverlay />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => showLoader());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => hideLoader());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('built once, keeps the flag of its build', async () => {
    // `Still` calls `loader()` while rendering and listens to no stream, so nothing redraws it
    // when the flag changes.
    function Still() {
      return loader();
    }
    render(<Still />);
    await act(async () => showLoader());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('badge', () => {
  it.each([
    [0, false],
    [-1, false],
    [3, true],
  ])('count %p shows: %p', (count, shown) => {
    render(<Badge count={count} color="#E68342" />);
    expect(screen.queryByText(String(count)) !== null).toBe(shown);
  });
});

describe('screen handle', () => {
  let handle: ScreenHandle | undefined;
  const close = jest.fn();
  function Screen() {
    const h = useScreenHandle('test', { close });
    // Copied out on each render so that the test can call the handle from outside the component,
    // even after unmounting.
    handle = h.handle;
    return (
      <>
        <Text>content</Text>
        {h.messageBar}
      </>
    );
  }

  it('shows a message bar for its time, closes, and ignores everything once unmounted', async () => {
    const view = render(<Screen />);
    await act(async () => {
      handle!.showMessage({ message: 'Cart is Empty', background: '#B22222', textColor: '#fff', durationMs: 1000 });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Cart is Empty');
    // One millisecond past the bar's 1000 ms.
    await act(async () => jest.advanceTimersByTimeAsync(1001));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(handle!.close()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(handle!.mounted).toBe(false);
    expect(handle!.close()).toBe(false);
    // Still 1, from the call made while mounted: the late `close()` returned false without
    // reaching the callback.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
