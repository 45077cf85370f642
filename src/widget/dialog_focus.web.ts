import { RefObject, useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';

const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The dialogs that hold the keyboard, the newest last: only the newest one takes Tab.
const keyboardHolders: HTMLElement[] = [];

function tabbablesOf(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(TABBABLE)).filter((element) => element.getClientRects().length > 0);
}

// Tab and Shift+Tab go round the newest dialog's controls, or stay on the dialog when it has none.
function keepTabInDialog(event: KeyboardEvent): void {
  const dialog = keyboardHolders.at(-1);
  if (event.key !== 'Tab' || dialog === undefined) return;
  const tabbables = tabbablesOf(dialog);
  const active = document.activeElement;
  const at = tabbables.findIndex((element) => element === active);
  const isLeaving = at === -1 || (event.shiftKey ? at === 0 : at === tabbables.length - 1);
  if (!isLeaving) return;
  event.preventDefault();
  const next = tabbables.length === 0 ? dialog : event.shiftKey ? tabbables[tabbables.length - 1] : tabbables[0];
  next.focus({ preventScroll: true });
}

/**
 * In a browser a dialog that opens takes the focus and keeps the keyboard, and what lies
 * under it takes neither focus nor screen readers while it is up; when it closes, the
 * focus goes back to where it was.
 */
export function useDialogFocus(layer: RefObject<View | null>): void {
  useEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (node === null) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const under = Array.from(node.parentElement?.children ?? []).filter((element) => element !== node && !element.hasAttribute('inert'));
    under.forEach((element) => element.setAttribute('inert', ''));
    const dialog = node.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? node;
    // Focusable for this, not a tab stop, and drawn as before: no focus ring around the card.
    if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
    dialog.style.setProperty('outline', 'none');
    dialog.focus({ preventScroll: true });
    keyboardHolders.push(dialog);
    if (keyboardHolders.length === 1) document.addEventListener('keydown', keepTabInDialog, { capture: true });
    return () => {
      keyboardHolders.splice(keyboardHolders.indexOf(dialog), 1);
      if (keyboardHolders.length === 0) document.removeEventListener('keydown', keepTabInDialog, { capture: true });
      under.forEach((element) => element.removeAttribute('inert'));
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [layer]);
}

/**
 * While `isInert`, what the view holds takes no focus, touches or screen readers. The focus
 * it held comes back when it is live again.
 */
export function useInertWhile(view: RefObject<View | null>, isInert: boolean): void {
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (node === null || !isInert) return;
    const before = document.activeElement instanceof HTMLElement && node.contains(document.activeElement) ? document.activeElement : null;
    node.setAttribute('inert', '');
    return () => {
      node.removeAttribute('inert');
      const isFocusLost = document.activeElement === null || document.activeElement === document.body;
      if (isFocusLost && before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [view, isInert]);
}
