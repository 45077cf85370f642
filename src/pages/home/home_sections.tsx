// The sections of the home feed. Each watches only its own part of the view model.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewModelAnswer, useViewModelValue } from '../../base/base_page';
import { h, r, w } from '../../ext/screen_util';
import { spokenName } from '../../ext/spoken_name';
import { toColor } from '../../ext/string_ext';
import { addTap, PAGE_HEADING } from '../../ext/widget_ext';
import { S } from '../../generated/l10n';
import { HomeGoodsData } from '../../models/home_goods_model';
import { BannerList } from '../../models/home_much_banner_tab_model';
import { HomeTwoTypeRecords } from '../../models/home_tofu_type_model';
import { ImagePathMixin } from '../../tool/image_path_mixin';
import { logger } from '../../tool/logger';
import { GRADIENT_BOTTOM, GRADIENT_TOP } from '../../widget/button_widget';
import { CarouselWidget } from '../../widget/carousel_widget';
import { ImageType, ImageWidget } from '../../widget/image_widget';
import { useScreen } from '../../widget/screen_adapter';
import { SearchBoxWidget } from '../../widget/search_box_widget';
import { TextWidget } from '../../widget/text_widget';
import { HomeViewModel } from './home_view_model';

/**
 * The sections below each take one of these as a plain callback prop. They are wrapped in memo, so
 * a callback that changes identity on each render of the parent makes its section render again
 * too.
 */
export interface HomeActions {
  openSearch: () => void;
  openSlide: (slide: BannerList) => void;
  openShortcut: (shortcut: HomeTwoTypeRecords) => void;
  openHotItem: (item: HomeGoodsData) => void;
  chooseTab: (index: number) => void;
}

/**
 * In design units, before w() scales it. The card's outer margin and the cell width of the
 * shortcuts both use it, so the two stay in step when it changes.
 */
const CARD_MARGIN = 12;

/** The white rounded card of the shortcuts and the hot list, in screen pixels. */
function cardStyle() {
  // Built at each call, not once when the module loads, so that r and w are worked out during the
  // render that uses them.
  return { backgroundColor: '#FFFFFF', borderRadius: r(10), marginHorizontal: w(CARD_MARGIN) };
}

/** The height of the floating title bar, in screen pixels: 110 units, more under a tall status bar. */
export function titleBarHeight(insetTop: number): number {
  // Only the part of the inset above h(33) is added. With one pixel to the unit, an inset of 20
  // gives 0 + 110 = 110, and an inset of 47 gives 14 + 110 = 124.
  return Math.max(insetTop - h(33), 0) + h(110);
}

/** The floating title bar: transparent at the top, the purple gradient once scrolled down. */
export const HomeTitleBar = memo(function HomeTitleBar({ viewModel, onSearch }: { viewModel: HomeViewModel; onSearch: () => void }) {
  useScreen();
  const insets = useSafeAreaInsets();
  const isShowTitle = useViewModelValue(viewModel, (vm) => vm.isShowTitle);
  // The top padding is the larger of the inset and h(33), and titleBarHeight grows by the same
  // excess, so the heading and the search box keep h(77) of room under any status bar. Change the
  // 33 in both places or in neither.
  const content = (
    <View style={{ paddingTop: Math.max(insets.top, h(33)), paddingHorizontal: w(15), height: titleBarHeight(insets.top) }}>
      <View {...PAGE_HEADING}>
        <TextWidget text={S.current.home_bar} color="#FFFFFFFF" fontSize={17} fontWeight="bold" alignment="center" />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={S.current.search_baby} onPress={onSearch} style={{ marginTop: h(12) }}>
        <SearchBoxWidget height={35} />
      </Pressable>
    </View>
  );
  // The bar lies over the scrolling feed; with box-none the wrapper takes no touches itself and
  // leaves them to its children. Going between the gradient and the bare content changes the
  // element type at this place, so React mounts the content anew, and any local state kept inside
  // it would be lost at the switch.
  return (
    <View testID={isShowTitle ? 'home-title-bar-coloured' : 'home-title-bar'} pointerEvents="box-none" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
      {isShowTitle ? <LinearGradient colors={[toColor(GRADIENT_TOP), toColor(GRADIENT_BOTTOM)]}>{content}</LinearGradient> : content}
    </View>
  );
});

