/*
 * Draws the category tab from one CategoryViewModel that all its parts share. A tap on a
 * first-level or second-level entry only calls the view model; the new lists, positions and goods
 * come back through useViewModelValue, where each part selects just the values it draws. The body
 * around them selects nothing, so the title bar has no tie to the selection. Goods are loaded
 * further through the view model as well, and a tap on one opens its page.
 */
import { memo } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { BasePage, useViewModelValue } from '../../base/base_page';
import { h, r, w } from '../../ext/screen_util';
import { PAGE_HEADING } from '../../ext/widget_ext';
import { S } from '../../generated/l10n';
import { CategoryTopLeftData } from '../../models/category_top_left_model';
import { EventBusTool } from '../../tool/event_bus_tool';
import { NavigateTool, PageContext, PageTypeKeys } from '../../tool/navigate_tool';
import { EmptyWidget } from '../../widget/empty_widget';
import { GradientTitleBar } from '../../widget/gradient_title_bar';
import { ImageType, ImageWidget } from '../../widget/image_widget';
import { LoadMoreList } from '../../widget/load_more_list';
import { useScreen } from '../../widget/screen_adapter';
import { SearchBoxWidget } from '../../widget/search_box_widget';
import { TextWidget } from '../../widget/text_widget';
import { DrawnOnceShown } from '../index/tab_visibility';
import { pageRoute } from '../routes';
import { productPageOf, useOpenGoods } from '../web/open_goods';
import { CategoryGoodsItem } from './category_goods_item';
import { CategoryViewModel } from './category_view_model';

/** The category tab: first-level strip, second-level column and the goods of the chosen entry. */
export function CategoryBarPage() {
  // The first load and the one after networkRestored are the same call, so a tab that was opened
  // offline can fill itself once the connection is back. Both are set on BasePage, outside
  // DrawnOnceShown, which wraps the body only. The view model is passed as a factory, so drawing
  // this component again does not construct another by itself.
  return (
    <BasePage
      initViewModel={() => new CategoryViewModel()}
      eventSubscription={(viewModel) => EventBusTool.getInstance().on('networkRestored', () => viewModel.selectOneReceptionCategoryList())}
      onCreate={(viewModel) => viewModel.selectOneReceptionCategoryList()}
      buildBody={(viewModel, context) => (
        <DrawnOnceShown>
          <CategoryBody viewModel={viewModel} context={context} />
        </DrawnOnceShown>
      )}
    />
  );
}

function CategoryBody({ viewModel, context }: { viewModel: CategoryViewModel; context: PageContext }) {
  useScreen();
  // Serves both the bar and the button inside it. The innermost Pressable takes the touch, so a
  // tap on the search box opens the search page once, not twice.
  const openSearch = () => NavigateTool.navigateScreen(PageTypeKeys.push, context, pageRoute('SearchPage'));
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      {/* The whole bar takes a touch; screen readers and the keyboard meet its heading and the search box's button. */}
      <Pressable accessible={false} focusable={false} onPress={openSearch}>
        <GradientTitleBar>
          <View {...PAGE_HEADING}>
            <TextWidget text={S.current.category_bar} color="#FFFFFFFF" fontSize={17} fontWeight="bold" alignment="center" margin={{ marginBottom: h(10) }} />
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={S.current.search_baby} onPress={openSearch}>
            <SearchBoxWidget />
          </Pressable>
        </GradientTitleBar>
      </Pressable>
      <FirstLevelStrip viewModel={viewModel} />
      <View style={{ height: h(8), backgroundColor: '#F9F8FF' }} />
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'stretch' }}>
        <SecondLevelColumn viewModel={viewModel} />
        <GoodsColumn viewModel={viewModel} context={context} />
      </View>
    </View>
  );
}

/**
 * Reads the list and the chosen position together, so a new selection redraws the whole strip,
 * unlike the second-level column, where the entries follow the selection themselves.
 */
