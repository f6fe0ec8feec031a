/*
 * Fires taps on a child of the area with three kinds of target: a node outside any field, a node
 * inside one, and a plain number. Only the node inside a field must leave `onDismiss` uncalled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyboardDismissArea } from './KeyboardDismissArea';

/** A DOM-like node: inside a field when `inField`. */
const node = (inField: boolean) => ({ closest: (selector: string) => (inField && selector.includes('input') ? {} : null) });

describe('KeyboardDismissArea', () => {
  it.each([
    ['beside the fields (web)', { target: node(false) }, 1],
    ['on a text field (web): the field keeps its focus', { target: node(true) }, 0],
    ['on a phone (the target is a view tag)', { target: 12 }, 1],
  ])('a tap %s closes the keyboard %d times', (_name, nativeEvent, dismissals) => {
    const onDismiss = jest.fn();
    render(
      <KeyboardDismissArea onDismiss={onDismiss}>
        <Text>form</Text>
      </KeyboardDismissArea>,
    );
    // The press lands on the inner text and is handled by the area around it.
    fireEvent.press(screen.getByText('form'), { nativeEvent });
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });
});
