import { BaseViewModel } from '../../base/base_view_model';
import { Pager, PageRequest } from '../../base/pager';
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
    this.pager.refresh(this.goodsRequest(word));
  }

  requestLoadMoreGoodsList(word: string): void {
    this.pager.loadMore(this.goodsRequest(word));
  }

  private goodsRequest(word: string): PageRequest<CategoryGoodsRecords> {
    return {
      client: this.client,
      path: ApiPath.searchProduct,
      options: () => ({ method: 'post', postParams: this.getGoodsListParamMap(word) }),
      decode: (body) => CategoryGoodsModel.fromJson(body).data,
      onApplied: () => this.notifyListeners(),
    };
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
