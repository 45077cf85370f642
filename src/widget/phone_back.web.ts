import { useEffect } from 'react';

import { BackNavigator, dialogBack } from '../tool/back_rule';

/**
 * A browser has no back button of the phone's: its own back goes through the history
 * (web_history), and Escape takes the back of a dialog by the same rule. The open dialog
 * closes, nothing happens while one that blocks back is up, and no page goes.
 */
export function usePhoneBack(navigator: BackNavigator): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Escape while a text is being composed belongs to the input method.
      if (event.key !== 'Escape' || event.isComposing) return;
      if (dialogBack(navigator)) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);
}
