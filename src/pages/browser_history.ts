// On Android and iOS there is no browser history: the app starts at the launch page, and
// the launch page opens the tab frame.
import { InitialState, NavigationContainerRef } from '@react-navigation/native';

import { PageParamList } from './routes';

export function startBrowserHistory(): InitialState | undefined {
  return undefined;
}

export function followWithBrowserHistory(_navigation: NavigationContainerRef<PageParamList>): () => void {
  return () => undefined;
}
