// On Android and iOS there is no browser history: the app starts at the launch page, and
// the launch page opens the tab frame.
import { InitialState, NavigationContainerRef } from '@react-navigation/native';

import { PageRoute } from '../tool/navigate_tool';
import { PageParamList } from './routes';

export interface BrowserStart {
  restored: InitialState | undefined;
  launchTarget: PageRoute[];
}

export function startBrowserHistory(): BrowserStart {
  return { restored: undefined, launchTarget: [] };
}

export function followWithBrowserHistory(_navigation: NavigationContainerRef<PageParamList>): () => void {
  return () => undefined;
}
