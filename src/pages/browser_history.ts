// On Android and iOS there is no browser history: the app starts at the launch page, and
// the launch page opens the tab frame, or the pages of the link of the app's own scheme
// (app.json's "scheme") that started it. A link of that scheme names a page as the web
// address does, read by the same route table: `qinghezuji://search` is `/search`.
import { InitialState, NavigationContainerRef } from '@react-navigation/native';
import { Linking } from 'react-native';

import { PageRoute } from '../tool/navigate_tool';
import { addressOfLink, stackOfAddress } from './addresses';
import { PageParamList } from './routes';
import { startLink } from './start_link';

export interface BrowserStart {
  restored: InitialState | undefined;
  launchTarget: PageRoute[];
}

export function startBrowserHistory(): BrowserStart {
  const link = startLink();
  const address = link === null ? undefined : addressOfLink(link);
  return { restored: undefined, launchTarget: address === undefined ? [] : stackOfAddress(address) };
}

/**
 * A link that comes while the app runs opens its pages as the only ones, as the address does
 * in a browser. One that comes while the launch page is still up (its wait, the consent
 * dialog) waits until the app has opened.
 */
export function followWithBrowserHistory(navigation: NavigationContainerRef<PageParamList>): () => void {
  let waiting: string | undefined;
  const isLaunching = () => navigation.getRootState()?.routes.some((route) => route.name === 'LaunchPage') ?? true;
  const open = (address: string) => {
    // Read now, so that the logged-out rule is today's.
    const routes = stackOfAddress(address);
    navigation.reset({ index: routes.length - 1, routes: routes as never });
  };
  const links = Linking.addEventListener('url', ({ url }) => {
    const address = addressOfLink(url);
    if (address === undefined) return;
    if (isLaunching()) waiting = address;
    else open(address);
  });
  const stopWaiting = navigation.addListener('state', () => {
    if (waiting === undefined || isLaunching()) return;
    const address = waiting;
    waiting = undefined;
    open(address);
  });
  return () => {
    links.remove();
    stopWaiting();
  };
}
