// The system back action, for the web build where the browser's back button stands in
// for the phone's: top dialog first, then the top page; at the last page it leaves.
import { dialogStore } from './dialog_store';

export interface BackNavigator {
  getCurrentRoute(): { key: string } | undefined;
  canGoBack(): boolean;
  goBack(): void;
}

export type BackOutcome = 'handled' | 'leave';

export function systemBack(navigator: BackNavigator): BackOutcome {
  const route = navigator.getCurrentRoute();
  if (dialogStore.backAction(route?.key)) return 'handled';
  if (navigator.canGoBack()) {
    navigator.goBack();
    return 'handled';
  }
  return 'leave';
}
