// The web build's service worker (sw.js, written when the export is finished) keeps the
// app's files, so that the app opens without a network. It is registered in production
// builds only, once the first screen is drawn and the browser is idle, so that it takes
// nothing from the first open; Workbox's window part comes then too, as a chunk of its own.
// A new build's worker waits until every page of the old build is closed: the update
// arrives at the next start.
import { logger } from './logger';

/** Idle time the browser may wait for before it registers the worker anyway. */
const IDLE_TIMEOUT_MS = 2000;

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

/** After the page's load, the next frame drawn, and then the browser's first idle moment. */
function afterFirstScreen(run: () => void): void {
  const settle = () => requestAnimationFrame(() => setTimeout(() => whenIdle(run), 0));
  if (document.readyState === 'complete') settle();
  else window.addEventListener('load', settle, { once: true });
}

export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterFirstScreen(() => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox('/sw.js', { scope: '/' }).register())
      .catch((error: unknown) => logger.debug('service worker not registered', error));
  });
}
