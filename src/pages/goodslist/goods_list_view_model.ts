/*
 * Searches goods by keyword and keeps the results page by page. A refresh and a load of more hand
 * the same request description to the inherited pager, which asks it for the body of each page,
 * and the listeners are told when an answer has been applied.
 */
import { PagedViewModel } from '../../base/paged_view_model';
import { PageRequest } from '../../base/pager';
import { CategoryGoodsRecords } from '../../models/category_goods_model';
import { ApiPath } from '../../net/api_path';
import { DioRequestClient, RequestClient } from '../../net/dio_request_client';
import { preferences } from '../../tool/sp_tool';

/** The goods found for one keyword, ten at a time. */
export class GoodsListViewModel extends PagedViewModel<CategoryGoodsRecords> {
  readonly pageSize = 10;

  constructor(private readonly client: RequestClient = DioRequestClient.share) {
    super();
  }

  requestRefreshGoodsList(word: string): void {
    this.pager.refresh(this.goodsRequest(word));
  }

  requestLoadMoreGoodsList(word: string): void {
    this.pager.loadMore(this.goodsRequest(word));
  }

  private goodsRequest(word: string): PageRequest<CategoryGoodsRecords, typeof ApiPath.searchProduct> {
    return {
      client: this.client,
      path: ApiPath.searchProduct,
      list: word,
      // The page number comes from the pager; `pageNum` is only the default for a direct call of
      // `getGoodsListParamMap`.
      options: (pageNumber) => ({ postParams: this.getGoodsListParamMap(word, pageNumber) }),
      pageOf: (model) => model.data,
      onApplied: () => this.notifyListeners(),
    };
  }

  /**
   * The token is read at each call, so a page asked for after a login carries the one stored by
   * then.
   */
  getGoodsListParamMap(word: string, pageNumber: number = this.pageNum): Record<string, string | number> {
    return {
      ...this.getPaginationCommonBody({ pageNumName: 'pageNumber', pageNumValue: pageNumber, pageSize: this.pageSize }),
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
}
