/*
 * Checks with fake timers that the idle flag waits for arming, stays set afterwards, and leaves no
 * pending callback behind once its component is gone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useIdleAfter } from './when_idle';

describe('useIdleAfter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays false while not armed, turns true at the first idle moment after arming, and stays true', () => {
    const { result, rerender } = renderHook(({ isArmed }: { isArmed: boolean }) => useIdleAfter(isArmed), { initialProps: { isArmed: false } });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(false);
    rerender({ isArmed: true });
    // Arming only schedules the wait; the flag changes in the callback, so it is still false here.
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(true);
    // Disarming does not reset the flag, because the hook never sets it back to false.
    rerender({ isArmed: false });
    expect(result.current).toBe(true);
  });

  it('forgets a wait that its component no longer needs', () => {
    const { result, unmount } = renderHook(() => useIdleAfter(true));
    expect(result.current).toBe(false);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
