import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { systemBack } from '../tool/back_rule';
import { dialogStore } from '../tool/dialog_store';
import { DialogStack, useDialogsOf } from './dialog_stack';

/** Draws the dialogs that belong to one page, over that page only. */
export function DialogLayer({ ownerKey }: { ownerKey: string }) {
  const entries = useDialogsOf(ownerKey);
  const isFocused = useIsFocused();
  const navigation = useNavigation();
  const hasDialogs = entries.length > 0;

  useEffect(() => {
    if (isFocused) dialogStore.setPageOnTop(ownerKey);
  }, [isFocused, ownerKey]);

  useEffect(() => {
    if (!hasDialogs || !isFocused) return;
    // The navigator's own back (a gesture, its back button) meets the page's dialogs first.
    return navigation.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      if (type !== 'GO_BACK' && type !== 'POP') return;
      let isPagePop = false;
      systemBack({ getCurrentRoute: () => ({ key: ownerKey }), canGoBack: () => true, goBack: () => (isPagePop = true) });
      if (!isPagePop) event.preventDefault();
    });
  }, [hasDialogs, isFocused, navigation, ownerKey]);

  useEffect(() => () => dialogStore.closeAllOf(ownerKey), [ownerKey]);

  return <DialogStack entries={entries} />;
}
