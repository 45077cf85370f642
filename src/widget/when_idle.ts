// Work that can wait for the first idle moment of the UI thread, so that what the first
// screen shows is drawn before it.
import { useEffect, useState } from 'react';

// However busy the thread stays, the waiting work starts by then.
const IDLE_TIMEOUT_MS = 300;
// Where the platform has no idle callback: the next turn of the event loop after a frame.
const FALLBACK_MS = 16;

/** Runs `work` once the thread is idle; the returned function cancels it. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, FALLBACK_MS);
  return () => clearTimeout(id);
}

/** False until the thread has been idle once after `isArmed` became true; true from then on. */
export function useIdleAfter(isArmed: boolean): boolean {
  const [isIdle, setIdle] = useState(false);
  useEffect(() => {
    if (!isArmed || isIdle) return;
    return whenIdle(() => setIdle(true));
  }, [isArmed, isIdle]);
  return isIdle;
}
