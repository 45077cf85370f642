// Loads a part of the app that comes as a chunk of its own. When the chunk cannot be
// fetched (the connection dropped between the page and its chunk), the load does not
// fail: it waits, reports that it waits, and fetches again when the connection returns
// or when the user asks. Whatever waits on it, the launch included, goes on from there.
import { Listeners } from './listeners';
import { logger } from './logger';

type Listener = () => void;
/** Calls the listener whenever the connection comes back; returns the way to stop. */
export type OnlineSignal = (listener: Listener) => () => void;

/** The browser's report that the connection is back; elsewhere there is none. */
export const whenBrowserOnline: OnlineSignal = (listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};

export class ChunkLoad {
  /** The fetches that failed, each waiting for the connection or a tap to go again. */
  private readonly waiting = new Set<() => void>();
  private readonly listeners = new Listeners();

  constructor(private readonly whenOnline: OnlineSignal) {}

  /** True while a fetch has failed and the next one waits for the connection or a tap. */
  hasFailed = (): boolean => this.waiting.size > 0;

  subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);

  /** Fetches again at once every chunk whose fetch has failed. */
  retry = (): void => {
    [...this.waiting].forEach((again) => again());
  };

  load<T>(fetchChunk: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      const attempt = () => {
        fetchChunk().then(resolve, (error: unknown) => {
          logger.debug('chunk not loaded', error);
          const stopWaiting = this.whenOnline(() => again());
          const again = () => {
            stopWaiting();
            this.setWaiting(again, false);
            attempt();
          };
          this.setWaiting(again, true);
        });
      };
      attempt();
    });
  }

  private setWaiting(again: () => void, isWaiting: boolean): void {
    const hadFailed = this.hasFailed();
    if (isWaiting) this.waiting.add(again);
    else this.waiting.delete(again);
    if (this.hasFailed() !== hadFailed) this.listeners.notify();
  }
}
