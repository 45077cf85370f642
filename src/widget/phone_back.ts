import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { BackNavigator, systemBack } from '../tool/back_rule';

/**
 * The phone's back button, for the whole app: asked before the navigator's own handler,
 * it lets the platform leave the app only where the back rule says so.
 */
export function usePhoneBack(navigator: BackNavigator): void {
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => systemBack(navigator) === 'handled');
    return () => back.remove();
  }, [navigator]);
}
