import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { useIsTabVisible } from '../pages/index/tab_visibility';

/**
 * The status bar's icons for the page drawn inside, while that page is on top: light on
 * the purple title bars, dark on white. A page beneath, or a tab not shown, sets nothing,
 * so the one on top decides.
 */
export function PageStatusBar({ style }: { style: 'light' | 'dark' }) {
  const isFocused = useIsFocused();
  const isTabVisible = useIsTabVisible();
  return isFocused && isTabVisible ? <StatusBar style={style} /> : null;
}
