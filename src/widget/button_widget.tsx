/*
 * Draws a button whose background depends on the number of colours given: two or more make a
 * gradient, fewer a flat box. The label is the same in both cases, and a missing handler disables
 * the press and reports the button as disabled to accessibility.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleProp, View, ViewStyle } from 'react-native';

import { h, r, w } from '../ext/screen_util';
import { toColor } from '../ext/string_ext';
import { useScreen } from './screen_adapter';
import { TextWidget } from './text_widget';

export const GRADIENT_TOP = '#FF9C82FF';
export const GRADIENT_BOTTOM = '#FF6F56EF';

export interface ButtonDecoration {
  /** Colour texts top to bottom; one colour paints a flat box. */
  colors: string[];
  /**
   * In units scaled by r; left out, the corners are square.
   */
  radius?: number;
}

export interface ButtonWidgetProps {
  text: string;
  textColor: string;
  /**
   * Replaces the default margins as a whole: giving only a vertical margin also loses the 21 at
   * the sides.
   */
  margin?: StyleProp<ViewStyle>;
  decoration?: ButtonDecoration;
  /**
   * Its absence is what disables the button; the look stays the same.
   */
  onPressed?: () => void;
}

/**
 * Used only when no decoration is passed, never merged: a decoration with colours alone gets
 * radius 0, not 23.
 */
const DEFAULT_DECORATION: ButtonDecoration = { colors: [GRADIENT_TOP, GRADIENT_BOTTOM], radius: 23 };

/** A full-width button 45 h high; without onPressed it is shown but does nothing. */
export function ButtonWidget({ text, textColor, margin, decoration = DEFAULT_DECORATION, onPressed }: ButtonWidgetProps) {
  useScreen();
  const radius = r(decoration.radius ?? 0);
  // An empty list is allowed: it takes the flat branch, where the missing first colour becomes
  // transparent.
  const colors = decoration.colors.map(toColor);
  // The radius sits on this outer box, so overflow must stay hidden for the gradient or flat fill
  // inside to be cut to the round corners.
  const box: ViewStyle = { height: h(45), borderRadius: radius, overflow: 'hidden' };
  return (
    <View style={margin ?? { marginHorizontal: w(21), marginVertical: h(10) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: onPressed === undefined }}
        disabled={onPressed === undefined}
        onPress={onPressed}
        style={({ pressed }) => [box, { opacity: pressed ? 0.85 : 1 }]}>
        {colors.length > 1 ? (
          <LinearGradient colors={colors as [string, string, ...string[]]} style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
            <TextWidget text={text} color={textColor} fontSize={15} />
          </LinearGradient>
        ) : (
          <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: colors[0] ?? 'transparent' }}>
            <TextWidget text={text} color={textColor} fontSize={15} />
          </View>
        )}
      </Pressable>
    </View>
  );
}
