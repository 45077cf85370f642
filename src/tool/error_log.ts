// Errors that no caller handles: they go to the debug log, never to the screen. Plain TypeScript.
import { logger } from './logger';

/** A page or tab that threw while drawing; the error screen is drawn in its place. */
export function logRenderError(error: unknown, componentStack?: string | null): void {
  logger.debug('render error==', error, componentStack ?? '');
}

/** What Hermes's rejection tracker (the `promise` package's) is given. */
export interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled: (id: number) => void;
}

/**
 * Every rejection left unhandled is logged, whatever it holds: by default the tracker
 * reports only reference, type and range errors, and prints a warning of its own when
 * one is handled late.
 */
export const rejectionTracking: RejectionTrackingOptions = {
  allRejections: true,
  onUnhandled: (id, reason) => logger.debug('unhandled rejection==', id, reason),
  onHandled: (id) => logger.debug('rejection handled late==', id),
};

/** A browser's unhandled rejections are logged, and the browser is kept from reporting them as errors. */
export function logRejectionEvents(target: EventTarget): void {
  target.addEventListener('unhandledrejection', (event) => {
    logger.debug('unhandled rejection==', (event as PromiseRejectionEvent).reason);
    event.preventDefault();
  });
}
