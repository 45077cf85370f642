import { Image, ImageContentFit } from 'expo-image';
import { useMemo } from 'react';
import { View } from 'react-native';

import { h, w } from '../ext/screen_util';
import { imageAssets } from '../tool/image_assets';
import { ImagePath, ImagePathMixin } from '../tool/image_path_mixin';
import { ImageFit, ImageType, ImageWidgetProps, usePicturePhase } from './picture_parts';
import { useScreen } from './screen_adapter';

export { ImageType };
export type { ImageFit, ImageWidgetProps };

function sourceOf(url: string, imageType: ImageType): number | { uri: string } | null {
  switch (imageType) {
    case ImageType.network:
      return { uri: url };
    case ImageType.asset:
      return imageAssets[url as ImagePath] ?? null;
    case ImageType.file:
      return { uri: url.startsWith('file://') ? url : `file://${url}` };
    default:
      return null;
  }
}

// Kept the same between renders: the picture is a pure component, and on web each of its
// renders measures the page, so it only renders again when its own props change.
const FILL = { width: '100%', height: '100%' } as const;

/** The placeholder picture, centred at 40 x 40 design units. */
function Placeholder() {
  return (
    <View testID="image-placeholder" style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' }}>
      <Image source={imageAssets[ImagePathMixin.iconPlaceHolder]} style={{ width: w(40), height: h(40) }} contentFit="fill" accessible={false} accessibilityLabel="" />
    </View>
  );
}

export function ImageWidget({ url, width, height, fit = 'cover', imageType, accessibilityLabel, isUrgent = false, onLoadEnd }: ImageWidgetProps) {
  useScreen();
  const { phase, onLoad, onError } = usePicturePhase(url, imageType, onLoadEnd);
  const source = useMemo(() => sourceOf(url, imageType), [url, imageType]);
  if (source === null) return <View style={{ width, height }} />;
  // The box is the one element a screen reader meets, whether the picture or its
  // placeholder shows: named, or hidden when it only decorates.
  const isNamed = accessibilityLabel !== undefined;
  return (
    <View style={{ width, height, overflow: 'hidden' }} accessible={isNamed} role={isNamed ? 'img' : undefined} accessibilityLabel={accessibilityLabel} aria-hidden={isNamed ? undefined : true}>
      {phase !== 'failed' && (
        <Image
          // A row a list recycles for other goods shows nothing of the picture before.
          key={url}
          source={source}
          style={FILL}
          contentFit={fit as ImageContentFit}
          cachePolicy="memory-disk"
          accessible={false}
          accessibilityLabel=""
          priority={isUrgent ? 'high' : 'normal'}
          loading={isUrgent ? 'eager' : 'lazy'}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {phase !== 'loaded' && <Placeholder />}
    </View>
  );
}
