// The web build's service worker (sw.js, written when the export is finished) keeps the
// app's files, so that the app opens without a network. It is registered in production
// builds only, well after the page's load: neither Workbox's window part (a chunk of its
// own) nor the worker's copying of every file of the build shares the line with the first
// screen. A new build's worker waits until every page of the old build is closed: the
// update arrives at the next start.
import { wellAfterLoad } from './after_load';
import { logger } from './logger';

export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  wellAfterLoad(() => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox('/sw.js', { scope: '/' }).register())
      .catch((error: unknown) => logger.debug('service worker not registered', error));
  });
}
