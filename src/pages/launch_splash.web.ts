// The web page draws the launch picture itself before any script has run (public/index.html)
// and notes when it showed; the app's launch picture then takes its place.
import { useEffect } from 'react';

/** A browser has no system splash to keep. */
export function keepLaunchSplash(): void {}

function removePageSplash(): void {
  document.getElementById('launch-splash')?.remove();
}

/**
 * The launch picture's hand-over from the page's own: that one lies above the app and goes
 * once the app's picture is drawn, or when the app's picture gives way to a page before
 * its image came (a start straight into pages restored from the history).
 * Returns what the picture calls once its image is drawn.
 */
export function useLaunchSplashHandOver(): () => void {
  useEffect(() => removePageSplash, []);
  return removePageSplash;
}
