// The browser's history for the web build: the pages' addresses given to the history
// machine, and what the app starts with at the entry it was loaded at.
import { InitialState, NavigationContainerRef } from '@react-navigation/native';

import { HistoryAddresses } from '../tool/history_machine';
import { PageRoute } from '../tool/navigate_tool';
import { preferences } from '../tool/sp_tool';
import { WebHistory } from '../tool/web_history';
import { entryAddressOf, pageOfAddress, stackOfAddress, stackOfAddresses } from './addresses';
import { PageParamList } from './routes';

const isFrame = (address: string): boolean => pageOfAddress(address)?.name === 'IndexPage';

const pageAddresses: HistoryAddresses = {
  entryAddressOf,
  pageOf: pageOfAddress,
  pagesOf: stackOfAddresses,
  pagesOfAddress: stackOfAddress,
  isSamePage: (a, b) => a === b || (isFrame(a) && isFrame(b)),
};

let browserHistory: WebHistory | null = null;

export interface BrowserStart {
  /** The pages to show at once, when the app comes back to an entry it left. */
  restored: InitialState | undefined;
  /** Otherwise the pages of the entry, which the launch page opens. */
  launchTarget: PageRoute[];
}

/** Reads the entry the page was loaded at. */
export function startBrowserHistory(): BrowserStart {
  browserHistory = new WebHistory(window, pageAddresses);
  const plan = browserHistory.start(preferences.getBool('isLaunchAgree'));
  return { restored: plan.restored === null ? undefined : { index: plan.restored.length - 1, routes: plan.restored }, launchTarget: plan.launchTarget };
}

/** From the navigator's first frame on, history and pages move together. */
export function followWithBrowserHistory(navigation: NavigationContainerRef<PageParamList>): () => void {
  return browserHistory?.attach(navigation) ?? (() => undefined);
}
