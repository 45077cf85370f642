/*
 * Shows the search results for one keyword under a title bar with a back arrow and a search box.
 * The keyword comes from the route; creating the page starts the first request with it, and
 * scrolling on asks for further pages with the same word. The view model announces each applied
 * answer, and the grid redraws from its goodsList. A tap on a card opens the product's page
 * through useOpenGoods.
 */
import { Pressable, View } from 'react-native';

import { BasePage, useViewModelValue } from '../../base/base_page';
import { usePageParams } from '../../base/page_context';
import { goodsListPriceText } from '../../ext/price_text';
import { h, w } from '../../ext/screen_util';
import { PAGE_HEADING } from '../../ext/widget_ext';
import { S } from '../../generated/l10n';
import { NavigateTool, PageContext, PageTypeKeys } from '../../tool/navigate_tool';
import { BackArrow } from '../../widget/back_arrow';
import { EmptyWidget } from '../../widget/empty_widget';
import { GoodsCardWidget } from '../../widget/goods_card_widget';
import { GradientTitleBar } from '../../widget/gradient_title_bar';
import { LoadMoreList } from '../../widget/load_more_list';
import { useScreen } from '../../widget/screen_adapter';
import { SearchBoxWidget } from '../../widget/search_box_widget';
import { TextWidget } from '../../widget/text_widget';
import { pageRoute } from '../routes';
import { productPageOf, useOpenGoods } from '../web/open_goods';
import { GoodsListViewModel } from './goods_list_view_model';


/**
 * Serves as the space between the columns, below each card and above the first row; it is a design
 * size, so it goes through w() wherever it is used.
 */
const GAP = 12;

/** The goods found for one keyword, in a two-column grid. */
export function GoodsListPage() {
  // The word is handed down to the grid because load-more has to repeat it: the view model takes
  // it as an argument on each call.
  const { word } = usePageParams<'GoodsListPage'>();
  return (
    <BasePage
      initViewModel={() => new GoodsListViewModel()}
      onCreate={(viewModel) => viewModel.requestRefreshGoodsList(word)}
      buildBody={(viewModel, context) => <GoodsListBody viewModel={viewModel} context={context} word={word} />}
    />
  );
}

/**
 * The search box here is only a picture of one inside a Pressable: a tap replaces this page with
 * the search page instead of stacking another on top.
 */
function GoodsListBody({ viewModel, context, word }: { viewModel: GoodsListViewModel; context: PageContext; word: string }) {
  useScreen();
  return (
    <View style={{ flex: 1 }}>
      <GradientTitleBar>
        <View style={{ height: h(30), justifyContent: 'center', alignItems: 'center', marginBottom: h(8) }}>
          <View {...PAGE_HEADING}>
            <TextWidget text={S.current.goods_list_title} color="#FFFFFFFF" fontSize={17} fontWeight="bold" />
          </View>
          <View style={{ position: 'absolute', left: -w(8), top: 0, bottom: 0, justifyContent: 'center' }}>
            <BackArrow color="#FFFFFFFF" onPress={() => NavigateTool.navigatePopScreen(context)} />
          </View>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={S.current.search_baby} onPress={() => NavigateTool.navigateScreen(PageTypeKeys.replace, context, pageRoute('SearchPage'))}>
          <SearchBoxWidget />
        </Pressable>
      </GradientTitleBar>
      <GoodsGrid viewModel={viewModel} context={context} word={word} />
    </View>
  );
}

/**
 * Keys join the product id with the index, so a product listed twice, or one without an id, still
 * gets its own key: a missing id at index 3 gives "-3".
 */
function GoodsGrid({ viewModel, context, word }: { viewModel: GoodsListViewModel; context: PageContext; word: string }) {
  const goodsList = useViewModelValue(viewModel, (vm) => vm.goodsList);
  const openGoods = useOpenGoods(context, productPageOf);
  // With no goods the list is not mounted at all, so no load-more can start from an empty grid.
  if (goodsList.length === 0) {
    return (
      <View style={{ flex: 1, marginHorizontal: w(15) }}>
        <EmptyWidget />
      </View>
    );
  }
  // The width left after both side margins and the middle gap, halved. If w() returned its
  // argument unchanged, 360 - 30 - 12 = 318 would give 159 a card; each column is then 165 wide,
  // which leaves 6 on either side of the middle.
  const cellWidth = (w(360) - 2 * w(15) - w(GAP)) / 2;
  // Each column holds its cell against the gap between the two.
  return (
    <LoadMoreList
      testID="goods-grid"
      data={goodsList}
      numColumns={2}
      controller={viewModel.refreshController}
      onLoadMore={() => viewModel.requestLoadMoreGoodsList(word)}
      keyExtractor={(item, index) => `${item.productId ?? ''}-${index}`}
      contentContainerStyle={{ paddingHorizontal: w(15), paddingTop: w(GAP) }}
      renderItem={({ item, index }) => (
        <View style={{ alignItems: index % 2 === 0 ? 'flex-start' : 'flex-end', marginBottom: w(GAP) }}>
          <GoodsCardWidget item={item} imageUrl={item.src ?? ''} name={item.name ?? ''} priceText={goodsListPriceText(item.lowestSalePrice)} width={cellWidth} onPressItem={openGoods} />
        </View>
      )}
    />
  );
}
