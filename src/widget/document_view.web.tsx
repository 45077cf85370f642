import { useEffect } from 'react';

import type { DocumentViewProps } from './document_view';

/** On the web the document sits in a frame under the title bar; links inside it stay in the frame. */
export function DocumentView({ url, title, onPageStarted, onPageFinished }: DocumentViewProps) {
  useEffect(() => onPageStarted(), [url, onPageStarted]);
  return <iframe title={title} src={url} onLoad={onPageFinished} style={{ flex: 1, width: '100%', height: '100%', border: 'none' }} />;
}
