import { WebView } from 'react-native-webview';

import { logger } from '../tool/logger';
// The props are declared with the web twin, which the web typecheck reads for this file.
import type { DocumentViewProps } from './document_view.web';

export type { DocumentViewProps };

/** A web document shown inside the app; every link inside it is followed in place. */
export function DocumentView({ url, onPageStarted, onPageFinished }: DocumentViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={['*']}
      javaScriptEnabled
      allowFileAccess={false}
      onLoadStart={onPageStarted}
      onLoadEnd={onPageFinished}
      onShouldStartLoadWithRequest={(request) => {
        logger.debug('url===', request.url);
        return true;
      }}
      style={{ flex: 1 }}
    />
  );
}
