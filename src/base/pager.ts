// The paging of a load-more list: a refresh asks for page 1 and resets the footer;
// load-more asks for the next page only while the page number is below the last
// answer's page count, and on failure gives the page number back. Every answer
// carries the ticket of the request it answers: once a later refresh or choice has
// moved on, an answer that arrives late is dropped instead of overwriting the list.
import type { RequestClient, RequestOptions } from '../net/dio_request_client';
import type { JsonObject } from '../net/json';
import { RefreshController } from './refresh_controller';

export interface PageAnswer<T> {
  records: T[] | null;
  pages: number | null;
}

/** How a list asks the backend for one of its pages. */
export interface PageRequest<T> {
  client: RequestClient;
  path: string;
  /** The request's options, built once the page number is set. */
  options: () => RequestOptions;
  /** Decodes the answer into its page (a decoding failure is the client's to report). */
  decode: (body: JsonObject) => PageAnswer<T> | null;
  /** Runs after an answer was applied to the list. */
  onApplied: () => void;
}

export class Pager<T> {
  pageNum = 1;
  totalPages = 1;
  items: readonly T[] = [];
  readonly refreshController = new RefreshController();
  private ticket = 0;

  /** Asks for page 1 and replaces the list with it. */
  refresh(request: PageRequest<T>): void {
    const ticket = this.startRefresh();
    request.client.requestData(
      request.path,
      (body) => {
        if (this.applyRefresh(ticket, request.decode(body))) request.onApplied();
      },
      request.options(),
    );
  }

  /** Asks for the next page while there is one and appends it; tells the list how the load ended. */
  loadMore(request: PageRequest<T>): void {
    const ticket = this.startLoadMore();
    if (ticket === null) return;
    request.client.requestData(
      request.path,
      (body) => {
        if (this.applyLoadMore(ticket, request.decode(body))) request.onApplied();
      },
      { ...request.options(), onError: () => this.failLoadMore(ticket) },
    );
  }

  /** Starts over at page 1; the returned ticket goes with the request. */
  private startRefresh(): number {
    this.pageNum = 1;
    this.refreshController.resetFooter();
    this.ticket += 1;
    return this.ticket;
  }

  /** False when a later request superseded this one; nothing is applied then. */
  private applyRefresh(ticket: number, answer: PageAnswer<T> | null): boolean {
    if (ticket !== this.ticket) return false;
    this.totalPages = answer?.pages ?? 1;
    this.items = answer?.records ?? [];
    return true;
  }

  /** The ticket for the next page, or null when there is none (the list is told "no more"). */
  private startLoadMore(): number | null {
    if (this.pageNum < this.totalPages) {
      this.pageNum += 1;
      return this.ticket;
    }
    this.refreshController.finishLoad({ noMore: true });
    return null;
  }

  private applyLoadMore(ticket: number, answer: PageAnswer<T> | null): boolean {
    if (ticket !== this.ticket) return false;
    this.totalPages = answer?.pages ?? 1;
    this.items = [...this.items, ...(answer?.records ?? [])];
    this.refreshController.finishLoad({ noMore: this.pageNum >= this.totalPages });
    return true;
  }

  private failLoadMore(ticket: number): void {
    if (ticket !== this.ticket) return;
    this.pageNum -= 1;
    this.refreshController.finishLoadFailed();
  }

  /** A choice of the user superseded every answer under way. */
  invalidate(): void {
    this.ticket += 1;
  }

  /** Back to one page before anything is known of the new list. */
  resetPaging(): void {
    this.pageNum = 1;
    this.totalPages = 1;
  }

  /** Empties the list (the selection it belonged to is gone). */
  clear(): void {
    this.invalidate();
    this.resetPaging();
    this.items = [];
    this.refreshController.resetFooter();
  }

  dispose(): void {
    this.refreshController.dispose();
  }
}
