// The hand-off view's reactions to its web view's reports, through the Android build of
// react-native-webview: only its native module is a stand-in, so every report reaches
// the view the way the native side sends it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { overlayStore } from '../../tool/overlay_store';
import { preferences } from '../../tool/sp_tool';
import { universalLinkFor } from './hand_off';
import { HandOffView } from './hand_off_view';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native-webview/lib/WebView.android').default }));

const PATH = '/pages/productDetail/index?itemId=P1001';
const STARTED = 'https://ds.alipay.com/?scheme=alipays://platformapi/startapp?appId=1&page=/pages/productDetail/index?itemId=P1001';

let opened: string[];

beforeEach(async () => {
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
  overlayStore.reset();
  preferences.resetForTesting();
  await preferences.init({ loadAll: async () => ({ adId: '"AD-7"' }), save: async () => undefined });
});
afterEach(() => jest.restoreAllMocks());

/** The native web view under the hand-off view. */
function nativeWebView() {
  render(<HandOffView pagePath={PATH} />);
  return screen.UNSAFE_getByType('RNCWebView' as never);
}

function report(view: ReturnType<typeof nativeWebView>, name: string, nativeEvent: object) {
  act(() => {
    fireEvent(view, name, { nativeEvent, persist: () => undefined, isDefaultPrevented: () => false });
  });
}

describe('hand-off view', () => {
  it('loads the universal link of its page', () => {
    expect(nativeWebView().props.source).toEqual({ uri: universalLinkFor(PATH) });
  });

  it('shows the overlay when a page starts and dismisses it at 80 % or when the page finishes', () => {
    const view = nativeWebView();
    report(view, 'loadingStart', { url: STARTED });
    expect(overlayStore.getState().isLoading).toBe(true);
    report(view, 'loadingProgress', { progress: 0.79 });
    expect(overlayStore.getState().isLoading).toBe(true);
    report(view, 'loadingProgress', { progress: 0.8 });
    expect(overlayStore.getState().isLoading).toBe(false);

    report(view, 'loadingStart', { url: STARTED });
    report(view, 'loadingFinish', { url: STARTED });
    expect(overlayStore.getState().isLoading).toBe(false);
    expect(opened).toEqual([]);
  });

  it.each([
    ['the page itself', 'loadingError'],
    ['a part of the page', 'loadingSubResourceError'],
  ])('a failure of %s hands off the current link: the universal link, then the page started last with the advert id', (_what, name) => {
    const view = nativeWebView();
    report(view, name, { url: universalLinkFor(PATH), description: 'net::ERR_FAILED' });
    expect(opened).toEqual([universalLinkFor(PATH)]);

    report(view, 'loadingStart', { url: STARTED });
    report(view, name, { url: 'https://ds.alipay.com/logo.png', description: 'SSL error: Hostname mismatch' });
    expect(opened).toEqual([universalLinkFor(PATH), `${STARTED}&gg_id=AD-7`]);
  });

  it('opens an app-market link outside and keeps the web view where it was', () => {
    const view = nativeWebView();
    const { default: nativeModule } = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule');
    report(view, 'shouldStartLoadWithRequest', { url: 'market://details?id=com.eg.android.AlipayGphone', lockIdentifier: 5 });
    expect(opened).toEqual(['market://details?id=com.eg.android.AlipayGphone']);
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 5);
  });
});
