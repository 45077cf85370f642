// The controller of a load-more list: the list asks it before loading more, tells it how
// far the user pulls up at the end, and the view model tells it how every load ended.
// Plain TypeScript; LoadMoreList draws it.
import { FIXED_TEXTS } from '../generated/fixed_texts';
import { Listeners } from '../tool/listeners';

export type FooterState = 'idle' | 'loading' | 'loaded' | 'noMore' | 'failed';

/** What the footer shows: the load's state, or a pull at the end while one could load. */
export type FooterShown = FooterState | 'pulling' | 'armed';

type Pull = 'pulling' | 'armed' | null;

export class RefreshController {
  private _state: FooterState = 'idle';
  private _lastUpdated: Date;
  private pull: Pull = null;
  private readonly listeners = new Listeners();

  constructor(private readonly now: () => Date = () => new Date()) {
    this._lastUpdated = now();
  }

  get state(): FooterState {
    return this._state;
  }

  get lastUpdated(): Date {
    return this._lastUpdated;
  }

  /** A pull at the end shows only while letting go could start a load. */
  get footer(): FooterShown {
    return this.pull !== null && this.canPull ? this.pull : this._state;
  }

  /** None running and not at the end: a pull may ask for more. */
  get canPull(): boolean {
    return this._state !== 'loading' && this._state !== 'noMore';
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The list wants more: true when a load may start (none running, not at the end). */
  beginLoad(): boolean {
    if (this._state === 'loading' || this._state === 'noMore') return false;
    this.set('loading');
    return true;
  }

  /** The user holds the end of the list pulled `distance` up; `trigger` is where letting go loads. */
  pullTo(distance: number, trigger: number): void {
    const pull: Pull = !this.canPull || distance <= 0 ? null : distance < trigger ? 'pulling' : 'armed';
    if (pull === this.pull) return;
    this.pull = pull;
    this.notify();
  }

  /** The user let go: true when the pull had gone past the trigger, and the list should load. */
  endPull(): boolean {
    const isArmed = this.pull === 'armed' && this.canPull;
    if (this.pull !== null) {
      this.pull = null;
      this.notify();
    }
    return isArmed;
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
    this.listeners.clear();
  }

  private set(state: FooterState): void {
    this._state = state;
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}

/** The footer's status line for each state. */
export const FOOTER_TEXTS: Record<FooterShown, string> = FIXED_TEXTS.load_more_footer;

/** "最后更新于 H:MM": the hour without a leading zero, the minute with two digits. */
export function lastUpdateText(at: Date): string {
  return FIXED_TEXTS.last_update(`${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`);
}
