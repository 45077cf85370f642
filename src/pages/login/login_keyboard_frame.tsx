import { ReactNode, useRef } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';

/** How far to scroll so that the bottom of the form, `formBottom` down the content, sits at the bottom of a view `viewHeight` tall. */
export function scrollToKeepInSight(formBottom: number, viewHeight: number): number {
  return Math.max(0, formBottom - viewHeight);
}

/**
 * The login page over the keyboard. The page takes only the room the keyboard leaves (with
 * edge-to-edge Android does not resize the window for it, and iOS never does), and scrolls so
 * that the whole form, its fields, the login button and the agreement under it, stays in sight
 * above it, as far as there is room (then its top goes first).
 */
export function LoginKeyboardFrame({ children }: { children: ReactNode }) {
  const scroll = useRef<ScrollView>(null);
  const formBottom = useRef(0);
  return (
    <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
      <ScrollView
        ref={scroll}
        // A tap that no control takes hides the keyboard (in a browser the page's own blur does
        // it); a tap on a field keeps its focus, one on a button does what the button does.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ flexGrow: 1 }}
        // The view shrinks when the keyboard rises and grows back when it goes.
        onLayout={({ nativeEvent }) => scroll.current?.scrollTo({ y: scrollToKeepInSight(formBottom.current, nativeEvent.layout.height), animated: false })}>
        <View
          testID="login-form"
          onLayout={({ nativeEvent }) => {
            formBottom.current = nativeEvent.layout.y + nativeEvent.layout.height;
          }}>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
