// The paging of a load-more list: a refresh asks for page 1 and resets the footer;
// load-more asks for the page after those shown while there is one. The paging always
// describes the goods on screen, whatever answers come late, fail or are dropped:
// - every request names its list (the category, tab or word it asks about); an answer
//   for another list than the one last asked for is stale, and so is the answer to a
//   refresh once the answer to a later refresh of the list has been applied;
// - a load-more ends with the list told how: more, no more, failed, or back to its
//   first state when the list it would have extended was replaced or left.
import type { AnswerOf, ApiPathText } from '../net/api_path';
import type { RequestClient, RequestOptions } from '../net/dio_request_client';
import { AnswerOrder } from './answer_order';
import { RefreshController } from './refresh_controller';

export interface PageAnswer<T> {
  records: T[] | null;
  pages: bigint | null;
}

/** How a list asks the backend for one of its pages. */
export interface PageRequest<T, P extends ApiPathText> {
  client: RequestClient;
  path: P;
  /** Which list the page belongs to: the category id, the tab or the word asked about. */
  list: string;
  /** The request's options for the page number asked for. */
  options: (pageNumber: number) => RequestOptions;
  /** The page of the answer. */
  pageOf: (answer: AnswerOf<P>) => PageAnswer<T> | null;
  /** Runs after an answer was applied to the list. */
  onApplied: () => void;
}

interface Load {
  readonly page: number;
}

export class Pager<T> {
  items: readonly T[] = [];
  /** The page count of the last answer applied ("pages", 1 when absent). */
  totalPages = 1;
  readonly refreshController = new RefreshController();
  /** How many pages `items` holds. */
  private shownPages = 1;
  /** The list `items` belongs to, and the list last asked for. */
  private shownList: string | null = null;
  private wantedList: string | null = null;
  /** The load-more under way; its answer counts only while it is still this one. */
  private loading: Load | null = null;
  private readonly refreshes = new AnswerOrder();

  /** The number of the last page asked for: the one under way, else the last one shown. */
  get pageNum(): number {
    return this.loading?.page ?? this.shownPages;
  }

  /** Asks for page 1 of the list and replaces the goods with it. */
  refresh<P extends ApiPathText>(request: PageRequest<T, P>): void {
    const place = this.refreshes.ask();
    // Of a new list nothing is known yet: the goods still shown belong to another one.
    if (request.list !== this.shownList) this.startOver();
    this.wantedList = request.list;
    this.refreshController.resetFooter();
    request.client.requestData(
      request.path,
      (model) => {
        const answer = request.pageOf(model);
        if (request.list !== this.wantedList || !this.refreshes.admit(place)) return;
        this.items = answer?.records ?? [];
        this.shownList = request.list;
        this.shownPages = 1;
        this.totalPages = Number(answer?.pages ?? 1n);
        // A load-more still under way would extend the goods just replaced; the footer
        // starts over with the new goods.
        this.loading = null;
        this.refreshController.resetFooter();
        request.onApplied();
      },
      request.options(1),
    );
  }

  /** Asks for the next page while there is one and appends it; tells the list how the load ended. */
  loadMore<P extends ApiPathText>(request: PageRequest<T, P>): void {
    // One at a time: the load under way tells the list how it ended.
    if (this.loading !== null) return;
    if (this.shownPages >= this.totalPages) {
      this.refreshController.finishLoad({ noMore: true });
      return;
    }
    const load: Load = { page: this.shownPages + 1 };
    this.loading = load;
    request.client.requestData(
      request.path,
      (model) => {
        const answer = request.pageOf(model);
        if (this.loading !== load) return;
        this.loading = null;
        this.items = [...this.items, ...(answer?.records ?? [])];
        this.shownPages = load.page;
        this.totalPages = Number(answer?.pages ?? 1n);
        this.refreshController.finishLoad({ noMore: this.shownPages >= this.totalPages });
        request.onApplied();
      },
      {
        ...request.options(load.page),
        onError: () => {
          if (this.loading !== load) return;
          this.loading = null;
          this.refreshController.finishLoadFailed();
        },
      },
    );
  }

  /** Empties the list: the selection it belonged to is gone, and nothing under way counts. */
  clear(): void {
    this.items = [];
    this.shownList = null;
    this.wantedList = null;
    this.startOver();
    this.refreshController.resetFooter();
  }

  dispose(): void {
    this.refreshController.dispose();
  }

  /**
   * One page of one and no load-more under way, the goods left as they are until the next
   * refresh answers (the list is told so by that refresh's footer reset).
   */
  startOver(): void {
    this.shownPages = 1;
    this.totalPages = 1;
    this.loading = null;
  }
}
