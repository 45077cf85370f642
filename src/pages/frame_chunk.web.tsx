// On web the tab frame and each page opened over it come as a chunk of their own, which
// neither the launch screen nor the consent dialog waits for: the launch page asks for the
// frame's at once when the consent is stored (the web page itself may have asked for it
// already), so that it has arrived when the launch wait ends; otherwise the frame asks for
// it when the dialog is left. A page opened over the frame is fetched when it is opened.
// What several of these chunks share is moved by the bundler into a chunk that loads at
// start.
import { ComponentType, lazy, ReactElement, Suspense, useState } from 'react';
import { View } from 'react-native';

import { packagedPictureUri } from '../tool/image_assets';
import { ImagePath, ImagePathMixin } from '../tool/image_path_mixin';
import { PageRoute } from '../tool/navigate_tool';
import { pageChunks } from './chunk_retry_notice';
import type * as FramePages from './frame_pages';
import { LaunchPicture } from './launch_picture';

/** The pages of the frame and those opened over it, which a browser loads as chunks. */
export type FramePageName = keyof typeof FramePages;

/** What a page of its own chunk shows while the chunk is on its way. */
export type WhileLoading = 'launchPicture' | 'blank';

type Page = ComponentType<object>;

// One import each, so that each page is a chunk of its own.
const CHUNKS: Record<FramePageName, () => Promise<Page>> = {
  IndexPage: () => import('./index/index_page').then((chunk) => chunk.IndexPage),
  GoodsListPage: () => import('./goodslist/goods_list_page').then((chunk) => chunk.GoodsListPage),
  LoginPage: () => import('./login/login_page').then((chunk) => chunk.LoginPage),
  SearchPage: () => import('./search/search_page').then((chunk) => chunk.SearchPage),
  SettingPage: () => import('./setting/setting_page').then((chunk) => chunk.SettingPage),
  WebPage: () => import('./web/web_page').then((chunk) => chunk.WebPage),
  OrderQueryPage: () => import('./order_query_page').then((chunk) => chunk.OrderQueryPage),
};

const loading = new Map<FramePageName, Promise<Page>>();
const loaded = new Map<FramePageName, Page>();

/** The page, loading its chunk on the first call. */
function loadPage(name: FramePageName): Promise<Page> {
  let page = loading.get(name);
  if (page === undefined) {
    page = pageChunks.load(CHUNKS[name]).then((component) => {
      loaded.set(name, component);
      return component;
    });
    loading.set(name, page);
  }
  return page;
}

const fallbacks: Record<WhileLoading, ReactElement> = {
  // The frame takes over from the launch picture: while it is still arriving the picture stays.
  launchPicture: <LaunchPicture testID="launch-picture" />,
  // A page opened over the frame shows its empty white body until the chunk is there.
  blank: <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />,
};

/** A page of its own chunk, drawn once the chunk is there. */
export function framePage(name: FramePageName, whileLoading: WhileLoading): Page {
  const Lazy = lazy(() => loadPage(name).then((component) => ({ default: component })));
  function LazyPage(props: object) {
    // A page whose chunk has arrived is drawn at once: a suspended page would be revealed
    // only with React's next batch of revealed boundaries, up to 300 ms later. Chosen once,
    // so that the page is never remade.
    const [Page] = useState(() => loaded.get(name));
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

const isFramePage = (name: string): name is FramePageName => Object.hasOwn(CHUNKS, name);

/**
 * Starts loading the tab frame's page and those of `opened` (the pages an address opens over
 * it) ahead of their first showing, and the pictures of the frame's first screen, so that
 * the first frame is drawn whole.
 */
export function prefetchFramePages(opened: PageRoute[]): void {
  void loadPage('IndexPage');
  opened.map((page) => page.name).filter(isFramePage).forEach(loadPage);
  // The browser's own image loading: the picture widget's <img> then finds them in its cache.
  for (const path of FIRST_SCREEN_PICTURES) {
    const address = packagedPictureUri(path);
    if (address !== null) new window.Image().src = address;
  }
}
