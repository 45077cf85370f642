import { ReactNode } from 'react';
import { GestureResponderEvent, Keyboard, Pressable } from 'react-native';

/**
 * Whether a tap landed on a text field. On a phone a field takes its own taps, so they never
 * reach the area; in a browser the tap on a field reaches the area too, and its target says so.
 */
function isOnTextField(event: GestureResponderEvent): boolean {
  const target: unknown = event.target;
  return typeof Element !== 'undefined' && target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null;
}

/** A page's body where a tap outside its text fields and buttons hides the keyboard; a tap on a field keeps it up. */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <Pressable
      accessible={false}
      onPress={(event) => {
        if (!isOnTextField(event)) Keyboard.dismiss();
      }}
      style={{ flex: 1, cursor: 'auto' }}>
      {children}
    </Pressable>
  );
}
