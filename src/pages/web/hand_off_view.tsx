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

/** The universal link in a web view that decides, for every navigation, whether it leaves the app. */
export function HandOffView({ pagePath }: { pagePath?: string }) {
  const handOffUrl = useRef(universalLinkFor(pagePath));
  // A failure of the page or of any part of it hands the user over to the outside app.
  const handOffOnError = ({ nativeEvent }: WebViewErrorEvent) => {
    logger.debug('error=', nativeEvent.description);
    openOutside(handOffUrl.current);
  };
  return (
    <WebView
      source={{ uri: universalLinkFor(pagePath) }}
      // Every navigation, whatever its scheme, must reach the decision below.
      originWhitelist={['*']}
      javaScriptEnabled
      allowFileAccess={false}
      onLoadStart={({ nativeEvent }) => {
        handOffUrl.current = withAdvertId(nativeEvent.url, preferences.getString('adId'));
        logger.debug('url=onPageStarted==', nativeEvent.url);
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
        const decision = decideNavigation({
          url: request.url,
          handOffUrl: handOffUrl.current,
          pagePath,
          adId: preferences.getString('adId'),
          platform: Platform.OS,
        });
        if (decision.openExternally !== null) openOutside(decision.openExternally);
        return decision.allow;
      }}
      style={{ flex: 1 }}
    />
  );
}
