import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { h } from '../ext/screen_util';
import { toColor } from '../ext/string_ext';
import { ImagePathMixin } from '../tool/image_path_mixin';
import { GRADIENT_BOTTOM, GRADIENT_TOP } from '../widget/button_widget';
import { ImageType, ImageWidget } from '../widget/image_widget';
import { useScreen } from '../widget/screen_adapter';
import { noteLaunchPictureShown } from './launch_page_timing';
import { useLaunchSplashHandOver } from './launch_splash';

/**
 * The launch picture on its gradient. It is the first thing a start shows: while the
 * pages are still loading it stands in for the launch page, and the launch page draws it.
 * It is what takes over from the splash shown before the app. The status bar is light on its
 * purple for as long as it is up (the pages opened over it set their own).
 */
export function LaunchPicture({ testID }: { testID: string }) {
  useScreen();
  useEffect(() => noteLaunchPictureShown(), []);
  const onPictureDrawn = useLaunchSplashHandOver();
  return (
    <LinearGradient testID={testID} colors={[toColor(GRADIENT_TOP), toColor(GRADIENT_BOTTOM)]} style={{ flex: 1 }}>
      <StatusBar style="light" />
      <ImageWidget url={ImagePathMixin.iconLaunch} width="100%" height={h(777)} fit="cover" imageType={ImageType.asset} accessibilityLabel="青禾租机" isUrgent onLoadEnd={onPictureDrawn} />
    </LinearGradient>
  );
}
