// The app stands in portrait only. A browser lets a page lock the screen only in full
// screen or as an installed app, where the web manifest already asks for portrait; the lock
// and its module come well after the page's load, out of the first screen's scripts.
import { wellAfterLoad } from './after_load';

export function lockPortrait(): void {
  wellAfterLoad(() => {
    import('expo-screen-orientation')
      .then((ScreenOrientation) => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT))
      .catch(() => undefined);
  });
}
