// The pages of the navigator beyond the launch screen and the agreements. On Android and
// iOS every page is in the one bundle.
export * from './frame_pages';
