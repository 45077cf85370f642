import { logRejectionEvents } from './error_log';

/** From now on every unhandled rejection goes to the debug log. */
export function logUnhandledRejections(): void {
  logRejectionEvents(window);
}
