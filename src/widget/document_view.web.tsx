import { useEffect, useRef } from 'react';

import { frameEntries } from '../tool/web_history';

export interface DocumentViewProps {
  url: string;
  /** The document's name as the title bar shows it. */
  title: string;
  onPageStarted: () => void;
  onPageFinished: () => void;
  /** In a browser: the user stepped back inside the document, which closes its page as back does on phones. */
  onBackInside: () => void;
}

/**
 * On the web the document sits in a frame under the title bar. A link followed inside it
 * adds a history entry of the browser's own; back then closes the page, as on phones,
 * and closing the page steps back over those entries too.
 */
export function DocumentView({ url, title, onPageStarted, onPageFinished, onBackInside }: DocumentViewProps) {
  const lengthSeen = useRef<number | null>(null);
  useEffect(() => onPageStarted(), [url, onPageStarted]);
  useEffect(() => {
    frameEntries.newDocument();
    lengthSeen.current = null;
  }, [url]);
  const onLoad = () => {
    const length = window.history.length;
    const seen = lengthSeen.current;
    lengthSeen.current = length;
    if (seen !== null && length > seen) frameEntries.add(length - seen);
    else if (seen !== null && frameEntries.count() > 0) {
      // A document of the frame loaded again without a new entry: the user went back inside it.
      frameEntries.stepBack();
      onBackInside();
      return;
    }
    onPageFinished();
  };
  return <iframe title={title} src={url} onLoad={onLoad} style={{ flex: 1, width: '100%', height: '100%', border: 'none' }} />;
}
