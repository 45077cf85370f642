/*
 * Checks that rejections nobody handles end up in the debug log, both through the promise
 * package's tracker and through a browser event. The console is spied on, so each test compares
 * the collected lines and warnings instead of printing them. The logger is switched on before each
 * test and off again after it, because the lines depend on it.
 */
import TrackedPromise from 'promise/setimmediate/es6-extensions';
import * as rejectionTracker from 'promise/setimmediate/rejection-tracking';

import { logRejectionEvents, rejectionTracking } from './error_log';
import { logger } from './logger';

let lines: string[];
let warnings: unknown[];

beforeEach(() => {
  lines = [];
  warnings = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => warnings.push(parts));
  logger.setEnabled(true);
});
afterEach(() => {
  logger.setEnabled(false);
  jest.restoreAllMocks();
});

// The tracker waits before it calls a rejection unhandled: 2 s for most, 100 ms for type errors.
describe('unhandled rejections on the phones, through the tracker of Hermes promises', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The tracker is enabled afresh for each test and numbers its rejections from the start again,
    // which is why the expected lines all carry the id 0.
    rejectionTracker.enable(rejectionTracking);
  });
  afterEach(() => {
    rejectionTracker.disable();
    jest.useRealTimers();
  });

  it.each<[string, unknown, string]>([
    ['an Error', new Error('answer lost'), 'unhandled rejection== 0 Error: answer lost'],
    ['a TypeError', new TypeError('x is undefined'), 'unhandled rejection== 0 TypeError: x is undefined'],
    ['a text', 'timed out', 'unhandled rejection== 0 timed out'],
    ['a record', { code: 500 }, 'unhandled rejection== 0 {"code":500}'],
  ])('logs %s left unhandled, and nothing else', (_case, reason, line) => {
    void TrackedPromise.reject(reason);
    // Two seconds cover the longer of the two waits, so the same step serves the TypeError, which
    // is reported sooner.
    jest.advanceTimersByTime(2000);
    expect(lines).toEqual([line]);
    expect(warnings).toEqual([]);
  });

  it('logs nothing for a rejection handled in time', () => {
    const rejected = TrackedPromise.reject(new Error('answer lost'));
    // One second is short of the two that an Error waits, so the catch cancels the pending report;
    // the five seconds after it show that none comes later.
    jest.advanceTimersByTime(1000);
    rejected.catch(() => undefined);
    jest.advanceTimersByTime(5000);
    expect(lines).toEqual([]);
  });

  it('logs a rejection handled after it was logged as such, with no warning of the tracker', () => {
    const rejected = TrackedPromise.reject(new Error('answer lost'));
    jest.advanceTimersByTime(2000);
    rejected.catch(() => undefined);
    jest.advanceTimersByTime(0);
    expect(lines).toEqual(['unhandled rejection== 0 Error: answer lost', 'rejection handled late== 0']);
    expect(warnings).toEqual([]);
  });
});

describe('unhandled rejections in a browser', () => {
  // A plain Event has no reason, so it is added by hand. Without `cancelable`, preventDefault
  // would have no effect and dispatchEvent would return true.
  const rejectionEvent = (reason: unknown) => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });

  it('logs the reason and keeps the browser from reporting it', () => {
    const target = new EventTarget();
    logRejectionEvents(target);
    const event = rejectionEvent(new Error('answer lost'));
    // dispatchEvent returns false once a listener has cancelled the event.
    expect(target.dispatchEvent(event)).toBe(false);
    expect(event.defaultPrevented).toBe(true);
    expect(lines).toEqual(['unhandled rejection== Error: answer lost']);
  });

  it('leaves other events alone', () => {
    const target = new EventTarget();
    logRejectionEvents(target);
    const event = new Event('error', { cancelable: true });
    expect(target.dispatchEvent(event)).toBe(true);
    expect(lines).toEqual([]);
  });
});
