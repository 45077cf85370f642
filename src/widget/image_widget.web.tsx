// The picture widget of the web build: a plain <img> in a box, where expo-image's web
// component costs a good share of the first screen's script time. It looks, loads and
// reads to a screen reader as the shared one does.
import { CSSProperties } from 'react';

import { h, w } from '../ext/screen_util';
import { packagedPictureUri } from '../tool/image_assets';
import { ImagePath, ImagePathMixin } from '../tool/image_path_mixin';
import { ImageFit, ImageType, ImageWidgetProps, usePicturePhase } from './picture_parts';
import { useScreen } from './screen_adapter';

export { ImageType };
export type { ImageFit, ImageWidgetProps };

function sourceOf(url: string, imageType: ImageType): string | null {
  switch (imageType) {
    case ImageType.network:
      return url;
    case ImageType.asset:
      return packagedPictureUri(url as ImagePath);
    case ImageType.file:
      return url.startsWith('file://') ? url : `file://${url}`;
    default:
      return null;
  }
}

// The box lays out as the toolkit's own views do around it.
const BOX: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexBasis: 'auto',
  flexShrink: 0,
  alignItems: 'stretch',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
  zIndex: 0,
  overflow: 'hidden',
};
const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
const FITS: Record<ImageFit, CSSProperties> = {
  cover: { ...FILL, objectFit: 'cover' },
  contain: { ...FILL, objectFit: 'contain' },
  fill: { ...FILL, objectFit: 'fill' },
};
const CENTRED: CSSProperties = { ...BOX, position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' };

/** The placeholder picture, centred at 40 x 40 design units. */
function Placeholder() {
  return (
    <div data-testid="image-placeholder" style={CENTRED}>
      <img src={packagedPictureUri(ImagePathMixin.iconPlaceHolder) ?? undefined} alt="" loading="lazy" decoding="async" style={{ width: w(40), height: h(40), objectFit: 'fill', flexShrink: 0 }} />
    </div>
  );
}

export function ImageWidget({ url, width, height, fit = 'cover', imageType, accessibilityLabel, isUrgent = false, onLoadEnd }: ImageWidgetProps) {
  useScreen();
  const { phase, onLoad, onError } = usePicturePhase(url, imageType, onLoadEnd);
  const source = sourceOf(url, imageType);
  const size = { width: width as CSSProperties['width'], height: height as CSSProperties['height'] };
  if (source === null) return <div style={{ ...BOX, overflow: undefined, ...size }} />;
  // The box is the one element a screen reader meets, whether the picture or its
  // placeholder shows: named, or hidden when it only decorates.
  const isNamed = accessibilityLabel !== undefined;
  return (
    <div style={{ ...BOX, ...size }} role={isNamed ? 'img' : undefined} aria-label={accessibilityLabel} aria-hidden={isNamed ? undefined : true}>
      {phase !== 'failed' && (
        <img
          // A row a list recycles for other goods shows nothing of the picture before.
          key={url}
          src={source}
          alt=""
          style={FITS[fit]}
          fetchPriority={isUrgent ? 'high' : undefined}
          loading={isUrgent ? 'eager' : 'lazy'}
          decoding={isUrgent ? undefined : 'async'}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {phase !== 'loaded' && <Placeholder />}
    </div>
  );
}
