import { forwardRef } from 'react';
import { TextInput, TextInputProps } from 'react-native';

/** Every text field of the app: the system font size never scales it. */
export const InputWidget = forwardRef<TextInput, TextInputProps>(function InputWidget(props, ref) {
  return <TextInput ref={ref} allowFontScaling={false} maxFontSizeMultiplier={1} underlineColorAndroid="transparent" {...props} />;
});
