/**
 * A press area around a form: a tap beside the fields closes the keyboard. On the web a tap on a field
 * also reaches the area (a field there is no responder of its own), and closing the keyboard would
 * blur the field the tap has just focused: such a tap is left to the field.
 */
import type { ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

interface ElementLike {
  closest(selector: string): unknown;
}

const TEXT_FIELD = 'input, textarea, select, [contenteditable="true"]';

/** True when the press landed on a text field (or inside one); always false off the web. */
export function pressedOnTextField(event: GestureResponderEvent | undefined): boolean {
  const target = (event?.nativeEvent as { target?: unknown } | undefined)?.target;
  if (typeof target !== 'object' || target === null) return false;
  const element = target as Partial<ElementLike>;
  if (typeof element.closest !== 'function') return false;
  return element.closest(TEXT_FIELD) !== null;
}

export interface KeyboardDismissAreaProps {
  /** Closes the keyboard. */
  onDismiss(): void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function KeyboardDismissArea({ onDismiss, style, children }: KeyboardDismissAreaProps) {
  return (
    <Pressable
      accessible={false}
      style={style}
      onPress={(event) => {
        if (!pressedOnTextField(event)) onDismiss();
      }}
    >
      {children}
    </Pressable>
  );
}
