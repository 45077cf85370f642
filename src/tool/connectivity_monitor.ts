import NetInfo from '@react-native-community/netinfo';

import { ConnectivityReport, distinctReports } from './connectivity';

let isConfigured = false;

/** Subscribes to the device's connectivity; the first report comes soon after. */
export function subscribeConnectivity(listener: (report: ConnectivityReport) => void): () => void {
  if (!isConfigured) {
    // Only the connected state is used: no probing of outside hosts for reachability.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    isConfigured = true;
  }
  const onReport = distinctReports(listener);
  return NetInfo.addEventListener((state) => onReport({ type: state.type, isConnected: state.isConnected }));
}
