/*
 * Lays its children on a gradient running from top to bottom, and renders the light page status
 * bar setting along with them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '../ext/screen_util';
import { toColor } from '../ext/string_ext';
import { GRADIENT_BOTTOM, GRADIENT_TOP } from './button_widget';
import { PageStatusBar } from './page_status_bar';
import { useScreen } from './screen_adapter';

/** The purple title bar of the tab and list screens, below the status bar. */
export function GradientTitleBar({ children }: { children: ReactNode }) {
  useScreen();
  const insets = useSafeAreaInsets();
  // The top inset is part of the padding, so the gradient reaches up behind the status bar while
  // the children start `h(8)` below it.
  return (
    <LinearGradient colors={[toColor(GRADIENT_TOP), toColor(GRADIENT_BOTTOM)]} style={{ paddingTop: insets.top + h(8), paddingBottom: h(10), paddingHorizontal: w(15) }}>
      <PageStatusBar style="light" />
      {children}
    </LinearGradient>
  );
}
