/*
 * Draws a controlled round check box. The fill and tick follow `value`, and a press only hands the
 * opposite value to `onChange`, so nothing changes on screen until the parent passes the new value
 * back.
 */
import { Pressable, View } from 'react-native';

import { w } from '../ext/screen_util';
import { toColor } from '../ext/string_ext';
import { useScreen } from './screen_adapter';

/** A round tick box. */
export function CheckBoxWidget({ value, onChange, color, label }: { value: boolean; onChange: (value: boolean) => void; color: string; label: string }) {
  useScreen();
  // The radius is half of this, which makes the box a circle, and the tick's sides and upward
  // shift are fractions of it.
  const size = w(16);
  return (
    <Pressable accessibilityRole="checkbox" accessibilityLabel={label} aria-checked={value} onPress={() => onChange(!value)} hitSlop={w(8)}>
      <View style={{ width: size, height: size, borderRadius: size / 2, borderWidth: 1.5, borderColor: value ? toColor(color) : '#BBBBBB', backgroundColor: value ? toColor(color) : 'transparent', alignItems: 'center', justifyContent: 'center' }}>
        {value && <View style={{ width: size * 0.45, height: size * 0.25, borderLeftWidth: 2, borderBottomWidth: 2, borderColor: '#FFFFFF', transform: [{ rotate: '-45deg' }], marginTop: -size * 0.08 }} />}
      </View>
    </Pressable>
  );
}
