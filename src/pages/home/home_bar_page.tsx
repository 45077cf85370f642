/*
 * Draws the home feed: a floating title bar over a two-column goods list whose header holds the
 * carousel, shortcuts, hot list and tabs. One view model holds the data, and the sections and the
 * grid each watch their own part of it. Connectivity reports and the frame's return to the top
 * decide when the feed loads, with `HomeFirstLoad` remembering whether a first load is still owed.
 * Taps go through one set of actions, which open pages or change the tab in the view model.
 */
import { ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, Platform, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage, useViewModelAnswer } from '../../base/base_page';
import { h, w } from '../../ext/screen_util';
import { GoodsPaginationRecords } from '../../models/home_goods_pagination_model';
import { reachabilityOf } from '../../tool/connectivity';
import { subscribeConnectivity } from '../../tool/connectivity_monitor';
import { dialogStore } from '../../tool/dialog_store';
import { EventBusTool } from '../../tool/event_bus_tool';
import { logger } from '../../tool/logger';
import { NavigateTool, PageContext, PageTypeKeys } from '../../tool/navigate_tool';
import { GOODS_CARD_RATIO, GoodsCardWidget } from '../../widget/goods_card_widget';
import { LoadMoreList } from '../../widget/load_more_list';
import { closeNetTipsDialog, showNetTipsDialog } from '../../widget/net_tips_dialog';
import { PageStatusBar } from '../../widget/page_status_bar';
import { PullDownRefresh } from '../../widget/pull_down_refresh';
import { useIdleAfter } from '../../widget/when_idle';
import { pageRoute } from '../routes';
import { productDetailPath } from '../web/hand_off';
import { openJumpUrl, useOpenGoods } from '../web/open_goods';
import { cardsOnFirstScreen } from './first_screen';
import { HomeFirstLoad } from './home_first_load';
import { HomeActions, HomeCarousel, HomeHotRent, HomeShortcuts, HomeTabs, HomeTitleBar, titleBarHeight } from './home_sections';
import { HomeViewModel } from './home_view_model';

export interface HomeBarPageProps {
  /** Load the feed at once (after a login) rather than on the first connectivity report. */
  loadOnCreate: boolean;
}

/** Past this scroll offset, in logical pixels, the title bar takes on its colour. */
export const TITLE_THRESHOLD = 150;

/**
 * In design units: it becomes screen pixels only through `w`.
 */
const GAP = 12;

/**
 * `loadOnCreate` is used twice: it loads the feed as the view model is made, and it tells
 * `HomeFirstLoad` in the body that this has happened, so that coming to the top later does not
 * load the feed a second time.
 */
export function HomeBarPage({ loadOnCreate }: HomeBarPageProps) {
  return (
    <BasePage
      initViewModel={() => new HomeViewModel(undefined, Platform.OS)}
      onCreate={(viewModel) => {
        if (loadOnCreate) viewModel.refreshTop();
      }}
      buildBody={(viewModel, context) => <HomeBody viewModel={viewModel} context={context} loadOnCreate={loadOnCreate} />}
    />
  );
}

