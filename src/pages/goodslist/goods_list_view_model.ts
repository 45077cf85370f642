import { BaseViewModel } from '../../base/base_view_model';
import { Pager } from '../../base/pager';
import { CategoryGoodsModel, CategoryGoodsRecords } from '../../models/category_goods_model';
import { ApiPath } from '../../net/api_path';
import { DioRequestClient, RequestClient } from '../../net/dio_request_client';
import { preferences } from '../../tool/sp_tool';

/** The goods found for one keyword, ten at a time. */
export class GoodsListViewModel extends BaseViewModel {
  readonly pageSize = 10;
  private readonly pager = new Pager<CategoryGoodsRecords>();

  constructor(private readonly client: RequestClient = DioRequestClient.share) {
    super();
  }

  get pageNum(): number {
    return this.pager.pageNum;
  }

  get totalPages(): number {
    return this.pager.totalPages;
  }

  get goodsList(): readonly CategoryGoodsRecords[] {
    return this.pager.items;
  }

  get refreshController() {
    return this.pager.refreshController;
  }

  requestRefreshGoodsList(word: string): void {
    const ticket = this.pager.startRefresh();
    this.client.requestData(
      ApiPath.searchProduct,
      (body) => {
        const model = CategoryGoodsModel.fromJson(body);
        if (this.pager.applyRefresh(ticket, model.data)) this.notifyListeners();
      },
      { method: 'post', postParams: this.getGoodsListParamMap(word) },
    );
  }

  requestLoadMoreGoodsList(word: string): void {
    const ticket = this.pager.startLoadMore();
    if (ticket === null) return;
    this.client.requestData(
      ApiPath.searchProduct,
      (body) => {
        const model = CategoryGoodsModel.fromJson(body);
        if (this.pager.applyLoadMore(ticket, model.data)) this.notifyListeners();
      },
      { method: 'post', postParams: this.getGoodsListParamMap(word), onError: () => this.pager.failLoadMore(ticket) },
    );
  }

  getGoodsListParamMap(word: string): Record<string, string | number> {
    return {
      ...this.getPaginationCommonBody({ pageNumName: 'pageNumber', pageNumValue: this.pager.pageNum, pageSize: this.pageSize }),
      categoryId: '',
      content: word,
      freightType: '',
      intType: '',
      maxRent: '',
      minRent: '',
      minRentCycleDays: '',
      oldNewDegreeStatus: '',
      priceSort: '',
      salesSort: '',
      uid: preferences.getString('token'),
    };
  }

  dispose(): void {
    this.pager.dispose();
    super.dispose();
  }
}
