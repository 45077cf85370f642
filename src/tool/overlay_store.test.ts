/*
 * Drives the shared overlayStore through scripted steps on fake timers, then checks the loading
 * flag and the toast message. The store is one module-level object, so it is reset around each
 * test.
 */
import { overlayStore, TOAST_DURATION_MS } from './overlay_store';

beforeEach(() => {
  jest.useFakeTimers();
  overlayStore.reset();
});
afterEach(() => {
  // Reset comes before the real timers return, so that a pending toast timer is cleared on the
  // fake clock that made it.
  overlayStore.reset();
  jest.useRealTimers();
});

describe('the loading overlay and its toasts', () => {
  type Step = ['show'] | ['dismiss'] | ['toast', string] | ['wait', number];
  // Each case: the steps, then whether the overlay shows and which toast.
  const cases: { name: string; steps: Step[]; isLoading: boolean; toast: string | null }[] = [
    { name: 'two requests show one overlay, and the first to finish hides it', steps: [['show'], ['show'], ['dismiss']], isLoading: false, toast: null },
    { name: 'a toast shows for two seconds', steps: [['toast', '无网络连接'], ['wait', TOAST_DURATION_MS - 1]], isLoading: false, toast: '无网络连接' },
    { name: 'and then goes', steps: [['toast', '无网络连接'], ['wait', TOAST_DURATION_MS]], isLoading: false, toast: null },
    { name: 'a second toast takes the place of the first, for its own two seconds', steps: [['toast', 'a'], ['wait', 1500], ['toast', 'b'], ['wait', 1500]], isLoading: false, toast: 'b' },
    { name: 'a toast leaves the overlay as it was', steps: [['show'], ['toast', 'a']], isLoading: true, toast: 'a' },
  ];

  it.each(cases)('$name', ({ steps, isLoading, toast }) => {
    for (const step of steps) {
      if (step[0] === 'show') overlayStore.showLoading();
      else if (step[0] === 'dismiss') overlayStore.dismissLoading();
      else if (step[0] === 'toast') overlayStore.showToast(step[1]);
      else jest.advanceTimersByTime(step[1]);
    }
    expect(overlayStore.getState().isLoading).toBe(isLoading);
    // In the case of two toasts, 'b' replaces 'a' at 1500 ms and cancels its timer; at 3000 ms 'b'
    // still has 500 ms to run.
    expect(overlayStore.getState().toast?.message ?? null).toBe(toast);
  });

  it('tells its listeners of a change only, and counts shows and dismissals', () => {
    let changes = 0;
    const stop = overlayStore.subscribe(() => (changes += 1));
    overlayStore.showLoading();
    overlayStore.showLoading();
    overlayStore.dismissLoading();
    overlayStore.dismissLoading();
    stop();
    // Four calls make two changes: the second show and the second dismissal find the flag already
    // as wanted and notify nobody, yet both are still counted.
    expect(changes).toBe(2);
    expect(overlayStore.counts()).toEqual({ shows: 2, dismissals: 2 });
  });
});
