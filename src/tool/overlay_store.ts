// State of the app's one loading overlay and its toasts. Plain TypeScript, so the
// request client drives it in Node tests as well; LoadingOverlayHost draws it.
import { Listeners } from './listeners';

export const TOAST_DURATION_MS = 2000;

export interface OverlayState {
  isLoading: boolean;
  toast: { id: number; message: string } | null;
}

let state: OverlayState = { isLoading: false, toast: null };
const listeners = new Listeners();
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let nextToastId = 1;
let loadingShows = 0;
let loadingDismissals = 0;

function setState(next: OverlayState): void {
  state = next;
  listeners.notify();
}

export const overlayStore = {
  getState(): OverlayState {
    return state;
  },
  subscribe: listeners.add,
  /** One overlay for the whole app: a second show replaces the first. */
  showLoading(): void {
    loadingShows += 1;
    if (!state.isLoading) setState({ ...state, isLoading: true });
  },
  /** The first request to finish hides the overlay for all. */
  dismissLoading(): void {
    loadingDismissals += 1;
    if (state.isLoading) setState({ ...state, isLoading: false });
  },
  showToast(message: string): void {
    if (toastTimer !== null) clearTimeout(toastTimer);
    const toast = { id: nextToastId++, message };
    setState({ ...state, toast });
    toastTimer = setTimeout(() => {
      toastTimer = null;
      if (state.toast?.id === toast.id) setState({ ...state, toast: null });
    }, TOAST_DURATION_MS);
  },
  /** How often the overlay was shown and dismissed since the last reset (for tests). */
  counts(): { shows: number; dismissals: number } {
    return { shows: loadingShows, dismissals: loadingDismissals };
  },
  reset(): void {
    if (toastTimer !== null) clearTimeout(toastTimer);
    toastTimer = null;
    loadingShows = 0;
    loadingDismissals = 0;
    setState({ isLoading: false, toast: null });
  },
};
