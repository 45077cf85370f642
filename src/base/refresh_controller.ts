// The controller of a load-more list: the list asks it before loading more, and the
// view model tells it how every load ended. Plain TypeScript; LoadMoreList draws it.

export type FooterState = 'idle' | 'loading' | 'loaded' | 'noMore' | 'failed';

type Listener = () => void;

export class RefreshController {
  private _state: FooterState = 'idle';
  private _lastUpdated: Date;
  private listeners: Listener[] = [];

  constructor(private readonly now: () => Date = () => new Date()) {
    this._lastUpdated = now();
  }

  get state(): FooterState {
    return this._state;
  }

  get lastUpdated(): Date {
    return this._lastUpdated;
  }

  subscribe(listener: Listener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** The list wants more: true when a load may start (none running, not at the end). */
  beginLoad(): boolean {
    if (this._state === 'loading' || this._state === 'noMore') return false;
    this.set('loading');
    return true;
  }

  finishLoad({ noMore }: { noMore: boolean }): void {
    this._lastUpdated = this.now();
    this.set(noMore ? 'noMore' : 'loaded');
  }

  finishLoadFailed(): void {
    this._lastUpdated = this.now();
    this.set('failed');
  }

  /** A refresh starts over: an earlier "no more" no longer holds. */
  resetFooter(): void {
    this.set('idle');
  }

  dispose(): void {
    this.listeners = [];
  }

  private set(state: FooterState): void {
    this._state = state;
    this.listeners.forEach((listener) => listener());
  }
}

/** The footer's status line for each state. */
export const FOOTER_TEXTS: Record<FooterState | 'armed', string> = {
  idle: '上拉加载更多',
  armed: '松开后开始加载',
  loading: '正在加载...',
  loaded: '加载完成',
  noMore: '没有更多内容了',
  failed: '加载失败',
};

/** "最后更新于 H:MM": the hour without a leading zero, the minute with two digits. */
export function lastUpdateText(at: Date): string {
  return `最后更新于 ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}
