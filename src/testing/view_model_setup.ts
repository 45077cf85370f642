// What every view-model test sets up: a scripted server started once, and before each
// test a clean overlay and preferences loaded from the given entries.
import { NavigatorLike } from '../tool/navigate_tool';
import { overlayStore } from '../tool/overlay_store';
import { PreferenceKey, preferences } from '../tool/sp_tool';
import { ScriptedServer, settle } from './scripted_server';

export function withScriptedServer(stored: Partial<Record<PreferenceKey, string>> = {}): () => ScriptedServer {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  // Stopping cuts the requests still open, and each failure shows a toast: those are let
  // arrive and then cleared with their timers.
  afterAll(async () => {
    await server.stop();
    await settle();
    overlayStore.reset();
  });
  beforeEach(async () => {
    server.reset();
    overlayStore.reset();
    preferences.resetForTesting();
    await preferences.init({ loadAll: async () => ({ ...stored }), save: async () => undefined });
  });
  return () => server;
}

/** A navigator that records what it is asked to do. */
export function recordingNavigation(): { navigation: NavigatorLike; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const navigation: NavigatorLike = {
    push: (...args) => calls.push(['push', ...args]),
    replace: (...args) => calls.push(['replace', ...args]),
    reset: (...args) => calls.push(['reset', ...args]),
    goBack: () => calls.push(['goBack']),
    canGoBack: () => true,
    isFocused: () => true,
    addFocusListener: () => () => undefined,
  };
  return { navigation, calls };
}
