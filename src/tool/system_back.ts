// Carries out a back over the page on top, as the back rule decides it.
import { decideBack } from './back_rule';
import { dialogStore } from './dialog_store';

export interface BackNavigator {
  getCurrentRoute(): { key: string } | undefined;
  canGoBack(): boolean;
  goBack(): void;
}

export type BackOutcome = 'handled' | 'leave';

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
