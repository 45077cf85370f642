import { PagedViewModel } from '../../base/paged_view_model';
import { PageRequest } from '../../base/pager';
import { HomeGoodsData } from '../../models/home_goods_model';
import { GoodsPaginationRecords } from '../../models/home_goods_pagination_model';
import { BannerList, TabList } from '../../models/home_much_banner_tab_model';
import { HomeTwoTypeData } from '../../models/home_tofu_type_model';
import { ApiPath } from '../../net/api_path';
import { DioRequestClient, RequestClient } from '../../net/dio_request_client';
import { logger } from '../../tool/logger';
import { preferences } from '../../tool/sp_tool';

/** The home tab: slides, goods tabs, shortcuts, hot-rent items and the selected tab's goods. */
export class HomeViewModel extends PagedViewModel<GoodsPaginationRecords> {
  selectTabIndex = 0;
  homeTwoTypeData: HomeTwoTypeData | null = null;
  hotRentList: readonly HomeGoodsData[] | null = null;
  homeBannerList: readonly BannerList[] | null = null;
  /**
   * Whether the slides are known: true once the first banner answer has come or failed, or
   * no load is under way. Until then the carousel shows no picture, so that the default
   * banner is neither fetched nor shown only to be replaced by the slides.
   */
  isBannerSettled = false;
  homeTabList: readonly TabList[] | null = null;
  currentTab: TabList | null = null;
  isShowTitle = false;

  constructor(
    private readonly client: RequestClient = DioRequestClient.share,
    private readonly platform: string = 'android',
  ) {
    super();
  }

  /** The advert id while none is stored, then the banners and tabs, shortcuts and hot list, without waiting. */
  refreshTop(): void {
    if (preferences.getString('adId') === '') this.requestAdIdData();
    this.requestHomeBannerTabData();
    this.requestHomeToFuType();
    this.requestHotRentList();
  }

  requestAdIdData(): void {
    this.client.requestData(
      ApiPath.getGuanggaoId,
      (model) => {
        preferences.setString('adId', model.data?.gg_id ?? '');
      },
      { queryParameters: { platformFlag: this.platform === 'ios' ? 'IOS' : 'Android' } },
    );
  }

  requestHomeBannerTabData(): void {
    this.client.requestData(
      ApiPath.getIndexActionListByPage,
      (model) => {
        this.homeBannerList = model.data?.bannerList ?? null;
        this.isBannerSettled = true;
        this.homeTabList = model.data?.tabList ?? null;
        // An empty tab list is treated like none: no tab to select, goods of tab 0.
        this.currentTab = this.homeTabList?.[0] ?? null;
        this.selectTabIndex = 0;
        this.requestRefreshHomeGoods();
        this.notifyListeners();
      },
      { queryParameters: this.getPaginationCommonBody(), onError: () => this.settleBanner() },
    );
  }

  /** No slides are coming: the carousel shows the default banner when it has none. */
  settleBanner(): void {
    if (this.isBannerSettled) return;
    this.isBannerSettled = true;
    this.notifyListeners();
  }

  requestHomeToFuType(): void {
    this.client.requestData(
      ApiPath.queryCategoryCollectionPage,
      (model) => {
        this.homeTwoTypeData = model.data;
        this.notifyListeners();
      },
      { queryParameters: this.getPaginationCommonBody({ pageNumName: 'pageNumber' }) },
    );
  }

  requestHotRentList(): void {
    this.client.requestData(
      ApiPath.getOpeIndexOptimizationList,
      (model) => {
        this.hotRentList = model.data;
        this.notifyListeners();
      },
      { queryParameters: this.getPaginationCommonBody({ pageNumName: 'pageNumber' }) },
    );
  }

  requestRefreshHomeGoods(): void {
    this.pager.refresh(
      this.goodsRequest(() => {
        logger.debug(`totol${this.pager.totalPages}`);
        this.notifyListeners();
      }),
    );
  }

  requestLoadMoreHomeGoods(): void {
    // The pager picks the page and knows whether one is left: after page 3 of 3 a call sends
    // nothing, and after a failure the same page is asked for again.
    this.pager.loadMore(
      this.goodsRequest(() => {
        logger.debug(`totol load:${this.pager.items.length}`);
        this.notifyListeners();
      }),
    );
  }

  private goodsRequest(onApplied: () => void): PageRequest<GoodsPaginationRecords, typeof ApiPath.getIndexTabAndProductByPage> {
    return {
      client: this.client,
      path: ApiPath.getIndexTabAndProductByPage,
      list: `${this.currentTab?.type ?? 0}:${this.currentTab?.id ?? 0}`,
      options: (pageNumber) => ({ queryParameters: this.getHomeListParamMap(pageNumber) }),
      pageOf: (model) => model.data,
      onApplied,
    };
  }

  /** The tab's type and id go out as the record holds them, every digit of a long id included. */
  getHomeListParamMap(pageNumber: number = this.pageNum): Record<string, string | number | bigint> {
    // Without a tab both fields fall back to a bigint zero, sent as 0. Turning them into numbers
    // would round ids above 2 to the power 53, and two tabs could then send the same id.
    return {
      ...this.getPaginationCommonBody({ pageNumValue: pageNumber, pageSize: 10 }),
      type: this.currentTab?.type ?? 0n,
      tabId: this.currentTab?.id ?? 0n,
    };
  }

  updateTitle(value: boolean): void {
    // The old value is not compared, so passing the same value twice notifies twice.
    this.isShowTitle = value;
    this.notifyListeners();
  }

  /**
   * Also for the tab already selected: the paging starts over at once, so that a pull-up
   * before the page's reload has answered asks for nothing.
   */
  updateSelectTab(index: number, tab: TabList): void {
    this.pager.startOver();
    this.selectTabIndex = index;
    this.currentTab = tab;
    this.notifyListeners();
  }
}
