import { ReactElement } from 'react';
import { Platform, Pressable, StyleProp, ViewStyle } from 'react-native';

export interface TapOptions {
  label?: string;
  role?: 'button' | 'link' | 'tab' | 'imagebutton';
  style?: StyleProp<ViewStyle>;
}

/** The whole box of the child reacts to a tap, without visual feedback. */
export function addTap(child: ReactElement, onTap: () => void, options: TapOptions = {}): ReactElement {
  return (
    <Pressable onPress={onTap} accessibilityRole={options.role ?? 'button'} accessibilityLabel={options.label} style={options.style}>
      {child}
    </Pressable>
  );
}

/** A tap area with the platform's touch feedback: a ripple on Android, dimming elsewhere. */
export function addInkWell(child: ReactElement, onTap: () => void, options: TapOptions = {}): ReactElement {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole={options.role ?? 'button'}
      accessibilityLabel={options.label}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      style={({ pressed }) => [options.style, Platform.OS !== 'android' && pressed ? { opacity: 0.6 } : null]}>
      {child}
    </Pressable>
  );
}
