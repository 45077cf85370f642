// On Android and iOS every page is in the one bundle: there is nothing to load ahead.

/** Starts loading the tab frame's pages ahead of their first showing. */
export function prefetchFramePages(): void {}
