// On web the tab frame and the pages opened over it come as one chunk of their own, which
// neither the launch screen nor the consent dialog waits for: the launch page asks for it
// at once when the consent is stored, so that it has arrived when the launch wait ends;
// otherwise the frame asks for it when the dialog is left. (One chunk, not one per page:
// what several chunks share is moved into a chunk that loads at start.)
import { ComponentType, lazy, ReactElement, Suspense, useState } from 'react';
import { View } from 'react-native';

import { ChunkRetryNotice } from './chunk_retry_notice';
import { frameChunk, loadedFramePages, loadFramePages } from './frame_chunk.web';
import type * as FramePages from './frame_pages';
import { LaunchPicture } from './launch_picture';

function lazyPage<P extends object>(pick: (pages: typeof FramePages) => ComponentType<P>, fallback: ReactElement): ComponentType<P> {
  const Lazy = lazy(() => loadFramePages().then((pages) => ({ default: pick(pages) })));
  function LazyPage(props: P) {
    // A page whose chunk has arrived is drawn at once: a suspended page would be revealed
    // only with React's next batch of revealed boundaries, up to 300 ms later. Chosen once,
    // so that the page is never remade.
    const [Page] = useState(() => {
      const pages = loadedFramePages();
      return pages === undefined ? undefined : pick(pages);
    });
    if (Page !== undefined) return <Page {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/** A page opened over the frame shows its empty white body until the chunk is there. */
const blank = <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;

// The frame takes over from the launch picture: while it is still arriving the picture stays.
export const IndexPage = lazyPage(
  (pages) => pages.IndexPage,
  <>
    <LaunchPicture testID="launch-picture" />
    <ChunkRetryNotice chunkLoad={frameChunk} />
  </>,
);
export const GoodsListPage = lazyPage((pages) => pages.GoodsListPage, blank);
export const LoginPage = lazyPage((pages) => pages.LoginPage, blank);
export const SearchPage = lazyPage((pages) => pages.SearchPage, blank);
export const SettingPage = lazyPage((pages) => pages.SettingPage, blank);
export const WebPage = lazyPage((pages) => pages.WebPage, blank);
export const OrderQueryPage = lazyPage((pages) => pages.OrderQueryPage, blank);
