import { WebView } from 'react-native-webview';

import { logger } from '../tool/logger';

export interface DocumentViewProps {
  url: string;
  /** The document's name as the title bar shows it. */
  title: string;
  onPageStarted: () => void;
  onPageFinished: () => void;
  /** In a browser: the user stepped back inside the document, which closes its page as back does on phones. */
  onBackInside: () => void;
}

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