function HomeBody({ viewModel, context, loadOnCreate }: { viewModel: HomeViewModel; context: PageContext; loadOnCreate: boolean }) {
  useEffect(() => {
    // The record lives as long as this effect: a change of its dependencies starts a new one from
    // `loadOnCreate`.
    const firstLoad = new HomeFirstLoad(loadOnCreate);
    // Only while the tab frame is on top: no page and no dialog above it.
    const isFrameOnTop = () => context.navigation.isFocused() && dialogStore.topOf(context.routeKey) === undefined;
    const unsubscribe = subscribeConnectivity((report) => {
      logger.debug(`homeNet2===${report.type}`);
      const reachability = reachabilityOf(report);
      if (reachability === 'none') {
        viewModel.settleBanner();
        showNetTipsDialog();
        return;
      }
      // An unknown state neither opens nor closes the dialog and leaves the first load as it
      // stands; the next clear report decides.
      if (reachability === 'unknown') return;
      logger.debug('homeNet2===request');
      closeNetTipsDialog();
      // On top, each usable report reloads the feed, the first one included. Beneath another page
      // nothing is requested: if the feed has never loaded, the load is noted as owed and made by
      // the focus listener below; if it has, the report is let go.
      if (firstLoad.onUsableConnection(isFrameOnTop()) === 'restore') {
        logger.debug('homeNet2===isCurrent');
        EventBusTool.getInstance().fire('networkRestored', true);
        viewModel.refreshTop();
      }
    });
    // Coming back to the top loads the feed only when a load is owed, and taking it clears the
    // debt, so moving between pages does not reload the feed each time.
    const stopFocus = context.navigation.addFocusListener(() => {
      if (firstLoad.onFrameOnTop()) viewModel.refreshTop();
    });
    return () => {
      // Unsubscribed before the dialog is closed, so that no later report can open it again.
      unsubscribe();
      stopFocus();
      // The dialog is above every page, and with this page gone no report would close it.
      closeNetTipsDialog();
    };
  }, [context, viewModel, loadOnCreate]);

  // Kept the same between renders because the header is memoised on it, and the sections,
  // themselves memoised, receive its functions as props.
  const actions = useMemo<HomeActions>(
    () => ({
      openSearch: () => NavigateTool.navigateScreen(PageTypeKeys.push, context, pageRoute('SearchPage')),
      openSlide: (slide) => openJumpUrl(context, slide.jumpUrl),
      openShortcut: (shortcut) => {
        logger.debug(`path==${shortcut.id}`);
        // Unlike slides and hot items, a shortcut's `jumpUrl` is not opened as an address: it is
        // passed to the goods list as its `word`.
        NavigateTool.navigateScreen(PageTypeKeys.push, context, pageRoute('GoodsListPage', { word: shortcut.jumpUrl ?? '' }));
      },
      openHotItem: (item) => openJumpUrl(context, item.jumpUrl),
      chooseTab: (index) => {
        const tab = viewModel.homeTabList?.[index];
        if (tab === undefined) return;
        // The request below takes no tab, so the choice has to be in the view model before it is
        // made.
        viewModel.updateSelectTab(index, tab);
        viewModel.requestRefreshHomeGoods();
      },
    }),
    [context, viewModel],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The view model is told only when the threshold is crossed, not at each scroll event. An
      // offset of exactly 150 still counts as the top: 150 leaves the bar transparent, 151 colours
      // it.
      const offset = event.nativeEvent.contentOffset.y;
      if (offset > TITLE_THRESHOLD && !viewModel.isShowTitle) viewModel.updateTitle(true);
      else if (offset <= TITLE_THRESHOLD && viewModel.isShowTitle) viewModel.updateTitle(false);
    },
    [viewModel],
  );

  const header = useMemo(
    () => (
      <View>
        <HomeCarousel viewModel={viewModel} onTap={actions.openSlide} />
        {/* The sections start 200 units down, over the carousel's lower edge. */}
        <View style={{ marginTop: -h(10) }}>
          <HomeShortcuts viewModel={viewModel} onTap={actions.openShortcut} />
          <HomeHotRent viewModel={viewModel} onTap={actions.openHotItem} />
          <HomeTabs viewModel={viewModel} onTap={actions.chooseTab} />
        </View>
      </View>
    ),
    [viewModel, actions],
  );

  return (
    <View style={{ flex: 1, backgroundColor: '#F7F7F7' }}>
      <PageStatusBar style="light" />
      <HomeGoods viewModel={viewModel} header={header} onScroll={onScroll} context={context} />
      <HomeTitleBar viewModel={viewModel} onSearch={actions.openSearch} />
    </View>
  );
}

