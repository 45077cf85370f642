// On Android and iOS the system's splash comes before the app: it stays up until the app's
// launch picture is drawn, so that no empty window shows between the two while the
// preferences load. The launch wait counts from the launch picture.
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { logger } from '../tool/logger';

/** At start-up, before the first frame: keep the system's splash up. */
export function keepLaunchSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => logger.debug('splash kept==', error));
}

let isHidden = false;

/**
 * The launch picture's hand-over from the splash: the system's splash goes as soon as the
 * picture's gradient is drawn. Returns what the picture calls once its image is drawn.
 */
export function useLaunchSplashHandOver(): () => void {
  useEffect(() => {
    if (isHidden) return;
    isHidden = true;
    SplashScreen.hideAsync().catch((error: unknown) => logger.debug('splash hidden==', error));
  }, []);
  return noHandOver;
}

function noHandOver(): void {}
