import { forwardRef } from 'react';
import { Platform, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { dropCaretOfBlurredField, keepCaretInFocusedField } from './caret';

/** Text at a fixed scale: the layout is sized for scale 1 and breaks when the system scales fonts. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

const onWeb = Platform.OS === 'web';

/** Text field at a fixed scale, for the same reason as `AppText`; on the web it keeps the caret in it. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ onFocus, onBlur, ...props }, ref) {
  return (
    <TextInput
      {...props}
      ref={ref}
      allowFontScaling={false}
      onFocus={(event) => {
        if (onWeb) keepCaretInFocusedField(event.target);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        if (onWeb) dropCaretOfBlurredField();
        onBlur?.(event);
      }}
    />
  );
});
