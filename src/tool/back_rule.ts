// What a back means over the page on top, whoever asks: the phone's back button, a title
// bar's arrow, the navigator's own back, or the browser's back button; and the back
// carried out. Plain TypeScript.
import { ABOVE_PAGES, dialogStore } from './dialog_store';

/** What the rule needs to know of a dialog. */
export interface BackDialog {
  id: number;
  ownerKey: string;
  blocksBack: boolean;
}

export type BackDecision =
  | { kind: 'closeDialog'; id: number }
  /** A dialog that blocks back is up: nothing happens. */
  | { kind: 'refuse' }
  | { kind: 'popPage' }
  /** The last page: the back leaves the app. */
  | { kind: 'leave' };

function newestOf(dialogs: readonly BackDialog[], ownerKey: string | undefined): BackDialog | undefined {
  return ownerKey === undefined ? undefined : dialogs.findLast((dialog) => dialog.ownerKey === ownerKey);
}

/**
 * The newest dialog above every page first, then the newest of the page on top, then the
 * page itself while one lies beneath it.
 */
export function decideBack(dialogs: readonly BackDialog[], topPageKey: string | undefined, canPop: boolean): BackDecision {
  const top = newestOf(dialogs, ABOVE_PAGES) ?? newestOf(dialogs, topPageKey);
  if (top !== undefined) return top.blocksBack ? { kind: 'refuse' } : { kind: 'closeDialog', id: top.id };
  return canPop ? { kind: 'popPage' } : { kind: 'leave' };
}

export interface BackNavigator {
  getCurrentRoute(): { key: string } | undefined;
  canGoBack(): boolean;
  goBack(): void;
}

export type BackOutcome = 'handled' | 'leave';

/** Carries out a back over the navigator's page on top, as decideBack decides it. */
export function systemBack(navigator: BackNavigator): BackOutcome {
  const decision = decideBack(dialogStore.getEntries(), navigator.getCurrentRoute()?.key, navigator.canGoBack());
  switch (decision.kind) {
    case 'closeDialog':
      dialogStore.close(decision.id);
      return 'handled';
    case 'refuse':
      return 'handled';
    case 'popPage':
      navigator.goBack();
      return 'handled';
    case 'leave':
      return 'leave';
  }
}

/**
 * Escape in a browser: the back of the dialog on top, as decideBack decides it; with no
 * dialog up it does nothing, as pages go back by the browser's own back. True when a
 * dialog took it (closed, or one that blocks back is up).
 */
export function dialogBack(navigator: BackNavigator): boolean {
  const decision = decideBack(dialogStore.getEntries(), navigator.getCurrentRoute()?.key, navigator.canGoBack());
  if (decision.kind === 'closeDialog') dialogStore.close(decision.id);
  return decision.kind === 'closeDialog' || decision.kind === 'refuse';
}
