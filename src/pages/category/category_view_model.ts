/*
 * Holds the state behind the category tab and loads it as a chain: the first level, the second
 * level of its selected entry, then the paged goods of the selected second-level entry. Each
 * answer starts the next request, and a user's choice enters the chain at its own level. Answers
 * can arrive out of order, so category answers are checked against the order of asking before they
 * change anything, while goods go through the inherited pager. Listeners are told after each
 * applied answer or choice.
 */
import { AnswerOrder } from '../../base/answer_order';
import { PagedViewModel } from '../../base/paged_view_model';
import { PageRequest } from '../../base/pager';
import { CategoryGoodsRecords } from '../../models/category_goods_model';
import { CategoryTopLeftData } from '../../models/category_top_left_model';
import { ApiPath } from '../../net/api_path';
import { DioRequestClient, RequestClient } from '../../net/dio_request_client';
import { preferences } from '../../tool/sp_tool';

/** Condition labels by grade 1 to 9, in the backend's order (not sorted by newness). */
export const OLD_NEW_DEGREE_LIST = ['全新', '99新', '95新', '9成新', '8成新', '7成新', '98新', '85成新', '准新'] as const;

/** The label of a condition grade; no grade counts as 1, a grade outside 1 to 9 has none. */
export function conditionLabel(grade: bigint | null): string | null {
  // Grade 8 reads index 7, '85成新'. Grade 0 reads index -1, which is undefined and so becomes null.
  return OLD_NEW_DEGREE_LIST[Number(grade ?? 1n) - 1] ?? null;
}

/** The category tab: both category levels and the paged goods of the chosen second level. */
export class CategoryViewModel extends PagedViewModel<CategoryGoodsRecords> {
  readonly pageSize = 10;
  oneCateList: readonly CategoryTopLeftData[] = [];
  twoCateList: readonly CategoryTopLeftData[] = [];
  oneCateIndex = 0;
  twoCateIndex = 0;
  readonly oldNewDegreeList = OLD_NEW_DEGREE_LIST;
  twoCateId = '';
  /**
   * One order for each level, so that asking for a second level doesn't affect which first-level
   * answer is admitted.
   */
  private readonly oneCateAnswers = new AnswerOrder();
  private readonly twoCateAnswers = new AnswerOrder();

  constructor(private readonly client: RequestClient = DioRequestClient.share) {
    super();
  }

  selectOneReceptionCategoryList(): void {
    // Taken before sending, so places follow the order of asking, not of answering.
    const place = this.oneCateAnswers.ask();
    this.client.requestData(
      ApiPath.selectReceptionCategoryList,
      (model) => {
        if (!this.oneCateAnswers.admit(place)) return;
        this.oneCateList = model.data ?? [];
        this.oneCateIndex = 0;
        this.twoCateIndex = 0;
        // Comes after the list and index are set: the second-level answer is compared with the
        // entry they select.
        if (this.oneCateList.length > 0) this.selectTwoReceptionCategoryList(String(this.oneCateList[0].id));
        this.notifyListeners();
      },
      { queryParameters: this.categoryQuery('0') },
    );
  }

  selectTwoReceptionCategoryList(categoryId: string): void {
    const place = this.twoCateAnswers.ask();
    this.client.requestData(
      ApiPath.selectReceptionCategoryList,
      (model) => {
        // The second level of a first-level entry no longer selected would sit under the wrong one.
        if (categoryId !== this.selectedOneCateId() || !this.twoCateAnswers.admit(place)) return;
        this.twoCateList = model.data ?? [];
        if (this.twoCateList.length > 0) {
          // Ids are kept as text made from the exact value, since a plain number would round long
          // ones.
          this.twoCateId = String(this.twoCateList[0].id);
          this.requestRefreshCategoryGoods(this.twoCateId);
        } else {
          // No second level: the goods shown would belong to a category no longer chosen.
          this.twoCateId = '';
          this.pager.clear();
        }
        this.notifyListeners();
      },
      { queryParameters: this.categoryQuery(categoryId) },
    );
  }

  requestRefreshCategoryGoods(categoryId: string): void {
    this.pager.refresh(this.goodsRequest(categoryId));
  }

  requestLoadMoreCategoryGoods(categoryId: string): void {
    this.pager.loadMore(this.goodsRequest(categoryId));
  }

  private goodsRequest(categoryId: string): PageRequest<CategoryGoodsRecords, typeof ApiPath.selectCategoryProduct> {
    return {
      client: this.client,
      path: ApiPath.selectCategoryProduct,
      list: categoryId,
      // Built anew for the page the pager asks for, so the body doesn't depend on the current page
      // number.
      options: (pageNumber) => ({ postParams: this.getCategoryListParamMap(categoryId, pageNumber) }),
      pageOf: (model) => model.data,
      onApplied: () => this.notifyListeners(),
    };
  }

  getCategoryListParamMap(categoryId: string, pageNumber: number = this.pageNum): Record<string, string | number> {
    return {
      ...this.getPaginationCommonBody({ pageNumName: 'pageNumber', pageNumValue: pageNumber, pageSize: this.pageSize }),
      categoryId,
      content: '',
      intType: 'category',
      logisticsService: '',
      maxPrice: '',
      minPrice: '',
      minRentCycleDays: '',
      oldNewDegreeStatus: '',
      priceSort: '',
      salesSort: '',
      uid: preferences.getString('token'),
    };
  }

  updateOneCate(index: number, categoryId: string): void {
    if (index === this.oneCateIndex) return;
    // Must change before the request: its answer is dropped unless its id matches the entry
    // selected here. twoCateId stays as it is, since it still names the goods shown.
    this.oneCateIndex = index;
    this.twoCateIndex = 0;
    // The goods shown stay, and go on loading, until the new second level replaces them.
    this.selectTwoReceptionCategoryList(categoryId);
    this.notifyListeners();
  }

  updateTwoCate(index: number, categoryId: string): void {
    if (index === this.twoCateIndex) return;
    this.twoCateIndex = index;
    // Set together with the index, so that a load-more passing twoCateId asks for the new list.
    this.twoCateId = categoryId;
    this.requestRefreshCategoryGoods(categoryId);
    this.notifyListeners();
  }

  private selectedOneCateId(): string | undefined {
    // Undefined when the list is empty or the index lies beyond it; no id equals that, so the
    // answer is dropped.
    const entry = this.oneCateList[this.oneCateIndex];
    return entry === undefined ? undefined : String(entry.id);
  }

  private categoryQuery(categoryId: string): Record<string, string> {
    return { ...this.getPaginationCommonBody({ isPagination: false }), categoryId, channel: '2' } as Record<string, string>;
  }
}
