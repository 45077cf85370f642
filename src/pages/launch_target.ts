// What the launch page opens once its wait is over: the tab frame, or in a browser the
// pages of the address the app was opened at.
import { PageRoute } from '../tool/navigate_tool';
import { pageRoute } from './routes';

let target: PageRoute[] | null = null;

export function launchTarget(): PageRoute[] {
  return target ?? [pageRoute('IndexPage', { loadOnCreate: false })];
}

export function setLaunchTarget(pages: PageRoute[]): void {
  target = pages.length > 0 ? pages : null;
}
