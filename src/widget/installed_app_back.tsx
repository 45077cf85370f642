// For the web stack. Installed as an app, the page runs in a window of its own (the
// manifest's "standalone") that has no back button of the browser's: a page that draws no
// way back of its own gets the title bar's back arrow from the stack there. In a browser tab
// the page keeps its look.
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '../ext/screen_util';
import { BackArrow } from './back_arrow';
import { useScreen } from './screen_adapter';

const INSTALLED = '(display-mode: standalone), (display-mode: fullscreen)';

function subscribe(listener: () => void): () => void {
  const query = window.matchMedia(INSTALLED);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** Whether the app runs installed, in a window without the browser's back button. */
export function useIsInstalledApp(): boolean {
  return useSyncExternalStore(subscribe, () => window.matchMedia(INSTALLED).matches);
}

/** The back arrow where a title bar would hold it, over the page's own top. */
export function InstalledAppBack({ onPress }: { onPress: () => void }) {
  useScreen();
  const insets = useSafeAreaInsets();
  return (
    <View testID="installed-app-back" style={{ position: 'absolute', top: insets.top, left: w(4), height: h(48), justifyContent: 'center' }}>
      <BackArrow color="#FF242424" size={20} onPress={onPress} />
    </View>
  );
}
