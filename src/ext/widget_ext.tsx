import { ReactElement } from 'react';
import { Platform, Pressable, StyleProp, ViewProps, ViewStyle } from 'react-native';

/**
 * A page's title: a header for TalkBack and VoiceOver, and in the browser a level-one
 * heading that states its level (the browser's h1 alone carries a role but no level).
 */
export const PAGE_HEADING = { accessible: true, accessibilityRole: 'header', 'aria-level': 1 } as ViewProps;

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
