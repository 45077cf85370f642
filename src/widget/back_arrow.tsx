/*
 * Draws a back button whose chevron is a square with only its left and bottom borders, turned by
 * 45 degrees so that their shared corner points left.
 */
import { Pressable, View } from 'react-native';

import { h, w } from '../ext/screen_util';
import { toColor } from '../ext/string_ext';
import { useScreen } from './screen_adapter';

/** The iOS-style back chevron, size in width units, as a button labelled "返回". */
export function BackArrow({ color, size = 20, onPress }: { color: string; size?: number; onPress: () => void }) {
  useScreen();
  // Side of the square before turning. Turned, it spans about 1.41 arms, so size 20 gives a
  // chevron roughly 14 units across, not 20.
  const arm = w(size) * 0.5;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      hitSlop={h(10)}
      style={{ width: w(size) + w(16), height: w(size) + w(8), alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          marginLeft: arm * 0.4,
          borderLeftWidth: w(2),
          borderBottomWidth: w(2),
          borderColor: toColor(color),
          transform: [{ rotate: '45deg' }],
        }}
      />
    </Pressable>
  );
}
