// The listeners of a store that parts of the app watch: each store of the app keeps its
// state and tells its listeners through one of these. Plain TypeScript.

type Listener = () => void;

export class Listeners {
  private list: readonly Listener[] = [];

  /** Adds a listener; returns the way to remove it, once. The same listener added twice is told twice. */
  add = (listener: Listener): (() => void) => {
    this.list = [...this.list, listener];
    let isRemoved = false;
    return () => {
      if (isRemoved) return;
      isRemoved = true;
      const at = this.list.indexOf(listener);
      if (at >= 0) this.list = [...this.list.slice(0, at), ...this.list.slice(at + 1)];
    };
  };

  /** Tells every listener there was when the change came; one removed meanwhile is still told this once. */
  notify(): void {
    this.list.forEach((listener) => listener());
  }

  clear(): void {
    this.list = [];
  }
}
