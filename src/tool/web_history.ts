// The browser's history kept in step with the stack of pages, for the web build. Every
// page that has an address takes an entry of its own; the back and forward buttons move
// through them as the phone's back action would move through the pages: the top dialog
// first, nothing where a dialog refuses it, and nothing behind a page that became the
// only page. Coming back to an entry the app left shows its pages again.
import { CommonActions, NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { frameEntries } from './frame_entries';
import { classifyChange, EntryState, ENTRY_STATE_KEY, isBeneathThePages, planStack, readEntry, recorded, RecordedPage, ShownPage } from './history_entries';
import { PageRoute } from './navigate_tool';
import { BackNavigator, systemBack } from './system_back';

export interface HistoryAddresses {
  /** The address of a page that takes a history entry; undefined for the others. */
  entryAddressOf(route: PageRoute): string | undefined;
  /** The page an address names, checked; undefined when it does not check out. */
  pageOf(address: string): PageRoute | undefined;
  /** The pages of a recorded stack of addresses. */
  pagesOf(addresses: readonly string[]): PageRoute[];
  /** The pages an address opens when it is typed in or followed. */
  pagesOfAddress(address: string): PageRoute[];
  isSamePage(a: string, b: string): boolean;
}

export interface StartPlan {
  /** Coming back to an entry the app left: its pages, shown at once without the launch wait. */
  restored: Route[] | null;
  /** Otherwise, what the launch page opens once its wait is over. */
  launchTarget: PageRoute[];
}

type Route = { key: string; name: string; params?: object };
type Navigation = Pick<NavigationContainerRef<ParamListBase>, 'getRootState' | 'dispatch' | 'addListener' | 'getCurrentRoute'>;

// A traversal the app started itself lands well within this; after it, popstate is the user's again.
const TRAVERSAL_TIMEOUT_MS = 1000;

let nextId = 0;
const newId = (prefix: string): string => `${prefix}-${Date.now().toString(36)}-${(nextId++).toString(36)}`;

function isComingBack(win: Window): boolean {
  const [navigation] = win.performance?.getEntriesByType?.('navigation') ?? [];
  return (navigation as PerformanceNavigationTiming | undefined)?.type === 'back_forward';
}

export class WebHistory {
  private current: EntryState = { id: newId('entry'), pos: 0, epoch: 0, floor: false, pages: [] };
  private epoch = 0;
  private shown: ShownPage[] = [];
  private readonly owns = new Map<string, boolean>();
  private navigation: Navigation | null = null;
  /** Traversals the app started itself and whose popstate has not come yet. */
  private expecting = 0;
  private expectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly win: Window,
    private readonly addresses: HistoryAddresses,
  ) {}

  /** Reads the entry the page was loaded at and decides what the app starts with. */
  start(isConsentStored: boolean): StartPlan {
    const entry = readEntry(this.win.history.state);
    if (entry !== null && entry.pages.length > 0 && isConsentStored && isComingBack(this.win)) {
      const routes = this.addresses.pagesOf(entry.pages.map((page) => page.address)).map((page) => this.withKey(page));
      this.ownAsRecorded(routes, entry.pages);
      this.current = entry;
      this.epoch = entry.epoch;
      return { restored: routes, launchTarget: [] };
    }
    const target = entry === null ? undefined : entry.pages.length > 0 ? entry.pages : entry.target;
    this.current = entry === null ? this.current : { ...entry, pages: [], target };
    this.epoch = this.current.epoch;
    this.saveEntry(undefined);
    const address = this.win.location.pathname + this.win.location.search;
    const launchTarget = target === undefined ? this.addresses.pagesOfAddress(address) : this.addresses.pagesOf(target.map((page) => page.address));
    return { restored: null, launchTarget };
  }

  /** Follows the navigator from now on; returns the way to stop. */
  attach(navigation: Navigation): () => void {
    this.navigation = navigation;
    this.shown = this.toShown(this.routes());
    if (this.current.pages.length > 0) this.writeEntry();
    const { win } = this;
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    const onPageShow = (event: PageTransitionEvent) => {
      // Back from the hand-off with the page kept whole: the hand-off page goes.
      if (event.persisted) this.apply(this.current.pages);
    };
    const onGesture = () => this.keepFloorBeneath();
    const stopState = navigation.addListener('state', () => this.onStackChange());
    win.addEventListener('popstate', onPopState);
    win.addEventListener('pageshow', onPageShow);
    win.addEventListener('pointerup', onGesture, { capture: true });
    win.addEventListener('keydown', onGesture, { capture: true });
    return () => {
      stopState();
      clearTimeout(this.expectTimer);
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('pageshow', onPageShow);
      win.removeEventListener('pointerup', onGesture, { capture: true });
      win.removeEventListener('keydown', onGesture, { capture: true });
      this.navigation = null;
    };
  }

  private routes(): Route[] {
    return (this.navigation?.getRootState()?.routes ?? []) as Route[];
  }

  private withKey(page: PageRoute): Route {
    return { key: newId(page.name), name: page.name, params: page.params };
  }

  private ownAsRecorded(routes: Route[], pages: readonly RecordedPage[]): void {
    const addressed = routes.filter((route) => this.addresses.entryAddressOf(route) !== undefined);
    if (addressed.length !== pages.length) return;
    addressed.forEach((route, index) => this.owns.set(route.key, pages[index].ownsEntry));
  }

  private toShown(routes: Route[]): ShownPage[] {
    return routes.map((route) => ({ key: route.key, address: this.addresses.entryAddressOf(route) ?? null, ownsEntry: this.owns.get(route.key) ?? false }));
  }

  private topAddress(): string | undefined {
    return recorded(this.shown).at(-1)?.address;
  }

  /** Writes the current entry again with the pages shown. */
  private writeEntry(): void {
    const pages = recorded(this.shown);
    const { target, ...entry } = this.current;
    this.current = pages.length > 0 ? { ...entry, pages } : { ...entry, pages, target };
    this.saveEntry(this.topAddress());
  }

  /** Without an address the entry keeps the one it has: the launch page shows under the address it was opened with. */
  private saveEntry(address: string | undefined): void {
    this.win.history.replaceState({ [ENTRY_STATE_KEY]: this.current }, '', address);
  }

  private pushEntry(): void {
    this.current = { id: newId('entry'), pos: this.current.pos + 1, epoch: this.epoch, floor: false, pages: recorded(this.shown) };
    this.win.history.pushState({ [ENTRY_STATE_KEY]: this.current }, '', this.topAddress());
  }

  private go(delta: number): void {
    this.expecting += 1;
    clearTimeout(this.expectTimer);
    this.expectTimer = setTimeout(() => (this.expecting = 0), TRAVERSAL_TIMEOUT_MS);
    this.win.history.go(delta);
  }

  /** The app changed its pages: the history follows. */
  private onStackChange(): void {
    // During a traversal of the app's own the entry it lands on takes the pages then shown.
    if (this.expecting > 0) return;
    const before = this.shown;
    const routes = this.routes();
    const change = classifyChange(before, this.toShown(routes));
    switch (change.kind) {
      case 'push': {
        const top = [...change.added].reverse().find((page) => page.address !== null);
        // The hand-off page takes no entry: it leaves the app at once, and back returns to the page beneath.
        if (top !== undefined) this.owns.set(top.key, true);
        this.shown = this.toShown(routes);
        if (top !== undefined) this.pushEntry();
        return;
      }
      case 'pop':
        this.shown = this.toShown(routes);
        if (change.entries > 0 && this.current.pos - change.entries >= 0) this.go(-(change.entries + frameEntries.take()));
        else this.writeEntry();
        return;
      case 'replace': {
        const newTop = routes[routes.length - 1];
        this.owns.set(newTop.key, before[before.length - 1].ownsEntry);
        break;
      }
      case 'reset':
        if (recorded(before).length === 0 && this.current.pages.length === 0) {
          // The launch page opened its pages: the entry now shows what it stands for.
          this.ownAsRecorded(routes, this.current.target ?? []);
        } else {
          // A page became the only page: what lies behind it in the history is gone.
          this.epoch += 1;
          this.current = { ...this.current, epoch: this.epoch, floor: false };
        }
        break;
      case 'same':
        break;
    }
    this.shown = this.toShown(routes);
    this.writeEntry();
  }

  private onPopState(event: PopStateEvent): void {
    const entry = readEntry(event.state);
    if (this.expecting > 0) {
      this.expecting -= 1;
      if (entry !== null) this.current = { ...entry, floor: isBeneathThePages(entry, this.epoch), epoch: this.epoch };
      this.shown = this.toShown(this.routes());
      this.writeEntry();
      return;
    }
    if (entry === null) {
      this.openAddress();
      return;
    }
    const delta = entry.pos - this.current.pos;
    if (delta === 0) return;
    if (isBeneathThePages(entry, this.epoch)) {
      this.backOntoFloor(entry, delta);
      return;
    }
    if (delta < 0) {
      let isPageBack = false;
      systemBack(this.backNavigator(() => true, () => (isPageBack = true)));
      if (!isPageBack) {
        // A dialog took the back action: the history returns to the page it was on.
        this.go(-delta);
        return;
      }
    }
    this.current = entry;
    this.apply(entry.pages);
    this.writeEntry();
  }

  /**
   * Back onto an entry beneath the pages: it acts as the phone's back action on the pages
   * shown. A dialog or the page below take it, or else the app is left.
   */
  private backOntoFloor(entry: EntryState, delta: number): void {
    if (delta > 0) {
      this.go(-delta);
      return;
    }
    const from = this.current;
    this.current = { ...entry, floor: true, epoch: this.epoch };
    let isPageBack = false;
    const outcome = systemBack(
      this.backNavigator(
        () => this.shown.length > 1,
        () => {
          isPageBack = true;
          this.apply(this.pagesBelowTop());
        },
      ),
    );
    if (outcome === 'leave') {
      this.win.history.go(-(entry.pos + 1));
    } else if (!isPageBack) {
      this.current = from;
      this.go(-delta);
    } else {
      this.writeEntry();
    }
  }

  private backNavigator(canGoBack: () => boolean, goBack: () => void): BackNavigator {
    return { getCurrentRoute: () => this.navigation?.getCurrentRoute(), canGoBack, goBack };
  }

  private pagesBelowTop(): RecordedPage[] {
    const pages = recorded(this.shown);
    return this.shown[this.shown.length - 1]?.address != null ? pages.slice(0, -1) : pages;
  }

  /** An entry the app did not make (an address typed in or followed): its pages alone. */
  private openAddress(): void {
    const address = this.win.location.pathname + this.win.location.search;
    const pages = this.addresses.pagesOfAddress(address);
    this.epoch += 1;
    this.current = { id: newId('entry'), pos: this.current.pos + 1, epoch: this.epoch, floor: false, pages: [] };
    this.apply(pages.flatMap((page) => {
      const pageAddress = this.addresses.entryAddressOf(page);
      return pageAddress === undefined ? [] : [{ address: pageAddress, ownsEntry: false }];
    }));
    this.writeEntry();
  }

  /** Shows an entry's pages, keeping those already shown as far as they agree. */
  private apply(target: readonly RecordedPage[]): void {
    const navigation = this.navigation;
    const routes = this.routes();
    if (navigation === null || routes.length === 0) return;
    let next: Route[];
    if (target.length === 0) {
      // An entry of the launch page: the launch page, with its dialog, alone.
      if (this.addresses.entryAddressOf(routes[0]) !== undefined) return;
      next = [routes[0]];
    } else {
      next = [];
      for (const step of planStack(this.shown, target, this.addresses.isSamePage)) {
        const page = this.addresses.pageOf('keep' in step ? step.address : step.open);
        if (page === undefined) break;
        const route = 'keep' in step ? { key: step.keep, name: page.name, params: page.params } : this.withKey(page);
        this.owns.set(route.key, step.ownsEntry);
        next.push(route);
      }
      if (next.length === 0) return;
    }
    this.shown = this.toShown(next);
    navigation.dispatch(CommonActions.reset({ index: next.length - 1, routes: next }));
  }

  /**
   * While the first page sits on the app's first entry, or on an entry beneath the pages,
   * the back button would leave the app without asking it. On the user's first touch or
   * key there, the entry becomes a floor beneath a new entry of the same pages. Browsers
   * pass over entries a page added before any user gesture, hence the wait for one.
   */
  private keepFloorBeneath(): void {
    if (this.expecting > 0 || this.navigation === null) return;
    if (!this.current.floor && this.current.pos > 0) return;
    this.current = { ...this.current, floor: true };
    this.saveEntry(undefined);
    this.current = { ...this.current, id: newId('entry'), pos: this.current.pos + 1, epoch: this.epoch, floor: false };
    this.win.history.pushState({ [ENTRY_STATE_KEY]: this.current }, '');
  }
}
