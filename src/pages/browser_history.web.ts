// The browser's history for the web build: the pages' addresses given to the history
// machine, and what the app starts with at the entry it was loaded at.
import { InitialState, NavigationContainerRef } from '@react-navigation/native';

import { HistoryAddresses } from '../tool/history_machine';
import { preferences } from '../tool/sp_tool';
import { WebHistory } from '../tool/web_history';
import { entryAddressOf, pageOfAddress, stackOfAddress, stackOfAddresses } from './addresses';
import { setLaunchTarget } from './launch_target';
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

/**
 * Reads the entry the page was loaded at: the pages to show at once when the app comes
 * back to an entry it left, or else none, and the launch page opens the entry's pages.
 */
export function startBrowserHistory(): InitialState | undefined {
  browserHistory = new WebHistory(window, pageAddresses);
  const plan = browserHistory.start(preferences.getBool('isLaunchAgree'));
  setLaunchTarget(plan.launchTarget);
  return plan.restored === null ? undefined : { index: plan.restored.length - 1, routes: plan.restored };
}

/** From the navigator's first frame on, history and pages move together. */
export function followWithBrowserHistory(navigation: NavigationContainerRef<PageParamList>): () => void {
  return browserHistory?.attach(navigation) ?? (() => undefined);
}