/** A card without a product id has no page to open. */
const homeGoodsPage = (goods: GoodsPaginationRecords): string | null => (goods.itemId === null ? null : productDetailPath(goods.itemId));

function HomeGoods({ viewModel, header, onScroll, context }: { viewModel: HomeViewModel; header: ReactElement; onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void; context: PageContext }) {
  const goodsList = useViewModelAnswer(viewModel, (vm) => vm.goodsList);
  logger.debug(`5555 goods${goodsList.length}`);
  // Three gaps share the width: left edge, middle and right edge. With a screen 360 wide and a
  // scale of 1 a card is (360 - 36) / 2 = 162, and each half of the row is 12 + 162 + 6 = 180, the
  // middle gap being split between the two cells.
  const cellWidth = (w(360) - 3 * w(GAP)) / 2;
  const cardHeight = cellWidth / GOODS_CARD_RATIO;
  const refreshTop = useCallback(() => viewModel.refreshTop(), [viewModel]);
  const insets = useSafeAreaInsets();
  const openGoods = useOpenGoods(context, homeGoodsPage);
  // The cards of the first screen are drawn with the first goods; the others, below it,
  // once the thread is idle, so that they do not hold up the first screen. The sections
  // above the grid are measured until the goods come; unmeasured, the whole screen
  // counts as the grid's.
  const hasGoods = goodsList.length > 0;
  const [gridTop, setGridTop] = useState(0);
  // Taking the handler away leaves the last measured height in `gridTop`. The inner `header`
  // element stays the same one, so a new wrapper does not redraw the sections.
  const measuredHeader = useMemo(() => <View onLayout={hasGoods ? undefined : (event) => setGridTop(event.nativeEvent.layout.height)}>{header}</View>, [header, hasGoods]);
  const screenHeight = useWindowDimensions().height;
  const isIdle = useIdleAfter(hasGoods);
  // On a screen 800 high with rows of 270, a grid starting at 500 gets ceil(300 / 270) = 2 rows,
  // so 4 cards; unmeasured, at 0, it gets 3 rows, so 6 cards; starting below the screen it still
  // gets one row of 2.
  const firstScreen = cardsOnFirstScreen({ screenHeight, gridTop, rowHeight: cardHeight + w(GAP), columns: 2 });
  // `isIdle` is passed as `extraData` because the goods do not change when it does: without it the
  // list could keep the empty placeholders. These have the size of a card, so nothing moves when
  // the cards replace them. The index in the key keeps goods with a repeated or missing id apart.
  return (
    <LoadMoreList
      testID="home-feed"
      data={goodsList}
      numColumns={2}
      extraData={isIdle}
      controller={viewModel.refreshController}
      onLoadMore={() => {
        logger.debug('home onLoad');
        viewModel.requestLoadMoreHomeGoods();
      }}
      onScroll={onScroll}
      ListHeaderComponent={measuredHeader}
      keyExtractor={(item, index) => `${item.itemId ?? ''}-${index}`}
      // Below the floating title bar, so that the spinner is not hidden under it.
      refreshControl={<PullDownRefresh color="#FF886FF8" offset={titleBarHeight(insets.top)} onRefresh={refreshTop} />}
      renderItem={({ item, index }) => (
        <View style={{ alignItems: index % 2 === 0 ? 'flex-end' : 'flex-start', paddingLeft: index % 2 === 0 ? w(GAP) : w(GAP) / 2, paddingRight: index % 2 === 0 ? w(GAP) / 2 : w(GAP), marginBottom: w(GAP) }}>
          {isIdle || index < firstScreen ? (
            <GoodsCardWidget item={item} imageUrl={item.image ?? ''} name={item.name ?? ''} priceText={item.price ?? ''} width={cellWidth} onPressItem={openGoods} />
          ) : (
            <View style={{ width: cellWidth, height: cardHeight }} />
          )}
        </View>
      )}
    />
  );
}
