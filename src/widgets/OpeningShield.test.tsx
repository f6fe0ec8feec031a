/*
 * Steps a faked clock to the last millisecond of the shield's life and then one further, checking
 * that the layer goes by itself while the page's content stays.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OPENING_SHIELD_MS, ShieldedPage } from './OpeningShield';

afterEach(() => jest.useRealTimers());

it('a page takes no press for a moment after it opens: a layer over it all, gone after the moment', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  render(
    <ShieldedPage>
      <Text>Close</Text>
    </ShieldedPage>,
  );
  const shield = screen.getByTestId('opening-shield');
  // It answers the touch itself, so nothing under it does.
  expect(shield.props.onStartShouldSetResponder()).toBe(true);
  // With 700 ms set, this stops at 699, before the timeout fires; the single millisecond advanced
  // further down reaches it.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(OPENING_SHIELD_MS - 1);
  });
  expect(screen.getByTestId('opening-shield')).toBeTruthy();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(screen.queryByTestId('opening-shield')).toBeNull();
  expect(screen.getByText('Close')).toBeTruthy();
});
