// The browser's history kept in step with the stack of pages, as a pure machine: each event
// (a popstate, a change of the stack, a gesture, a page shown again from the cache) gives
// the next state and the effects that carry it out. Every page that has an address takes an
// entry of its own; back and forward move through them as the phone's back would move
// through the pages: the top dialog first, nothing where a dialog refuses it, and nothing
// behind a page that became the only page. Coming back to an entry the app left shows its
// pages again. Plain TypeScript; web_history carries the effects out.
import { BackDialog, decideBack } from './back_rule';
import { PageRoute } from './navigate_tool';

/** A page of the stack as history sees it. */
export interface ShownPage {
  key: string;
  /** Its address; null for the pages that take no entry (the launch page, the hand-off page). */
  address: string | null;
  /** The page has an entry of its own, one step above the entry of the pages below it. */
  ownsEntry: boolean;
}

export interface RecordedPage {
  address: string;
  ownsEntry: boolean;
}

/** What the app keeps in each history entry it makes. */
export interface EntryState {
  id: string;
  /** Steps from the app's first entry in this tab. */
  pos: number;
  /** Raised when a page became the only page: entries of another epoch lie behind it. */
  epoch: number;
  /** An entry kept beneath the first page, so that the back button still reaches the app there. */
  floor: boolean;
  /** The pages shown, bottom first; empty while the launch page shows. */
  pages: RecordedPage[];
  /** While the launch page shows: the pages it is to open, when this entry already had some. */
  target?: RecordedPage[];
}

/** Where the app's record sits in the state of a history entry. */
export const ENTRY_STATE_KEY = 'qinghe';

function isRecordedPages(value: unknown): value is RecordedPage[] {
  return Array.isArray(value) && value.every((page) => typeof page?.address === 'string' && typeof page?.ownsEntry === 'boolean');
}

