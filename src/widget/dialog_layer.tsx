import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { dialogStore } from '../tool/dialog_store';
import { DialogStack, useDialogsOf } from './dialog_stack';

/** Draws the dialogs that belong to one page, over that page only. */
export function DialogLayer({ ownerKey }: { ownerKey: string }) {
  const entries = useDialogsOf(ownerKey);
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

  return <DialogStack entries={entries} />;
}
