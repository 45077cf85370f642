// When the home tab first loads. Opened at an address, the frame is built beneath the page
// the address names, and the first connectivity report arrives while that page is on top;
// the feed then loads once the frame itself comes to the top. Plain TypeScript.

export type UsableConnectionStep = 'restore' | 'wait';

export class HomeFirstLoad {
  private isLoadOwed = false;

  /** `hasLoaded`: the page loaded its feed when it was made (after a login). */
  constructor(private hasLoaded: boolean) {}

  /**
   * A usable connection was reported. On top ("restore"): the feed is reloaded and the
   * other tabs are told. Beneath a page ("wait"): a feed never loaded is owed to the frame.
   */
  onUsableConnection(isFrameOnTop: boolean): UsableConnectionStep {
    if (isFrameOnTop) {
      this.hasLoaded = true;
      this.isLoadOwed = false;
      return 'restore';
    }
    if (!this.hasLoaded) this.isLoadOwed = true;
    return 'wait';
  }

  /** The frame came to the top: true when its first load is owed now. */
  onFrameOnTop(): boolean {
    if (!this.isLoadOwed) return false;
    this.isLoadOwed = false;
    this.hasLoaded = true;
    return true;
  }
}
