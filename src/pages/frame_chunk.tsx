// On Android and iOS every page is in the one bundle: each is taken from it as the route
// table is read, and the navigator waits for them, so that every page is drawn at once.
import { ComponentType } from 'react';

import { PageRoute } from '../tool/navigate_tool';
import { loadFramePage, moduleFramePage, PageModule, WhileLoading } from './frame_page';

const pages: Promise<unknown>[] = [];

/** A page of the frame or opened over it: `name` as its module exports it. */
export function framePage<Name extends string>(name: Name, module: PageModule<Name>, whileLoading: WhileLoading): ComponentType<object> {
  const page = moduleFramePage(name, module, whileLoading);
  pages.push(loadFramePage(name)!);
  return page;
}

/** Resolves once every page of the route table is taken from the bundle. */
export function framePagesLoaded(): Promise<void> {
  return Promise.all(pages).then(() => undefined);
}

/** Starts loading the tab frame's page and those of `opened` ahead of their first showing. */
export function prefetchFramePages(_opened: PageRoute[]): void {}
