/*
 * Draws a picture of a search field, not an input: a white row whose hint takes the free width and
 * is cut off with an ellipsis before the icon. The corner radius is half the scaled height, so the
 * ends stay half circles whatever `height` is passed.
 */
import { View } from 'react-native';

import { h, w } from '../ext/screen_util';
import { S } from '../generated/l10n';
import { ImagePathMixin } from '../tool/image_path_mixin';
import { ImageType, ImageWidget } from './image_widget';
import { useScreen } from './screen_adapter';
import { TextWidget } from './text_widget';

/** The picture of a search field on the title bars: white, fully curved ends, hint and icon. */
export function SearchBoxWidget({ height = 34 }: { height?: number }) {
  // The result is dropped on purpose: the call redraws the box when the window size changes, and
  // h() and w() are then read afresh.
  useScreen();
  return (
    <View style={{ height: h(height), borderRadius: h(height) / 2, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', paddingLeft: w(14), paddingRight: w(12) }}>
      <View style={{ flex: 1 }}>
        <TextWidget text={S.current.search_baby} color="#FF6F6F84" fontSize={13} maxLines={1} overflow="ellipsis" />
      </View>
      <ImageWidget url={ImagePathMixin.iconSearch} width={w(16)} height={w(16)} fit="contain" imageType={ImageType.asset} />
    </View>
  );
}
