// How the pages of the stack sit in a browser's history, and what a change of either
// means for the other. Plain TypeScript: the history machine makes its decisions with these.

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
