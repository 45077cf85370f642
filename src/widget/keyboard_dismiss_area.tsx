import { ReactNode } from 'react';
import { GestureResponderEvent, Keyboard, Pressable, StyleProp, ViewStyle } from 'react-native';

/**
 * Whether a tap landed on a text field. On a phone a field takes its own taps, so they never
 * reach the area; in a browser the tap on a field reaches the area too, and its target says so.
 */
function isOnTextField(event: GestureResponderEvent): boolean {
  const target: unknown = event.target;
  return typeof Element !== 'undefined' && target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null;
}

/** An area of a page where a tap outside its text fields hides the keyboard; a tap on a field keeps it up. */
export function KeyboardDismissArea({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      accessible={false}
      onPress={(event) => {
        if (!isOnTextField(event)) Keyboard.dismiss();
      }}
      style={[{ flex: 1, cursor: 'auto' } as ViewStyle, style]}>
      {children}
    </Pressable>
  );
}
