// On web the tab frame and each page opened over it come as a chunk of their own, which
// neither the launch screen nor the consent dialog waits for: the launch page asks for the
// frame's at once when the consent is stored (the web page itself may have asked for it
// already), so that it has arrived when the launch wait ends; otherwise the frame asks for
// it when the dialog is left. A page opened over the frame is fetched when it is opened.
// What several of these chunks share is moved by the bundler into a chunk that loads at
// start.
import { packagedPictureUri } from '../tool/image_assets';
import { ImagePath, ImagePathMixin } from '../tool/image_path_mixin';
import { PageRoute } from '../tool/navigate_tool';
import { loadFramePage, moduleFramePage } from './frame_page';

/** A page of the frame or opened over it, fetched as a chunk of its own: `name` as its module exports it. */
export const framePage = moduleFramePage;

/** The pages wait for nothing: each chunk is fetched when its page is first shown, or ahead of it. */
export function framePagesLoaded(): Promise<void> {
  return Promise.resolve();
}

/**
 * The packaged pictures the frame's first screen shows before any answer has come. The
 * default banner is not among them: it shows only when the answer has no slides.
 */
const FIRST_SCREEN_PICTURES: ImagePath[] = [
  ImagePathMixin.iconSearch,
  ImagePathMixin.iconHotRent,
  ImagePathMixin.iconHomeSelect,
  ImagePathMixin.iconCategoryDefault,
  ImagePathMixin.iconMineDefault,
  ImagePathMixin.iconPlaceHolder,
];

/**
 * Starts loading the tab frame's page and those of `opened` (the pages an address opens over
 * it) ahead of their first showing, and the pictures of the frame's first screen, so that
 * the first frame is drawn whole.
 */
export function prefetchFramePages(opened: PageRoute[]): void {
  void loadFramePage('IndexPage');
  opened.forEach((page) => void loadFramePage(page.name));
  // The browser's own image loading: the picture widget's <img> then finds them in its cache.
  for (const path of FIRST_SCREEN_PICTURES) {
    const address = packagedPictureUri(path);
    if (address !== null) new window.Image().src = address;
  }
}
