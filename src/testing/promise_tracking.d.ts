// The `promise` package's promises and rejection tracker: Hermes's promises are this code.
declare module 'promise/setimmediate/es6-extensions' {
  const Promise: PromiseConstructor;
  export default Promise;
}

declare module 'promise/setimmediate/rejection-tracking' {
  import type { RejectionTrackingOptions } from '../tool/error_log';

  export function enable(options: RejectionTrackingOptions): void;
  export function disable(): void;
}
