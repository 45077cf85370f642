import { View } from 'react-native';

import { w } from '../ext/screen_util';
import { toColor } from '../ext/string_ext';

/** A small right-pointing arrow at the end of a row. */
export function ArrowWidget({ color = '#FFC4C4CC', size = 7 }: { color?: string; size?: number }) {
  return (
    <View style={{ width: w(size), height: w(size), borderTopWidth: 1.5, borderRightWidth: 1.5, borderColor: toColor(color), transform: [{ rotate: '45deg' }], marginRight: w(2) }} />
  );
}
