// The app's dialogs as they are drawn: each over a dimmed barrier, centred, modal under its
// name and role, taking the focus; and the layer of those above every page, which needs no
// navigator.
import { ReactNode, useMemo, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ABOVE_PAGES, DialogEntry, dialogStore } from '../tool/dialog_store';
import { useDialogFocus, useInertWhile } from './dialog_focus';

export function useDialogsOf(ownerKey: string): DialogEntry[] {
  const all = useSyncExternalStore(dialogStore.subscribe, dialogStore.getEntries);
  return useMemo(() => all.filter((entry) => entry.ownerKey === ownerKey), [all, ownerKey]);
}

/**
 * Draws the dialogs above every page, over the navigator: whatever page is on top, and
 * whatever pages are pushed or popped under them, they stay in front. A back meets them
 * before any page or page dialog (back_rule).
 */
export function AbovePagesDialogLayer() {
  const entries = useDialogsOf(ABOVE_PAGES);
  if (entries.length === 0) return null;
  return (
    <View testID="above-pages" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <DialogStack entries={entries} />
    </View>
  );
}

/**
 * The pages, beneath the dialogs above every page: while one of those is up, nothing under
 * it (pages, tab bar) takes the focus, a touch or a screen reader.
 */
export function PagesBeneathDialogs({ children }: { children: ReactNode }) {
  const isCovered = useDialogsOf(ABOVE_PAGES).length > 0;
  const pages = useRef<View>(null);
  useInertWhile(pages, isCovered);
  return (
    <View
      ref={pages}
      style={{ flex: 1 }}
      aria-hidden={isCovered}
      accessibilityElementsHidden={isCovered}
      importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}

export function DialogStack({ entries }: { entries: DialogEntry[] }) {
  return (
    <>
      {entries.map((entry) => (
        <DialogEntryLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function DialogEntryLayer({ entry }: { entry: DialogEntry }) {
  const layer = useRef<View>(null);
  useDialogFocus(layer);
  return (
    <View ref={layer} style={styles.layer} accessibilityViewIsModal>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={styles.barrier}
        onPress={() => {
          if (entry.dismissOnBarrierTap) dialogStore.close(entry.id);
        }}
      />
      <View pointerEvents="box-none" style={styles.center}>
        <View role={entry.role ?? 'dialog'} aria-modal accessibilityLabel={entry.label}>
          {entry.content}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 100 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
