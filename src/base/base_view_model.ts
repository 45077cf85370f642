// The base of every view model: a change notifier that its page watches, the page's
// context once the first frame is drawn, and the paging body of the backend.
import { Listeners } from '../tool/listeners';
import { PageContext } from '../tool/navigate_tool';

export interface PaginationOptions {
  isPagination?: boolean;
  pageNumName?: string;
  pageNumValue?: number;
  pageSize?: number;
}

export type PaginationBody = Record<string, string | number>;

export abstract class BaseViewModel {
  private readonly listeners = new Listeners();
  private _context: PageContext | null = null;
  private _isDisposed = false;

  get context(): PageContext {
    if (this._context === null) throw new Error('The view model was used before its page drew its first frame');
    return this._context;
  }

  set context(context: PageContext) {
    if (this._context !== null) return;
    this._context = context;
  }

  get hasContext(): boolean {
    return this._context !== null;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Tells the parts of the page that watch this view model to redraw. */
  notifyListeners(): void {
    if (this._isDisposed) return;
    this.listeners.notify();
  }

  dispose(): void {
    this._isDisposed = true;
    this.listeners.clear();
  }

  getPaginationCommonBody({ isPagination = true, pageNumName = 'pageNum', pageNumValue, pageSize }: PaginationOptions = {}): PaginationBody {
    const body: PaginationBody = { platformFlag: 'ALIPAY_APPLET' };
    if (!isPagination) return body;
    body[pageNumName] = pageNumValue ?? 1;
    body.pageSize = pageSize ?? 20;
    return body;
  }
}
