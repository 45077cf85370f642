import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

import { h } from '../ext/screen_util';
import { toColor } from '../ext/string_ext';
import { ImagePathMixin } from '../tool/image_path_mixin';
import { GRADIENT_BOTTOM, GRADIENT_TOP } from '../widget/button_widget';
import { ImageType, ImageWidget } from '../widget/image_widget';
import { useScreen } from '../widget/screen_adapter';

/** The first page of every start: the launch picture on the purple gradient. */
export function LaunchPage() {
  useScreen();
  return (
    <LinearGradient testID="launch-page" colors={[toColor(GRADIENT_TOP), toColor(GRADIENT_BOTTOM)]} style={{ flex: 1 }}>
      <View style={{ width: '100%', height: h(777) }}>
        <ImageWidget url={ImagePathMixin.iconLaunch} width="100%" height={h(777)} fit="cover" imageType={ImageType.asset} accessibilityLabel="青禾租机" />
      </View>
    </LinearGradient>
  );
}
