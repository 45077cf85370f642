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

const GUARD = { qingheBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { qingheBackGuard?: unknown }).qingheBackGuard === true;
}

/**
 * Keeps one guard entry on top of the browser history: the back button then only
 * takes the guard off, the app performs its own back action and puts the guard back.
 * Browsers skip history entries that a page added before any user gesture, so the
 * first guard waits for the first touch or key.
 */
export function installWebBackButton(navigator: BackNavigator, win: Window = window): () => void {
  let armed = false;
  const arm = () => {
    if (armed) return;
    armed = true;
    if (!isGuard(win.history.state)) win.history.pushState(GUARD, '');
  };
  const onPopState = () => {
    if (!armed) return;
    armed = false;
    if (systemBack(navigator) === 'leave') {
      win.removeEventListener('popstate', onPopState);
      win.history.back();
      return;
    }
    arm();
  };
  win.addEventListener('pointerdown', arm, { capture: true });
  win.addEventListener('keydown', arm, { capture: true });
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('pointerdown', arm, { capture: true });
    win.removeEventListener('keydown', arm, { capture: true });
    win.removeEventListener('popstate', onPopState);
  };
}
