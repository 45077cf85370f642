// On the phones the promises are Hermes's own: a rejection nobody handles is dropped without
// a word in a release build, and shown over the app in a development one.
import { rejectionTracking, RejectionTrackingOptions } from './error_log';

interface HermesPromises {
  enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void;
}

/** From now on every unhandled rejection goes to the debug log. */
export function logUnhandledRejections(): void {
  (globalThis as { HermesInternal?: HermesPromises }).HermesInternal?.enablePromiseRejectionTracker?.(rejectionTracking);
}
