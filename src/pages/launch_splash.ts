// On Android and iOS the system's splash screen comes before the launch page, and the app
// has no picture of its own to take over: the launch wait counts from the launch page.

/** When a picture shown before the app's own first showed (ms since the epoch), if any. */
export function splashShownAt(_now: number): number | undefined {
  return undefined;
}

/** Removes the picture shown before the app's own, once that one is on screen. */
export function hideLaunchSplash(): void {}
