/*
 * Holds the search page's history and starts its searches. An answer to a read replaces
 * `historyList` whole and then notifies the listeners. Clearing sends a delete and reads again
 * after it, so the list shown is what the backend returned.
 */
import { BaseViewModel } from '../../base/base_view_model';
import { HistoryList } from '../../models/search_history_model';
import { ApiPath } from '../../net/api_path';
import { DioRequestClient, RequestClient } from '../../net/dio_request_client';
import { NavigateTool, PageTypeKeys } from '../../tool/navigate_tool';
import { preferences } from '../../tool/sp_tool';
import { pageRoute } from '../routes';

export const HOT_WORDS = ['苹果', '华为Mate', 'iPhone14', '台式电脑', '二手严选', '短租产品'] as const;

/** The search page: the user's history kept by the backend, and starting a search. */
export class SearchViewModel extends BaseViewModel {
  historyList: readonly HistoryList[] = [];

  constructor(private readonly client: RequestClient = DioRequestClient.share) {
    super();
  }

  getHistoryListDat(): void {
    this.client.requestData(
      ApiPath.getUserWordHistory,
      (model) => {
        this.historyList = model.data ?? [];
        this.notifyListeners();
      },
      { queryParameters: this.historyQuery() },
    );
  }

  clearHistory(): void {
    // The list is not emptied here: the reload runs only once the delete succeeds, so a failed one
    // leaves the words on screen.
    this.client.requestData(ApiPath.deleteUserWordHistory, () => this.getHistoryListDat(), { queryParameters: this.historyQuery() });
  }

  /** The goods list takes the search page's place. */
  startSearch(word: string): void {
    NavigateTool.navigateScreen(PageTypeKeys.replace, this.context, pageRoute('GoodsListPage', { word }));
  }

  /**
   * Read anew for each request, so a login in between is followed; logged out, "uid" is sent
   * empty.
   */
  private historyQuery(): Record<string, string> {
    return { uid: preferences.getString('token') };
  }
}
