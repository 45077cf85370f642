// What the app makes of the connectivity monitor's reports. Plain TypeScript.

export interface ConnectivityReport {
  /** The monitor's name for the kind: "wifi", "cellular", "ethernet", "vpn", "other", "none", "unknown". */
  type: string;
  /** null while the monitor does not know yet. */
  isConnected: boolean | null;
}

export type Reachability = 'usable' | 'none' | 'unknown';

/**
 * A report counts as a usable connection whenever the device is connected, whatever
 * the kind: ethernet, a VPN or a desktop browser's "other" serve as well as Wi-Fi.
 */
export function reachabilityOf(report: ConnectivityReport): Reachability {
  if (report.isConnected === true) return 'usable';
  if (report.isConnected === false) return 'none';
  return 'unknown';
}

/**
 * Passes the first report and afterwards only those that differ from the one before
 * in kind or connected state: the monitor repeats itself, and every repeat would
 * reload the whole home feed.
 */
export function distinctReports(listener: (report: ConnectivityReport) => void): (report: ConnectivityReport) => void {
  let last: ConnectivityReport | null = null;
  return (report) => {
    if (last !== null && last.type === report.type && last.isConnected === report.isConnected) return;
    last = report;
    listener(report);
  };
}
