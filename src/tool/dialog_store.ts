// Dialogs belong to the page they were opened over: a page pushed on top covers them,
// and they show again when the user comes back. A dialog about the whole app (the
// no-network dialog) belongs to no page: it is drawn above whatever page is on top and
// stays there while pages come and go under it. Plain TypeScript; DialogLayer draws them.
import type { ReactElement } from 'react';

import { Listeners } from './listeners';

/** The owner of the dialogs drawn above every page. */
export const ABOVE_PAGES = 'above-pages';

export interface DialogSpec {
  /** What the dialog shows: its card, drawn centred over the barrier. */
  content: ReactElement;
  /** The dialog's name for screen readers. */
  label: string;
  /** An alert that asks for an answer or tells of a fault; a plain dialog by default. */
  role?: 'dialog' | 'alertdialog';
  /** A tap on the dim area around the dialog closes it. */
  dismissOnBarrierTap: boolean;
  /** A back does nothing while this dialog is up (back_rule). */
  blocksBack: boolean;
  /** Distinguishes dialogs that code closes by name (the no-network dialog). */
  tag?: string;
}

export interface DialogEntry extends DialogSpec {
  id: number;
  ownerKey: string;
}

/** A dialog shown: what its opener keeps to close it. */
export interface DialogHandle {
  /** Takes the dialog down; false when it was no longer up. */
  close(): boolean;
}

let entries: readonly DialogEntry[] = [];
const listeners = new Listeners();
let nextId = 1;
let pageOnTop: string | undefined;

function setEntries(next: readonly DialogEntry[]): void {
  entries = next;
  listeners.notify();
}

export const dialogStore = {
  getEntries(): readonly DialogEntry[] {
    return entries;
  },
  subscribe: listeners.add,
  /** The page now on top of the stack: its dialogs are in sight, those of the pages beneath it covered. */
  setPageOnTop(ownerKey: string): void {
    if (ownerKey === pageOnTop) return;
    pageOnTop = ownerKey;
    listeners.notify();
  },
  /** Whether a dialog is in sight: one above every page, or one of the page on top. */
  isAnyShown(): boolean {
    return entries.some((entry) => entry.ownerKey === ABOVE_PAGES || entry.ownerKey === pageOnTop);
  },
  show(ownerKey: string, spec: DialogSpec): DialogHandle {
    const id = nextId++;
    setEntries([...entries, { ...spec, id, ownerKey }]);
    return { close: () => dialogStore.close(id) };
  },
  close(id: number): boolean {
    if (!entries.some((entry) => entry.id === id)) return false;
    setEntries(entries.filter((entry) => entry.id !== id));
    return true;
  },
  topOf(ownerKey: string): DialogEntry | undefined {
    return [...entries].reverse().find((entry) => entry.ownerKey === ownerKey);
  },
  closeTagged(tag: string): boolean {
    const tagged = entries.filter((entry) => entry.tag === tag);
    if (tagged.length === 0) return false;
    setEntries(entries.filter((entry) => entry.tag !== tag));
    return true;
  },
  /** The page went away: its dialogs go with it. */
  closeAllOf(ownerKey: string): void {
    if (entries.some((entry) => entry.ownerKey === ownerKey)) setEntries(entries.filter((entry) => entry.ownerKey !== ownerKey));
  },
};
