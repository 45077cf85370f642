// On Android and iOS every page is in the one bundle: there is nothing to load ahead.
import { ComponentType } from 'react';

import { PageRoute } from '../tool/navigate_tool';
import * as framePagesModule from './frame_pages';

const FRAME_PAGES = { ...framePagesModule };

/** The pages of the frame and those opened over it, which a browser loads as chunks. */
export type FramePageName = keyof typeof FRAME_PAGES;

/** What a page of its own chunk shows while the chunk is on its way. */
export type WhileLoading = 'launchPicture' | 'blank';

/** A page of the frame or opened over it. */
export function framePage(name: FramePageName, _whileLoading: WhileLoading): ComponentType<object> {
  return FRAME_PAGES[name];
}

/** Starts loading the tab frame's page and those of `opened` ahead of their first showing. */
export function prefetchFramePages(_opened: PageRoute[]): void {}
