// The system's splash stays up until the app's own launch picture is drawn, so that no
// empty window shows between the two while the preferences load.
import * as SplashScreen from 'expo-splash-screen';

import { logger } from './logger';

/** At start-up, before the first frame: keep the system's splash up. */
export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => logger.debug('splash kept==', error));
}

/** Once the root, with the launch picture, is on screen. */
export function hideNativeSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) => logger.debug('splash hidden==', error));
}
