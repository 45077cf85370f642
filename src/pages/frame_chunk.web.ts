// On web the tab frame and the pages opened over it are a chunk of their own
// (page_components.web.tsx), asked for here once; a fetch that fails is made again when
// the connection returns or on a tap on the notice.
import { Image } from 'expo-image';

import { ChunkLoad, whenBrowserOnline } from '../tool/chunk_load';
import { imageAssets } from '../tool/image_assets';
import { ImagePath, ImagePathMixin } from '../tool/image_path_mixin';
import type * as FramePages from './frame_pages';

export const frameChunk = new ChunkLoad(whenBrowserOnline);
let framePages: Promise<typeof FramePages> | undefined;
let loaded: typeof FramePages | undefined;

/** The frame's pages, loading them on the first call. */
export function loadFramePages(): Promise<typeof FramePages> {
  framePages ??= frameChunk.load(() => import('./frame_pages')).then((pages) => (loaded = pages));
  return framePages;
}

/** The frame's pages if their chunk has arrived. */
export function loadedFramePages(): typeof FramePages | undefined {
  return loaded;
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
  Image.prefetch(FIRST_SCREEN_PICTURES.flatMap(addressOf));
}
