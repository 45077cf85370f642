import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { h, r, w } from '../ext/screen_util';
import { FIXED_TEXTS } from '../generated/fixed_texts';
import { ChunkLoad, whenBrowserOnline } from '../tool/chunk_load';
import { useScreen } from '../widget/screen_adapter';
import { TextWidget } from '../widget/text_widget';

/**
 * Loads the chunks of the pages: the navigator's, the tab frame's and those of the pages
 * opened over it. A chunk that could not be fetched is fetched again when the connection
 * returns or on a tap on the notice.
 */
export const pageChunks = new ChunkLoad(whenBrowserOnline);

/** Over the pages while a chunk of theirs waits to be fetched again. */
export function ChunkRetryNotice() {
  useScreen();
  const hasFailed = useSyncExternalStore(pageChunks.subscribe, pageChunks.hasFailed);
  if (!hasFailed) return null;
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, bottom: h(72), alignItems: 'center' }}>
      <Pressable
        testID="chunk-retry"
        accessibilityRole="button"
        accessibilityLabel={FIXED_TEXTS.network_abnormal}
        onPress={pageChunks.retry}
        style={{ paddingHorizontal: w(18), paddingVertical: h(10), borderRadius: r(20), backgroundColor: 'rgba(0, 0, 0, 0.45)' }}>
        <TextWidget text={FIXED_TEXTS.network_abnormal} color="#FFFFFFFF" fontSize={14} />
      </Pressable>
    </View>
  );
}
