// The web page draws the launch picture itself before any script has run (public/index.html)
// and notes when it showed; the app's launch picture then takes its place.

declare global {
  interface Window {
    __launchPictureShownAt?: unknown;
  }
}

/** When the page's launch picture first showed (ms since the epoch), if it has. */
export function splashShownAt(now: number): number | undefined {
  const at = window.__launchPictureShownAt;
  return typeof at === 'number' && Number.isFinite(at) && at <= now ? at : undefined;
}

/** Removes the page's launch picture, once the app's own is on screen. */
export function hideLaunchSplash(): void {
  document.getElementById('launch-splash')?.remove();
}
