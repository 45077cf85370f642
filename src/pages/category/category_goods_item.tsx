/*
 * Draws a goods record as a pressable row: picture, name, optional condition badge, daily price
 * and the free_charge text. The price runs and the condition label are worked out once, then used
 * both for the visible texts and for the single accessible name of the row. A press hands the same
 * goods record back to the caller through onPress.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { h, r, w } from '../../ext/screen_util';
import { priceRuns } from '../../ext/price_text';
import { spokenName } from '../../ext/spoken_name';
import { toColor } from '../../ext/string_ext';
import { S } from '../../generated/l10n';
import { CategoryGoodsRecords } from '../../models/category_goods_model';
import { ImageType, ImageWidget } from '../../widget/image_widget';
import { useScreen } from '../../widget/screen_adapter';
import { RichTextWidget, TextWidget } from '../../widget/text_widget';
import { conditionLabel } from './category_view_model';

const RED = '#FFE60000';
/**
 * Goes into the drawn name only; the accessible name is built from goods.name without it.
 */
const WORD_BREAK = '\u200B';

/** One goods row of the category tab; the whole row is one tap target. */
export const CategoryGoodsItem = memo(function CategoryGoodsItem({ goods, onPress }: { goods: CategoryGoodsRecords; onPress: (goods: CategoryGoodsRecords) => void }) {
  useScreen();
  // The price comes in two parts because they are drawn in different sizes; joined again they give
  // the spoken price, such as 18.5.
  const { integer, decimal } = priceRuns(goods.lowestSalePrice);
  // Null for a grade outside 1 to 9, and then the badge is not drawn at all. A record without a
  // grade still gets the label of grade 1.
  const label = conditionLabel(goods.oldNewDegree);
  // The parts stand in the order in which the row shows them. The tests pin this: a null label
  // leaves no gap or stray comma, so grade 12 at 100.125 reads as name, price, free_charge text.
  const name = spokenName(goods.name, label, `¥${integer}${decimal}/天`, S.current.free_charge);
  return (
    <Pressable testID="goods-item" accessibilityRole="button" accessibilityLabel={name} onPress={() => onPress(goods)} style={{ flexDirection: 'row', paddingVertical: h(10), paddingHorizontal: w(8), alignItems: 'center' }}>
      <ImageWidget url={goods.src ?? ''} width={w(67)} height={h(69)} fit="contain" imageType={ImageType.network} />
      <View style={{ flex: 1, marginLeft: w(8), alignItems: 'flex-start' }}>
        {/* A zero-width space ends the name: the page's text then keeps the name and the condition
            label below it apart ("Mate 70" and "99新", not "7099新"), as the eye does. */}
        <TextWidget text={`${goods.name ?? ''}${WORD_BREAK}`} color="#FF1F1F1F" fontSize={13} maxLines={1} overflow="ellipsis" />
        {label !== null && (
          <View style={{ marginTop: h(4), backgroundColor: toColor('#FFFFEEEE'), paddingHorizontal: w(4), paddingVertical: h(1), borderRadius: r(2) }}>
            <TextWidget text={label} color={RED} fontSize={10} />
          </View>
        )}
        <View style={{ marginTop: h(4), flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
          <View style={{ flex: 1 }}>
            <RichTextWidget
              fontSize={11}
              runs={[
                { text: '¥', color: RED, fontSize: 12, isBold: true },
                { text: integer, color: RED, fontSize: 17, isBold: true },
                { text: decimal, color: RED, fontSize: 12 },
                { text: '/天', color: RED, fontSize: 10 },
              ]}
            />
          </View>
          <View style={{ backgroundColor: toColor('#FF886FF8'), borderRadius: r(10), paddingHorizontal: w(6), paddingVertical: h(2) }}>
            <TextWidget text={S.current.free_charge} color="#FFFFFFFF" fontSize={10} />
          </View>
        </View>
      </View>
    </Pressable>
  );
});
