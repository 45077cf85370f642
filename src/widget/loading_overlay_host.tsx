import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { h, r, w } from '../ext/screen_util';
import { dialogStore } from '../tool/dialog_store';
import { overlayStore } from '../tool/overlay_store';
import { useScreen } from './screen_adapter';
import { TextWidget } from './text_widget';

/**
 * The app's one loading overlay and its toasts, drawn above every page. Neither has
 * a mask nor takes touches: the page below stays usable while a request runs.
 */
export function LoadingOverlayHost() {
  useScreen();
  const state = useSyncExternalStore(overlayStore.subscribe, overlayStore.getState);
  // A dialog in sight holds the middle of the screen: a toast then shows low, clear of it.
  const isDialogUp = useSyncExternalStore(dialogStore.subscribe, dialogStore.isAnyShown);
  // With nothing to show there is no layer over the pages either.
  if (!state.isLoading && state.toast === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      {state.isLoading && (
        <View testID="loading-indicator" style={[styles.box, { padding: w(16), borderRadius: r(8) }]}>
          <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="加载中" />
        </View>
      )}
      {state.toast !== null && (
        <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.box, styles.toast, isDialogUp && { bottom: h(TOAST_BELOW_DIALOG) }, { paddingHorizontal: w(16), paddingVertical: h(10), borderRadius: r(6), maxWidth: w(300) }]}>
          <TextWidget text={state.toast.message} color="#FFFFFFFF" fontSize={14} textAlign="center" />
        </View>
      )}
    </View>
  );
}

/** Height units from the bottom of the screen to a toast shown while a dialog is up. */
const TOAST_BELOW_DIALOG = 120;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: 'rgba(0, 0, 0, 0.7)', alignItems: 'center', justifyContent: 'center' },
  toast: { position: 'absolute' },
});
