// In a browser the page draws the launch picture itself before any script has run and notes
// when it showed (public/index.html); on a phone nothing comes before the app's own picture.
declare global {
  var __launchPictureShownAt: unknown;
}

/** When the page's launch picture first showed (ms since the epoch), if it has. */
function splashShownAt(now: number): number | undefined {
  const at = globalThis.__launchPictureShownAt;
  return typeof at === 'number' && Number.isFinite(at) && at <= now ? at : undefined;
}

/** How long the launch picture shows before the frame or the consent dialog. */
export const LAUNCH_DELAY_MS = 1000;

let shownAt: number | undefined;

/**
 * Notes when the launch picture first showed: the page's own picture if it came first,
 * else now. Later calls keep that first moment.
 */
export function noteLaunchPictureShown(now = Date.now()): void {
  shownAt ??= splashShownAt(now) ?? now;
}

/** What is left of the launch wait, counted from when the picture first showed. */
export function launchWaitLeft(now = Date.now()): number {
  noteLaunchPictureShown(now);
  return Math.max(0, LAUNCH_DELAY_MS - (now - shownAt!));
}

/** A new start, for tests that start the app more than once. */
export function resetLaunchClockForTesting(): void {
  shownAt = undefined;
}
