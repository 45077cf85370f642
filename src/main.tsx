// Start-up and the application root.
import { registerRootComponent } from 'expo';
import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_LOCALE, AppLocalizationDelegate } from './generated/l10n';
import { ChunkRetryNotice, pageChunks } from './pages/chunk_retry_notice';
import { LaunchPicture } from './pages/launch_picture';
import { keepLaunchSplash } from './pages/launch_splash';
import { readStartLink } from './pages/start_link';
import { logger } from './tool/logger';
import { followOtherTabs } from './tool/other_tabs';
import { lockPortrait } from './tool/portrait_lock';
import { deviceStorage } from './tool/preference_storage';
import { logUnhandledRejections } from './tool/rejection_logging';
import { registerServiceWorker } from './tool/service_worker';
import { preferences } from './tool/sp_tool';
import { AbovePagesDialogLayer, PagesBeneathDialogs } from './widget/dialog_stack';
import { LoadingOverlayHost } from './widget/loading_overlay_host';
import { ScreenAdapter } from './widget/screen_adapter';

export const APP_TITLE = '青禾租机';

// The navigator and the pages load while the launch picture already shows.
const AppNavigation = lazy(() => pageChunks.load(() => import('./pages/app_navigator')).then((pages) => pages.loadedNavigation));

/** The root: screen adapter, messages, navigator and, above every page, the app's dialogs and the loading overlay. */
export function MyApp() {
  // The message table is loaded before the first frame, so every screen has its texts.
  useState(() => new AppLocalizationDelegate().load(APP_LOCALE));
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <ScreenAdapter>
        {/* The app is the page's main content, every screen of it. */}
        <View role="main" style={{ flex: 1 }}>
          <PagesBeneathDialogs>
            <Suspense fallback={<LaunchPicture testID="launch-picture" />}>
              <AppNavigation title={APP_TITLE} primaryColor="#FFFFFF" />
            </Suspense>
            <ChunkRetryNotice />
          </PagesBeneathDialogs>
          <AbovePagesDialogLayer />
          <LoadingOverlayHost />
        </View>
      </ScreenAdapter>
    </SafeAreaProvider>
  );
}

// The preferences in memory, and on a phone the link the app was started with.
const preferencesReady = (): Promise<void> =>
  Promise.all([preferences.init(deviceStorage, (key, error) => logger.debug('preference not saved', key, error)), readStartLink()]).then(() => undefined);

/** Shows the root once the preferences are in memory. */
function StartUp() {
  const [isReady, setReady] = useState(preferences.isReady);
  useEffect(() => {
    if (!isReady) void preferencesReady().then(() => setReady(true));
  }, [isReady]);
  return isReady ? <MyApp /> : null;
}

export function main(): void {
  logUnhandledRejections();
  // Edge to edge: the status bar is transparent over the page, with light icons on the splash's
  // and the launch picture's purple; each page sets its own.
  setStatusBarStyle('light');
  keepLaunchSplash();
  lockPortrait();
  logger.addSecretSource(() => preferences.getString('token'));
  void preferencesReady();
  followOtherTabs();
  registerRootComponent(StartUp);
  registerServiceWorker();
}
