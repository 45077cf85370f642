// In a browser, work the first screen does not need is put off until well after the page's
// load: by then the launch wait is long over and the first screen has its answers and
// pictures, so the work and what it fetches do not share the line with them.

/** How long after the page's load the put-off work runs. */
const AFTER_LOAD_MS = 4000;
/** Idle time the browser may wait for before it runs the work anyway. */
const IDLE_TIMEOUT_MS = 2000;

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

/** Runs `run` a while after the page's load, at the browser's next idle moment. */
export function wellAfterLoad(run: () => void): void {
  const wait = () => setTimeout(() => whenIdle(run), AFTER_LOAD_MS);
  if (document.readyState === 'complete') wait();
  else window.addEventListener('load', wait, { once: true });
}
