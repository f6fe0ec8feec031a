import { act, render } from '@testing-library/react-native';

import { installLocalPorts } from '../../platform/local';
import { CacheData } from '../../state/CacheData';
import { HIDDEN_TABS_DELAY_MS, RootScreen } from './RootScreen';

const mounted: number[] = [];

jest.mock('./tabScreens', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const tab = (index: number) =>
    function Tab() {
      useEffect(() => {
        mounted.push(index);
      }, []);
      return null;
    };
  return { tabScreens: [0, 1, 2, 3, 4].map(tab) };
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installLocalPorts();
  mounted.length = 0;
  CacheData.showAd = false;
  CacheData.showSuggestions = false;
});

afterEach(() => jest.useRealTimers());

it.each([0, 2, 4])('draws the shown tab (%i) first and builds the others right after it, each once', async (shown) => {
  CacheData.bottomNavIndex = shown;
  render(<RootScreen />);
  await act(async () => undefined);
  expect(mounted).toEqual([shown]);
  await act(async () => jest.advanceTimersByTimeAsync(HIDDEN_TABS_DELAY_MS));
  expect([...mounted].sort()).toEqual([0, 1, 2, 3, 4]);
  // A further second brings no new mounts. The sorted comparison above ignores the order of the
  // hidden tabs, while the length here would expose a tab that was unmounted and built again.
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  expect(mounted).toHaveLength(5);
});