export const HomeCarousel = memo(function HomeCarousel({ viewModel, onTap }: { viewModel: HomeViewModel; onTap: (slide: BannerList) => void }) {
  useScreen();
  const slides = useViewModelValue(viewModel, (vm) => vm.homeBannerList);
  logger.debug('1111 banner');
  const width = w(360);
  const height = h(210);
  // The other slides' pictures are asked for once the first one has come, so that they do
  // not share the line with the largest picture of the first screen; sooner when the
  // carousel is about to show them, and at once when the first has no picture to wait for.
  const [areOthersWanted, setOthersWanted] = useState(false);
  const wantOthers = useCallback(() => setOthersWanted(true), []);
  const isSettled = useViewModelValue(viewModel, (vm) => vm.isBannerSettled);
  if (slides === null || slides.length === 0) {
    // Until the slides are known, the banner's colour alone holds their place.
    if (!isSettled) return <View testID="home-banner-awaited" style={{ width, height, backgroundColor: toColor(GRADIENT_TOP) }} />;
    return <ImageWidget url={ImagePathMixin.defaultHomeBanner} width={width} height={height} fit="fill" imageType={ImageType.asset} isUrgent />;
  }
  const drawsOthers = areOthersWanted || (slides[0].imgSrc ?? '') === '';
  return (
    <CarouselWidget
      items={slides}
      width={width}
      height={height}
      onTapSlide={onTap}
      onOthersWanted={wantOthers}
      slideLabel={(slide, index) => slide.bannerName ?? `轮播图${index + 1}`}
      // The first slide is the largest picture of the first screen.
      renderSlide={(slide, index) => {
        // The copy of the first slide after the last shares its picture.
        if (index % slides.length !== 0 && !drawsOthers) return <View style={{ width, height }} />;
        return <ImageWidget url={slide.imgSrc ?? ''} width={width} height={height} fit="fill" imageType={ImageType.network} isUrgent={index === 0} onLoadEnd={index === 0 ? wantOthers : undefined} />;
      }}
    />
  );
});

/**
 * Rows of shortcuts the card keeps room for until its answer has come: the shop's ten, so
 * that the strip and the tabs below do not jump down when they arrive.
 */
const SHORTCUT_ROWS_BEFORE_ANSWER = 2;
const SHORTCUT_COLUMNS = 5;

/** The items in rows of `size`, the last one shorter when they do not fill it. */
function inRows<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}

