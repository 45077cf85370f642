// What the picture widget shares on phones and in the browser: its props, and whether its
// picture is still loading, has loaded or has failed.
import { useCallback, useState } from 'react';
import type { DimensionValue } from 'react-native';

export enum ImageType {
  network = 'network',
  asset = 'asset',
  file = 'file',
}

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface ImageWidgetProps {
  url: string;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageFit;
  imageType: ImageType;
  /**
   * What the picture shows, for a picture that carries meaning. Without it the picture
   * only decorates and is hidden from screen readers.
   */
  accessibilityLabel?: string;
  /** The picture that fills the first screen: asked for at once and before the others. */
  isUrgent?: boolean;
  /** Called once the picture has loaded or failed. */
  onLoadEnd?: () => void;
}

export type PicturePhase = 'loading' | 'loaded' | 'failed';

/**
 * The phase of the picture at `url`: a network picture loads, a packaged or local one is
 * there at once; a new address starts again. `onLoad` and `onError` end the loading.
 */
export function usePicturePhase(url: string, imageType: ImageType, onLoadEnd: (() => void) | undefined): { phase: PicturePhase; onLoad: () => void; onError: () => void } {
  const firstPhase: PicturePhase = imageType === ImageType.network ? 'loading' : 'loaded';
  const [phase, setPhase] = useState<PicturePhase>(firstPhase);
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setPhase(firstPhase);
  }
  const onLoad = useCallback(() => {
    setPhase('loaded');
    onLoadEnd?.();
  }, [onLoadEnd]);
  const onError = useCallback(() => {
    setPhase('failed');
    onLoadEnd?.();
  }, [onLoadEnd]);
  return { phase, onLoad, onError };
}
