import { useRef } from 'react';
import { Linking, Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { logger } from '../../tool/logger';
import { overlayStore } from '../../tool/overlay_store';
import { preferences } from '../../tool/sp_tool';
import { decideNavigation, universalLinkFor, withAdvertId } from './hand_off';

function openOutside(url: string): void {
  // A launcher failure is not the user's concern: the page simply stays.
  Linking.openURL(url).catch((error: unknown) => logger.debug('error=', error));
}

/** Opens `url` outside, or `fallback` when no application on the phone can open it. */
function openOutsideOr(url: string, fallback: string): void {
  void Linking.canOpenURL(url)
    .catch(() => false)
    .then((canOpen) => {
      if (!canOpen) logger.debug('no app for==', url);
      openOutside(canOpen ? url : fallback);
    });
}

/** The universal link in a web view that decides, for every navigation, whether it leaves the app. */
export function HandOffView({ pagePath }: { pagePath?: string }) {
  const landingUrl = universalLinkFor(pagePath);
  const handOffUrl = useRef(landingUrl);
  // The link last handed to the system while the web view was let follow it (iOS): WebKit
  // reports it as a start, then fails it quietly, and no page of it ever loads.
  const handedToSystem = useRef<string | null>(null);
  // A failure of the page or of any part of it hands the user over to the outside app.
  const handOffOnError = ({ nativeEvent }: WebViewErrorEvent) => {
    logger.debug('error=', nativeEvent.description);
    // The system has the link the web view could not show: it is handed over already.
    if (nativeEvent.url === handedToSystem.current) return;
    openOutside(handOffUrl.current);
  };
  return (
    <WebView
      source={{ uri: landingUrl }}
      // Every navigation, whatever its scheme, must reach the decision below.
      originWhitelist={['*']}
      javaScriptEnabled
      allowFileAccess={false}
      onLoadStart={({ nativeEvent }) => {
        logger.debug('url=onPageStarted==', nativeEvent.url);
        if (nativeEvent.url === handedToSystem.current) return;
        handOffUrl.current = withAdvertId(nativeEvent.url, preferences.getString('adId'));
        overlayStore.showLoading();
      }}
      onLoadProgress={({ nativeEvent }) => {
        const percent = Math.round(nativeEvent.progress * 100);
        logger.debug('url=onProgress==', percent);
        if (percent >= 80) overlayStore.dismissLoading();
      }}
      onLoadEnd={({ nativeEvent }) => {
        logger.debug('url=onPageFinished==', nativeEvent.url);
        overlayStore.dismissLoading();
      }}
      onError={handOffOnError}
      // Android reports the failures of a page's parts on their own (iOS has no such report).
      onLoadSubResourceError={handOffOnError}
      onShouldStartLoadWithRequest={(request) => {
        logger.debug('url===', request.url);
        // WebKit reports the web view's own load of the landing page as a request too. The
        // deep link in its query is not an ask yet: the page loads like any other, and its
        // own ask for the link hands the user over.
        if (Platform.OS === 'ios' && request.url === landingUrl) return true;
        const decision = decideNavigation({ url: request.url, pagePath, adId: preferences.getString('adId'), platform: Platform.OS });
        if (decision.openExternally === null) return decision.allow;
        if (decision.fallback === null) openOutside(decision.openExternally);
        else openOutsideOr(decision.openExternally, decision.fallback);
        if (decision.allow) {
          // The page that asked for the link stops loading for it: nothing is left to wait for.
          handedToSystem.current = request.url;
          overlayStore.dismissLoading();
        }
        return decision.allow;
      }}
      style={{ flex: 1 }}
    />
  );
}