export const HomeShortcuts = memo(function HomeShortcuts({ viewModel, onTap }: { viewModel: HomeViewModel; onTap: (shortcut: HomeTwoTypeRecords) => void }) {
  useScreen();
  const shortcuts = useViewModelAnswer(viewModel, (vm) => vm.homeTwoTypeData?.records ?? null);
  logger.debug('2222 grid');
  const cellWidth = (w(360) - 2 * w(CARD_MARGIN) - 2 * w(6)) / SHORTCUT_COLUMNS;
  const cellHeight = cellWidth / 0.6285714285714286;
  const reserved = shortcuts === null ? SHORTCUT_ROWS_BEFORE_ANSWER * cellHeight + 2 * h(6) : undefined;
  // Each row is laid out by itself: five cells of a fifth of the row each, wrapped by the
  // browser, overflow it by a rounding at some widths and wrap four to a row.
  return (
    <View testID="home-shortcuts" style={{ ...cardStyle(), paddingHorizontal: w(6), paddingVertical: h(6), minHeight: reserved }}>
      {inRows(shortcuts ?? [], SHORTCUT_COLUMNS).map((row, rowIndex) => (
        <View key={rowIndex} style={{ flexDirection: 'row' }}>
          {row.map((shortcut, index) => (
            <View key={`${shortcut.id ?? index}`}>
              {addTap(
                <View style={{ width: cellWidth, height: cellHeight, alignItems: 'center', justifyContent: 'center' }}>
                  <ImageWidget url={shortcut.icon ?? ''} width={w(44)} height={w(44)} fit="contain" imageType={ImageType.network} />
                  <TextWidget text={shortcut.name ?? ''} color="#FF26263E" fontSize={12} maxLines={1} overflow="ellipsis" width={cellWidth} textAlign="center" margin={{ marginTop: h(6) }} />
                </View>,
                () => onTap(shortcut),
                { label: shortcut.name ?? '' },
              )}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * In rank order, so the index of an item picks its badge. The length also sets how many items have
 * their rank spoken, which keeps the badges and the labels in agreement.
 */
const RANK_BADGES = [ImagePathMixin.iconHotOne, ImagePathMixin.iconHotTwo, ImagePathMixin.iconHotThree];

/**
 * The card has a fixed height, so the tabs below stay where they are whether the list is null,
 * empty or long; null and empty both show the heading over an empty row.
 */
export const HomeHotRent = memo(function HomeHotRent({ viewModel, onTap }: { viewModel: HomeViewModel; onTap: (item: HomeGoodsData) => void }) {
  useScreen();
  const items = useViewModelAnswer(viewModel, (vm) => vm.hotRentList);
  logger.debug('4444 hot');
  // Indexes 0 to 2 get a badge and a spoken rank, 第1名 to 第3名. From index 3 on there is no badge,
  // and null is passed as the rank.
  return (
    <View testID="home-hot-rent" style={{ ...cardStyle(), height: h(164), marginTop: h(10), paddingTop: h(8) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(10) }}>
        <ImageWidget url={ImagePathMixin.iconHotRent} width={w(68)} height={w(20)} fit="contain" imageType={ImageType.asset} accessibilityLabel="热租榜" />
      </View>
      {/* A short list of the shop's picks: a plain row, with nothing to recycle. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: w(6), paddingTop: h(6) }}>
        {(items ?? []).map((item, index) => (
          <Pressable key={`${item.id ?? index}`} testID="hot-item" accessibilityRole="button" accessibilityLabel={spokenName(index < RANK_BADGES.length ? `第${index + 1}名` : null, item.optimizationName)} onPress={() => onTap(item)} style={{ width: w(90), marginHorizontal: w(4) }}>
            <View style={{ backgroundColor: '#FFFFFF' }}>
              <ImageWidget url={item.imgSrc ?? ''} width={w(90)} height={h(95)} fit="contain" imageType={ImageType.network} />
              {index < RANK_BADGES.length && (
                <View testID="rank-badge" style={{ position: 'absolute', top: 0, right: 0 }}>
                  <ImageWidget url={RANK_BADGES[index]} width={w(22)} height={w(22)} fit="contain" imageType={ImageType.asset} />
                </View>
              )}
            </View>
            <TextWidget text={item.optimizationName ?? ''} color="#FF26263E" fontSize={11} maxLines={2} overflow="ellipsis" textAlign="center" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The strip has its height of h(23) and its margins before any tab has come, so the goods below do
 * not shift when the tabs arrive. It does not read the selected index itself; each pill does.
 */
export const HomeTabs = memo(function HomeTabs({ viewModel, onTap }: { viewModel: HomeViewModel; onTap: (index: number) => void }) {
  useScreen();
  const tabs = useViewModelAnswer(viewModel, (vm) => vm.homeTabList);
  logger.debug('33333  tab');
  return (
    <View style={{ height: h(23), marginVertical: h(12) }}>
      <ScrollView horizontal role="tablist" showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: w(12) }}>
        {(tabs ?? []).map((tab, index) => (
          <HomeTabPill key={`${tab.id ?? index}`} viewModel={viewModel} name={tab.name ?? ''} index={index} onTap={onTap} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * HomeTabs above names this const only while rendering, when the module has already run and the
 * const is set.
 */
const HomeTabPill = memo(function HomeTabPill({ viewModel, name, index, onTap }: { viewModel: HomeViewModel; name: string; index: number; onTap: (index: number) => void }) {
  useScreen();
  // The watched value is a boolean, not the index: going from tab 0 to tab 2 changes it for pills
  // 0 and 2, while pill 1 reads false before and after.
  const isSelected = useViewModelValue(viewModel, (vm) => vm.selectTabIndex === index);
  // A press only reports the index, also on the selected pill; the colours change once the view
  // model's index has. The radius h(12) is more than half of h(23), which makes the ends fully
  // round.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={name}
      aria-selected={isSelected}
      onPress={() => onTap(index)}
      style={{ height: h(23), borderRadius: h(12), paddingHorizontal: w(12), marginRight: w(8), justifyContent: 'center', backgroundColor: toColor(isSelected ? '#FFFA430C' : '#FFF7F7F7') }}>
      <TextWidget text={name} color={isSelected ? '#FFFFFFFF' : '#FF919191'} fontSize={12} fontWeight="bold" maxLines={1} overflow="ellipsis" />
    </Pressable>
  );
});
