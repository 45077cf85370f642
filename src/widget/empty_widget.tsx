/*
 * Shows a picture and a line of text in place of a list's rows, inside a scroll view of its own.
 */
import { ScrollView, View } from 'react-native';

import { h, w } from '../ext/screen_util';
import { S } from '../generated/l10n';
import { ImagePathMixin } from '../tool/image_path_mixin';
import { ImageType, ImageWidget } from './image_widget';
import { useScreen } from './screen_adapter';
import { TextWidget } from './text_widget';

/** The empty state of every list: it always scrolls, so a pull still reaches the list. */
export function EmptyWidget() {
  useScreen();
  // The content is at least 101% of the scroll view's height, so it stays slightly taller than the
  // view however little it holds, and there is something to scroll.
  return (
    <ScrollView alwaysBounceVertical overScrollMode="always" contentContainerStyle={{ minHeight: '101%', alignItems: 'center' }}>
      <View style={{ height: h(59) }} />
      <ImageWidget url={ImagePathMixin.iconNoOrder} width={w(151)} height={h(151)} fit="cover" imageType={ImageType.asset} />
      <TextWidget text={S.current.no_more_goods} color="#FF5F5F5F" fontSize={15} margin={{ marginVertical: h(20) }} />
    </ScrollView>
  );
}
