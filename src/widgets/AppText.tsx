import { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

/** Text at a fixed scale: the layout is sized for scale 1 and breaks when the system scales fonts. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

/** Text field at a fixed scale, for the same reason as `AppText`. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  return <TextInput {...props} ref={ref} allowFontScaling={false} />;
});
