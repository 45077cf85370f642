/*
 * Draws one product card as a single button. The caller gives the width and the finished price
 * text; the height follows from the width, and the picture takes whatever the hairline and the
 * text block leave. A press hands the caller's own `item` back.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { oneRadius } from '../ext/num_ext';
import { h, w } from '../ext/screen_util';
import { spokenName } from '../ext/spoken_name';
import { ImageType, ImageWidget } from './image_widget';
import { useScreen } from './screen_adapter';
import { TextWidget } from './text_widget';

export interface GoodsCardProps<T> {
  item: T;
  imageUrl: string;
  name: string;
  /** What stands between "¥" and "/天". */
  priceText: string;
  width: number;
  /** Stable across renders, so that a load-more leaves the cards already shown alone. */
  onPressItem: (item: T) => void;
}

/**
 * Width divided by height, so the height is the width divided by this: a card 155 wide is 230
 * high.
 */
export const GOODS_CARD_RATIO = 0.6739130434782609;

/** A goods card of the two-column grids: picture, hairline, one-line name and the daily price. */
function GoodsCard<T>({ item, imageUrl, name, priceText, width, onPressItem }: GoodsCardProps<T>) {
  useScreen();
  return (
    <Pressable
      testID="goods-item"
      accessibilityRole="button"
      accessibilityLabel={spokenName(name, `¥${priceText}/天`)}
      onPress={() => onPressItem(item)}
      style={{ width, height: width / GOODS_CARD_RATIO, backgroundColor: '#FFFFFF', borderBottomLeftRadius: oneRadius(8), borderBottomRightRadius: oneRadius(8), overflow: 'hidden' }}>
      <View style={{ flex: 1 }}>
        <ImageWidget url={imageUrl} width="100%" height="100%" fit="contain" imageType={ImageType.network} />
      </View>
      <View style={{ height: 1, backgroundColor: '#F4F4F4' }} />
      <View style={{ paddingHorizontal: w(8), paddingTop: h(6), paddingBottom: h(8) }}>
        <TextWidget text={name} color="#FF1F1F1F" fontSize={13} maxLines={1} overflow="ellipsis" />
        <View style={{ flexDirection: 'row', alignItems: 'flex-end', marginTop: h(4) }}>
          <TextWidget text={`¥${priceText}`} color="#FFE60000" fontSize={15} fontWeight="bold" />
          <TextWidget text="/天" color="#FFE60000" fontSize={10} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The shallow comparison skips a card whose props are all identical; a new `item` object or an
 * inline `onPressItem` renders it again. The cast keeps the generic signature, which ties `item`
 * to the type `onPressItem` takes.
 */
export const GoodsCardWidget = memo(GoodsCard) as typeof GoodsCard;
