import { RefObject, useEffect } from 'react';
import { View } from 'react-native';

/**
 * In a browser a dialog that opens takes the focus, and what lies under it takes neither
 * focus nor screen readers while it is up; when it closes, the focus goes back to where
 * it was.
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
    return () => {
      under.forEach((element) => element.removeAttribute('inert'));
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [layer]);
}
