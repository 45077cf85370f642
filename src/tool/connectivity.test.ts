/*
 * Checks how a report is turned into a reachability and how repeated reports are dropped.
 */
import { ConnectivityReport, distinctReports, reachabilityOf } from './connectivity';

describe('connectivity reports', () => {
  // The connected state decides, not the kind: "unknown" gives 'none' with false but 'unknown'
  // with null.
  it.each<[ConnectivityReport, string]>([
    [{ type: 'wifi', isConnected: true }, 'usable'],
    [{ type: 'cellular', isConnected: true }, 'usable'],
    [{ type: 'ethernet', isConnected: true }, 'usable'],
    [{ type: 'vpn', isConnected: true }, 'usable'],
    [{ type: 'other', isConnected: true }, 'usable'],
    [{ type: 'none', isConnected: false }, 'none'],
    [{ type: 'unknown', isConnected: false }, 'none'],
    [{ type: 'unknown', isConnected: null }, 'unknown'],
  ])('%j is %s', (report, reachability) => {
    expect(reachabilityOf(report)).toBe(reachability);
  });

  it('passes the first report and then only changes', () => {
    const heard: ConnectivityReport[] = [];
    const onReport = distinctReports((report) => heard.push(report));
    const other = { type: 'other', isConnected: true };
    // The copy of other is a new object with equal fields, so it counts as a repeat. The last
    // report passes again because only the one just before is compared: 7 reports in, 3 heard.
    for (const report of [other, other, { ...other }, other, { type: 'unknown', isConnected: false }, { type: 'unknown', isConnected: false }, other]) onReport(report);
    expect(heard).toEqual([other, { type: 'unknown', isConnected: false }, other]);
  });
});