/** The app's record in a history entry; null for entries it did not make, or whose record is broken. */
export function readEntry(historyState: unknown): EntryState | null {
  const entry = (historyState as { [ENTRY_STATE_KEY]?: Partial<EntryState> } | null)?.[ENTRY_STATE_KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { id, pos, epoch, floor, pages, target } = entry;
  const isValid =
    typeof id === 'string' &&
    Number.isSafeInteger(pos) &&
    pos! >= 0 &&
    Number.isSafeInteger(epoch) &&
    typeof floor === 'boolean' &&
    isRecordedPages(pages) &&
    (target === undefined || isRecordedPages(target));
  return isValid ? { id, pos: pos!, epoch: epoch!, floor, pages, target } : null;
}

export type StackChange =
  | { kind: 'same' }
  | { kind: 'push'; added: ShownPage[] }
  | { kind: 'pop'; entries: number }
  | { kind: 'replace' }
  | { kind: 'reset' };

export function recorded(pages: readonly ShownPage[]): RecordedPage[] {
  return pages.flatMap((page) => (page.address === null ? [] : [{ address: page.address, ownsEntry: page.ownsEntry }]));
}

function isSameAddresses(a: readonly RecordedPage[], b: readonly RecordedPage[]): boolean {
  return a.length === b.length && a.every((page, index) => page.address === b[index].address);
}

/** How the stack went from `before` to `after`, told by the pages' keys. */
export function classifyChange(before: readonly ShownPage[], after: readonly ShownPage[]): StackChange {
  let common = 0;
  while (common < before.length && common < after.length && before[common].key === after[common].key) common++;
  if (common === before.length && common === after.length) return { kind: 'same' };
  if (common === before.length) return { kind: 'push', added: after.slice(common) };
  if (common === after.length) return { kind: 'pop', entries: before.slice(common).filter((page) => page.ownsEntry).length };
  if (common === before.length - 1 && after.length === before.length) return { kind: 'replace' };
  return { kind: 'reset' };
}

/** Entries beneath the pages of this epoch, and the floor, are no page to go to. */
export function isBeneathThePages(entry: EntryState, epoch: number): boolean {
  return entry.floor || entry.epoch !== epoch;
}

export type PlannedPage = { keep: string; address: string; ownsEntry: boolean } | { open: string; ownsEntry: boolean };

/**
 * The stack that shows an entry's pages, keeping the pages already shown as far as they
 * agree with it, so that their state survives. `isSamePage` tells whether two addresses
 * name the same page (the frame is one page whatever its tab).
 */
export function planStack(shown: readonly ShownPage[], target: readonly RecordedPage[], isSamePage: (a: string, b: string) => boolean): PlannedPage[] {
  const addressed = shown.filter((page): page is ShownPage & { address: string } => page.address !== null);
  let isKeeping = true;
  return target.map((page, index) => {
    const current = addressed[index];
    isKeeping = isKeeping && current !== undefined && isSamePage(current.address, page.address);
    return isKeeping ? { keep: current.key, address: page.address, ownsEntry: page.ownsEntry } : { open: page.address, ownsEntry: page.ownsEntry };
  });
}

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

export type Route = { key: string; name: string; params?: object };

export interface HistoryState {
  current: EntryState;
  epoch: number;
  shown: ShownPage[];
  /** Whether the page of each route key has an entry of its own. */
  owns: Record<string, boolean>;
  /** The navigator is there to follow. */
  attached: boolean;
  /**
   * Where a traversal the app started itself lands (the position its entry records); null
   * when none is under way. Until it lands, changes of the stack wait for it.
   */
  landing: number | null;
  /**
   * Entries that a document shown in a frame added to the browser's history, above the
   * entry of the page that shows it: a link followed inside the frame adds one. Closing
   * that page steps back over them too, so that no entry of a document gone is left behind.
   */
  frameEntries: number;
  /** Makes entry ids and route keys unique. */
  idPrefix: string;
  nextId: number;
}

export type HistoryEvent =
  | { kind: 'attach'; routes: Route[] }
  | { kind: 'stackChange'; routes: Route[] }
  /** `address`: the location's path and query; `dialogs`: the dialogs up, oldest first. */
  | { kind: 'popState'; historyState: unknown; address: string; routes: Route[]; dialogs: readonly BackDialog[] }
  | { kind: 'gesture' }
  | { kind: 'pageShowFromCache'; routes: Route[] }
  /** A document shown in a frame: a new one (its entries are not known yet), entries it added, a step back inside it. */
  | { kind: 'frameDocument' }
  | { kind: 'frameEntriesAdded'; entries: number }
  | { kind: 'frameStepBack' };

export type HistoryEffect =
  | { kind: 'push'; entry: EntryState; address: string | undefined }
  /** Without an address the entry keeps the one it has. */
  | { kind: 'replace'; entry: EntryState; address: string | undefined }
  | { kind: 'go'; delta: number }
  | { kind: 'resetStack'; routes: Route[] }
  | { kind: 'closeDialog'; id: number };

export interface Step {
  state: HistoryState;
  effects: HistoryEffect[];
}

export interface StartInput {
  historyState: unknown;
  address: string;
  isConsentStored: boolean;
  /** The page was loaded by a back or forward. */
  isComingBack: boolean;
  idPrefix: string;
}

export interface StartPlan {
  /** Coming back to an entry the app left: its pages, shown at once without the launch wait. */
  restored: Route[] | null;
  /** Otherwise, what the launch page opens once its wait is over. */
  launchTarget: PageRoute[];
}

/** One event's work: a copy of the state changed in place, and the effects it leads to. */
class Run {
  readonly effects: HistoryEffect[] = [];
  readonly state: HistoryState;

  constructor(
    state: HistoryState,
    private readonly addresses: HistoryAddresses,
  ) {
    this.state = { ...state, owns: { ...state.owns } };
  }

  newId(prefix: string): string {
    return `${prefix}-${this.state.idPrefix}-${(this.state.nextId++).toString(36)}`;
  }

  withKey(page: PageRoute): Route {
    return { key: this.newId(page.name), name: page.name, params: page.params };
  }

  ownAsRecorded(routes: Route[], pages: readonly RecordedPage[]): void {
    const addressed = routes.filter((route) => this.addresses.entryAddressOf(route) !== undefined);
    if (addressed.length !== pages.length) return;
    addressed.forEach((route, index) => (this.state.owns[route.key] = pages[index].ownsEntry));
  }

  toShown(routes: Route[]): ShownPage[] {
    return routes.map((route) => ({ key: route.key, address: this.addresses.entryAddressOf(route) ?? null, ownsEntry: this.state.owns[route.key] ?? false }));
  }

  topAddress(): string | undefined {
    return recorded(this.state.shown).at(-1)?.address;
  }

  /** Writes the current entry again with the pages shown. */
  writeEntry(): void {
    const pages = recorded(this.state.shown);
    const { target, ...entry } = this.state.current;
    this.state.current = pages.length > 0 ? { ...entry, pages } : { ...entry, pages, target };
    this.effects.push({ kind: 'replace', entry: this.state.current, address: this.topAddress() });
  }

  pushEntry(): void {
    const { current, epoch, shown } = this.state;
    this.state.current = { id: this.newId('entry'), pos: current.pos + 1, epoch, floor: false, pages: recorded(shown) };
    this.effects.push({ kind: 'push', entry: this.state.current, address: this.topAddress() });
  }

  /** A traversal of the app's own, to the entry at `landing`. */
  go(delta: number, landing: number): void {
    this.state.landing = landing;
    this.effects.push({ kind: 'go', delta });
  }

  /** The entries a framed document added, to step back over as its page closes; none are left afterwards. */
  takeFrameEntries(): number {
    const taken = this.state.frameEntries;
    this.state.frameEntries = 0;
    return taken;
  }

  stackChange(routes: Route[]): void {
    // During a traversal of the app's own the entry it lands on takes the pages then shown.
    if (this.state.landing !== null) return;
    const before = this.state.shown;
    const change = classifyChange(before, this.toShown(routes));
    switch (change.kind) {
      case 'push': {
        const top = [...change.added].reverse().find((page) => page.address !== null);
        // The hand-off page takes no entry: it leaves the app at once, and back returns to the page beneath.
        if (top !== undefined) this.state.owns[top.key] = true;
        this.state.shown = this.toShown(routes);
        if (top !== undefined) this.pushEntry();
        return;
      }
      case 'pop': {
        this.state.shown = this.toShown(routes);
        const { pos } = this.state.current;
        if (change.entries > 0 && pos - change.entries >= 0) this.go(-change.entries - this.takeFrameEntries(), pos - change.entries);
        else this.writeEntry();
        return;
      }
      case 'replace':
        this.state.owns[routes[routes.length - 1].key] = before[before.length - 1].ownsEntry;
        break;
      case 'reset':
        if (recorded(before).length === 0 && this.state.current.pages.length === 0) {
          // The launch page opened its pages: the entry now shows what it stands for.
          this.ownAsRecorded(routes, this.state.current.target ?? []);
        } else {
          // A page became the only page: what lies behind it in the history is gone.
          this.state.epoch += 1;
          this.state.current = { ...this.state.current, epoch: this.state.epoch, floor: false };
        }
        break;
      case 'same':
        break;
    }
    this.state.shown = this.toShown(routes);
    this.writeEntry();
  }

  popState(historyState: unknown, address: string, routes: Route[], dialogs: readonly BackDialog[]): void {
    const entry = readEntry(historyState);
    const landing = this.state.landing;
    this.state.landing = null;
    if (landing !== null && entry !== null && entry.pos === landing) {
      // The app's own traversal arrived.
      this.state.current = { ...entry, floor: isBeneathThePages(entry, this.state.epoch), epoch: this.state.epoch };
      this.state.shown = this.toShown(routes);
      this.writeEntry();
      return;
    }
    if (entry === null) {
      this.openAddress(address, routes);
      return;
    }
    const delta = entry.pos - this.state.current.pos;
    if (delta === 0) return;
    if (isBeneathThePages(entry, this.state.epoch)) {
      this.backOntoFloor(entry, delta, routes, dialogs);
      return;
    }
    if (delta < 0 && !this.isPagePop(dialogs, routes, true)) {
      // A dialog took the back: the history returns to the page it was on.
      this.go(-delta, this.state.current.pos);
      return;
    }
    const isOffTheFloor = delta === 1 && this.state.current.floor && isSameAddresses(recorded(this.state.shown), entry.pages);
    this.state.current = entry;
    this.apply(entry.pages, routes);
    this.writeEntry();
    // Forward from the floor onto the entry laid over it shows the same pages again: the step
    // goes on to the page that followed them. Not the app's own traversal (nothing may lie
    // beyond, and nothing then waits for it to land): its popstate is taken as the user's.
    if (isOffTheFloor) this.effects.push({ kind: 'go', delta: 1 });
  }

  /** Whether a back over the pages shown takes the top page away; else a dialog took it. */
  isPagePop(dialogs: readonly BackDialog[], routes: Route[], canPop: boolean): boolean {
    const decision = decideBack(dialogs, routes.at(-1)?.key, canPop);
    if (decision.kind === 'closeDialog') this.effects.push({ kind: 'closeDialog', id: decision.id });
    return decision.kind === 'popPage';
  }

  /**
   * Back onto an entry beneath the pages: it acts as the phone's back on the pages shown.
   * A dialog or the page below take it, or else the app is left.
   */
  backOntoFloor(entry: EntryState, delta: number, routes: Route[], dialogs: readonly BackDialog[]): void {
    const from = this.state.current;
    if (delta > 0) {
      this.go(-delta, from.pos);
      return;
    }
    const canPop = this.state.shown.length > 1;
    const decision = decideBack(dialogs, routes.at(-1)?.key, canPop);
    if (decision.kind === 'leave') {
      this.state.current = { ...entry, floor: true, epoch: this.state.epoch };
      this.effects.push({ kind: 'go', delta: -(entry.pos + 1) });
    } else if (decision.kind === 'popPage') {
      this.state.current = { ...entry, floor: true, epoch: this.state.epoch };
      this.apply(this.pagesBelowTop(), routes);
      this.writeEntry();
    } else {
      if (decision.kind === 'closeDialog') this.effects.push({ kind: 'closeDialog', id: decision.id });
      this.go(-delta, from.pos);
    }
  }

  pagesBelowTop(): RecordedPage[] {
    const { shown } = this.state;
    const pages = recorded(shown);
    return shown[shown.length - 1]?.address != null ? pages.slice(0, -1) : pages;
  }

  /** An entry the app did not make (an address typed in or followed): its pages alone. */
  openAddress(address: string, routes: Route[]): void {
    const pages = this.addresses.pagesOfAddress(address);
    this.state.epoch += 1;
    this.state.current = { id: this.newId('entry'), pos: this.state.current.pos + 1, epoch: this.state.epoch, floor: false, pages: [] };
    this.apply(
      pages.flatMap((page) => {
        const pageAddress = this.addresses.entryAddressOf(page);
        return pageAddress === undefined ? [] : [{ address: pageAddress, ownsEntry: false }];
      }),
      routes,
    );
    this.writeEntry();
  }

  /** Shows an entry's pages, keeping those already shown as far as they agree. */
  apply(target: readonly RecordedPage[], routes: Route[]): void {
    if (!this.state.attached || routes.length === 0) return;
    let next: Route[];
    if (target.length === 0) {
      // An entry of the launch page: the launch page, with its dialog, alone.
      if (this.addresses.entryAddressOf(routes[0]) !== undefined) return;
      next = [routes[0]];
    } else {
      next = [];
      for (const step of planStack(this.state.shown, target, this.addresses.isSamePage)) {
        const page = this.addresses.pageOf('keep' in step ? step.address : step.open);
        if (page === undefined) break;
        const route = 'keep' in step ? { key: step.keep, name: page.name, params: page.params } : this.withKey(page);
        this.state.owns[route.key] = step.ownsEntry;
        next.push(route);
      }
      if (next.length === 0) return;
    }
    this.state.shown = this.toShown(next);
    this.effects.push({ kind: 'resetStack', routes: next });
  }

  /**
   * While the first page sits on the app's first entry, or on an entry beneath the pages,
   * the back button would leave the app without asking it. On the user's first touch or
   * key there, the entry becomes a floor beneath a new entry of the same pages. Browsers
   * pass over entries a page added before any user gesture, hence the wait for one.
   */
  gesture(): void {
    if (!awaitsGesture(this.state)) return;
    this.state.current = { ...this.state.current, floor: true };
    this.effects.push({ kind: 'replace', entry: this.state.current, address: undefined });
    this.state.current = { ...this.state.current, id: this.newId('entry'), pos: this.state.current.pos + 1, epoch: this.state.epoch, floor: false };
    this.effects.push({ kind: 'push', entry: this.state.current, address: undefined });
  }
}

/** Whether the next touch or key would lay a floor beneath the pages. */
export function awaitsGesture(state: HistoryState): boolean {
  return state.attached && state.landing === null && (state.current.floor || state.current.pos === 0);
}

/** Reads the entry the page was loaded at and decides what the app starts with. */
export function startHistory(input: StartInput, addresses: HistoryAddresses): Step & { plan: StartPlan } {
  const run = new Run(
    { current: { id: '', pos: 0, epoch: 0, floor: false, pages: [] }, epoch: 0, shown: [], owns: {}, attached: false, landing: null, frameEntries: 0, idPrefix: input.idPrefix, nextId: 0 },
    addresses,
  );
  const { state } = run;
  state.current = { ...state.current, id: run.newId('entry') };
  const entry = readEntry(input.historyState);
  if (entry !== null && entry.pages.length > 0 && input.isConsentStored && input.isComingBack) {
    const routes = addresses.pagesOf(entry.pages.map((page) => page.address)).map((page) => run.withKey(page));
    run.ownAsRecorded(routes, entry.pages);
    state.current = entry;
    state.epoch = entry.epoch;
    return { state, effects: run.effects, plan: { restored: routes, launchTarget: [] } };
  }
  const target = entry === null ? undefined : entry.pages.length > 0 ? entry.pages : entry.target;
  if (entry !== null) state.current = { ...entry, pages: [], target };
  state.epoch = state.current.epoch;
  run.effects.push({ kind: 'replace', entry: state.current, address: undefined });
  const launchTarget = target === undefined ? addresses.pagesOfAddress(input.address) : addresses.pagesOf(target.map((page) => page.address));
  return { state, effects: run.effects, plan: { restored: null, launchTarget } };
}

export function historyStep(state: HistoryState, event: HistoryEvent, addresses: HistoryAddresses): Step {
  const run = new Run(state, addresses);
  switch (event.kind) {
    case 'attach':
      run.state.attached = true;
      run.state.shown = run.toShown(event.routes);
      if (run.state.current.pages.length > 0) run.writeEntry();
      break;
    case 'stackChange':
      run.stackChange(event.routes);
      break;
    case 'popState':
      run.popState(event.historyState, event.address, event.routes, event.dialogs);
      break;
    case 'gesture':
      run.gesture();
      break;
    case 'pageShowFromCache':
      // Back from the hand-off with the page kept whole: the hand-off page goes.
      run.apply(run.state.current.pages, event.routes);
      break;
    case 'frameDocument':
      run.takeFrameEntries();
      break;
    case 'frameEntriesAdded':
      run.state.frameEntries += event.entries;
      break;
    case 'frameStepBack':
      run.state.frameEntries = Math.max(0, run.state.frameEntries - 1);
      break;
  }
  return { state: run.state, effects: run.effects };
}
