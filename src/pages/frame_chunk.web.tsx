// On web the tab frame and the pages opened over it come as one chunk of their own, which
// neither the launch screen nor the consent dialog waits for: the launch page asks for it
// at once when the consent is stored, so that it has arrived when the launch wait ends;
// otherwise the frame asks for it when the dialog is left. (One chunk, not one per page:
// what several chunks share is moved into a chunk that loads at start.)
import { ComponentType, lazy, ReactElement, Suspense, useState } from 'react';
import { View } from 'react-native';

import { imageAssets } from '../tool/image_assets';
import { ImagePath, ImagePathMixin } from '../tool/image_path_mixin';
import { pageChunks } from './chunk_retry_notice';
import type * as FramePages from './frame_pages';
import { LaunchPicture } from './launch_picture';

/** What a page of the frame's chunk shows while the chunk is on its way. */
export type WhileLoading = 'launchPicture' | 'blank';

let framePages: Promise<typeof FramePages> | undefined;
let loaded: typeof FramePages | undefined;

/** The frame's pages, loading them on the first call. */
function loadFramePages(): Promise<typeof FramePages> {
  framePages ??= pageChunks.load(() => import('./frame_pages')).then((pages) => (loaded = pages));
  return framePages;
}

const fallbacks: Record<WhileLoading, ReactElement> = {
  // The frame takes over from the launch picture: while it is still arriving the picture stays.
  launchPicture: <LaunchPicture testID="launch-picture" />,
  // A page opened over the frame shows its empty white body until the chunk is there.
  blank: <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />,
};

/** A page of the tab frame's chunk, drawn once the chunk is there. */
export function framePage<P extends object>(pick: (pages: typeof FramePages) => ComponentType<P>, whileLoading: WhileLoading): ComponentType<P> {
  const Lazy = lazy(() => loadFramePages().then((pages) => ({ default: pick(pages) })));
  function LazyPage(props: P) {
    // A page whose chunk has arrived is drawn at once: a suspended page would be revealed
    // only with React's next batch of revealed boundaries, up to 300 ms later. Chosen once,
    // so that the page is never remade.
    const [Page] = useState(() => (loaded === undefined ? undefined : pick(loaded)));
    if (Page !== undefined) return <Page {...props} />;
    return (
      <Suspense fallback={fallbacks[whileLoading]}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/** The packaged pictures the frame's first screen shows before any answer has come. */
const FIRST_SCREEN_PICTURES: ImagePath[] = [
  ImagePathMixin.defaultHomeBanner,
  ImagePathMixin.iconSearch,
  ImagePathMixin.iconHotRent,
  ImagePathMixin.iconHomeSelect,
  ImagePathMixin.iconCategoryDefault,
  ImagePathMixin.iconMineDefault,
  ImagePathMixin.iconPlaceHolder,
];

/** On web a packaged picture's module is its address and size. */
function addressOf(path: ImagePath): string[] {
  const source: unknown = imageAssets[path];
  return typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string' ? [source.uri] : [];
}

/**
 * Starts loading the tab frame's pages ahead of their first showing, and the pictures of its
 * first screen, so that the frame's first frame is drawn whole.
 */
export function prefetchFramePages(): void {
  loadFramePages();
  // The browser's own image loading: the picture widget's <img> then finds them in its cache.
  for (const address of FIRST_SCREEN_PICTURES.flatMap(addressOf)) new window.Image().src = address;
}
