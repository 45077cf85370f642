import { useIsFocused, useNavigation } from '@react-navigation/native';
import { ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { DialogEntry, dialogStore } from '../tool/dialog_store';
import { useDialogFocus } from './dialog_focus';

/** Draws the dialogs that belong to one page, over that page only. */
export function DialogLayer({ ownerKey }: { ownerKey: string }) {
  const all = useSyncExternalStore(dialogStore.subscribe, dialogStore.getEntries);
  const entries = useMemo(() => all.filter((entry) => entry.ownerKey === ownerKey), [all, ownerKey]);
  const isFocused = useIsFocused();
  const navigation = useNavigation();
  const hasDialogs = entries.length > 0;

  useEffect(() => {
    if (!hasDialogs || !isFocused) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => dialogStore.backAction(ownerKey));
    const beforeRemove = navigation.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      if ((type === 'GO_BACK' || type === 'POP') && dialogStore.backAction(ownerKey)) event.preventDefault();
    });
    return () => {
      back.remove();
      beforeRemove();
    };
  }, [hasDialogs, isFocused, navigation, ownerKey]);

  useEffect(() => () => dialogStore.closeAllOf(ownerKey), [ownerKey]);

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
        {entry.content as ReactNode}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 100 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
