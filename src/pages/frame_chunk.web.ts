// On web the tab frame and the pages opened over it are a chunk of their own
// (page_components.web.tsx), asked for here once.
import type * as FramePages from './frame_pages';

let framePages: Promise<typeof FramePages> | undefined;

/** The frame's pages, loading them on the first call. */
export function loadFramePages(): Promise<typeof FramePages> {
  framePages ??= import('./frame_pages');
  return framePages;
}

/** Starts loading the tab frame's pages ahead of their first showing. */
export function prefetchFramePages(): void {
  loadFramePages();
}