function FirstLevelStrip({ viewModel }: { viewModel: CategoryViewModel }) {
  const list = useViewModelValue(viewModel, (vm) => vm.oneCateList);
  const selected = useViewModelValue(viewModel, (vm) => vm.oneCateIndex);
  return (
    <View style={{ height: h(70), marginHorizontal: w(10), marginTop: h(8), marginBottom: h(4), backgroundColor: '#FFFFFF', borderRadius: r(10), justifyContent: 'center' }}>
      <ScrollView horizontal role="tablist" showsHorizontalScrollIndicator={false}>
        {list.map((item, index) => {
          // Selection goes by position, not by id: with oneCateIndex at 2, the third entry is the
          // highlighted one. The position also stands in as the key of an entry without an id.
          const isSelected = index === selected;
          return (
            <Pressable
              key={`${item.id ?? index}`}
              accessibilityRole="tab"
              accessibilityLabel={item.name ?? ''}
              aria-selected={isSelected}
              onPress={() => viewModel.updateOneCate(index, String(item.id))}
              style={{ alignItems: 'center', justifyContent: 'center', width: w(64), height: h(66), marginHorizontal: w(2), borderRadius: r(10), backgroundColor: isSelected ? '#886FF8' : 'transparent' }}>
              <ImageWidget url={item.icon ?? ''} width={w(44)} height={h(44)} fit="contain" imageType={ImageType.network} />
              <TextWidget text={item.name ?? ''} color={isSelected ? '#FFFFFFFF' : '#FF333333'} fontSize={12} maxLines={1} overflow="ellipsis" width={w(64)} textAlign="center" margin={{ marginTop: h(3) }} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** Redraws only when its list is replaced; each entry only when its own selection changes. */
const SecondLevelColumn = memo(function SecondLevelColumn({ viewModel }: { viewModel: CategoryViewModel }) {
  // Selects the list itself and leaves the chosen position to the entries. Reading twoCateIndex
  // here would redraw the column on each tap.
  const list = useViewModelValue(viewModel, (vm) => vm.twoCateList);
  return (
    <View style={{ width: w(99), backgroundColor: '#F9F8FF' }}>
      <ScrollView role="tablist" aria-orientation="vertical">
        {list.map((item, index) => (
          <SecondLevelEntry key={`${item.id ?? index}`} viewModel={viewModel} entry={item} index={index} />
        ))}
      </ScrollView>
    </View>
  );
});

const SecondLevelEntry = memo(function SecondLevelEntry({ viewModel, entry, index }: { viewModel: CategoryViewModel; entry: CategoryTopLeftData; index: number }) {
  // An entry whose props stay the same is not redrawn along with its parent, so it calls the
  // screen hook itself instead of relying on the body's call; h, w and r are worked out only while
  // it draws.
  useScreen();
  // Selects a yes or no rather than the position. When the choice moves from 0 to 2, the answer
  // changes for entries 0 and 2, while entry 1 keeps its false and is left as it is.
  const isSelected = useViewModelValue(viewModel, (vm) => vm.twoCateIndex === index);
  // The narrow bar at the left keeps its width in both states and merely takes the ground colour
  // when unselected, so the name does not shift when the entry is chosen.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={entry.name ?? ''}
      aria-selected={isSelected}
      onPress={() => viewModel.updateTwoCate(index, String(entry.id))}
      style={{ height: h(53), flexDirection: 'row', alignItems: 'center', backgroundColor: isSelected ? '#FFFFFF' : '#F9F8FF' }}>
      <View style={{ width: w(3), height: h(18), borderRadius: r(2), backgroundColor: isSelected ? '#7158F1' : '#F9F8FF' }} />
      <View style={{ flex: 1, alignItems: 'center' }}>
        <TextWidget text={entry.name ?? ''} color={isSelected ? '#FF7158F1' : '#FF6F6F84'} fontSize={13} maxLines={1} overflow="ellipsis" />
      </View>
    </Pressable>
  );
});

/**
 * Shows the goods of the chosen second-level entry, or the empty picture while there are none.
 */
function GoodsColumn({ viewModel, context }: { viewModel: CategoryViewModel; context: PageContext }) {
  const goodsList = useViewModelValue(viewModel, (vm) => vm.goodsList);
  const categoryId = useViewModelValue(viewModel, (vm) => vm.twoCateId);
  const openGoods = useOpenGoods(context, productPageOf);
  // Tells no reasons apart: any empty list ends here, whatever left it empty. The return has to
  // stay below the hooks above, which must run in the same order on each draw.
  if (goodsList.length === 0) {
    return (
      <View style={{ flex: 1 }}>
        <EmptyWidget />
      </View>
    );
  }
  // The changed key mounts a new list, but the controller belongs to the view model and outlives
  // it. Loading more reads twoCateId at the moment of the call, so it asks for the category chosen
  // then. The position in the item key keeps a product that is listed twice apart, as in P1001-0
  // and P1001-7.
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <LoadMoreList
        // A new category's goods start at the top.
        key={categoryId}
        testID="category-goods-list"
        data={goodsList}
        controller={viewModel.refreshController}
        onLoadMore={() => viewModel.requestLoadMoreCategoryGoods(viewModel.twoCateId)}
        keyExtractor={(item, index) => `${item.productId ?? ''}-${index}`}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <CategoryGoodsItem goods={item} onPress={openGoods} />}
      />
    </View>
  );
}

/**
 * Kept at module level so that the list is given the same component on each draw; one defined
 * inside GoodsColumn would be a new type every time, and the separators would be mounted afresh.
 */
function Divider() {
  return <View style={{ height: 1, marginHorizontal: w(8), backgroundColor: '#F0EEF9' }} />;
}
