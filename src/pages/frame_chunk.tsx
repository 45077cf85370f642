// On Android and iOS every page is in the one bundle: there is nothing to load ahead.
import { ComponentType } from 'react';

import * as FramePages from './frame_pages';

/** What a page of the frame's chunk shows while the chunk is on its way. */
export type WhileLoading = 'launchPicture' | 'blank';

/** A page of the tab frame's chunk. */
export function framePage<P extends object>(pick: (pages: typeof FramePages) => ComponentType<P>, _whileLoading: WhileLoading): ComponentType<P> {
  return pick(FramePages);
}

/** Starts loading the tab frame's pages ahead of their first showing. */
export function prefetchFramePages(): void {}
