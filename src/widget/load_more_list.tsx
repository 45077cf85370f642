// The load-more list of every goods list: a recycling FlashList that asks the controller
// for more when the user scrolls it near its end or pulls it up at its end, and the shared
// footer. Pulling down does nothing. FlashList keeps the number of mounted items bounded by
// the screen, however many pages came.
import { FlashList, FlashListProps, FlashListRef } from '@shopify/flash-list';
import { useRef, useSyncExternalStore } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, Pressable, View } from 'react-native';

import { FOOTER_TEXTS, lastUpdateText, RefreshController } from '../base/refresh_controller';
import { h } from '../ext/screen_util';
import { useIsTabVisible } from '../pages/index/tab_visibility';
import { isNearEnd } from './list_end';
import { PullUpFrame, usePullUpScroll } from './pull_up_load';
import { useScreen } from './screen_adapter';
import { TextWidget } from './text_widget';

export interface LoadMoreListProps<T>
  extends Omit<FlashListProps<T>, 'onEndReached' | 'onEndReachedThreshold' | 'ListFooterComponent' | 'onScrollBeginDrag' | 'onScrollEndDrag' | 'onContentSizeChange' | 'scrollEnabled'> {
  controller: RefreshController;
  onLoadMore: () => void;
}

const END_DISTANCE = 120;
// How far beyond the screen rows are kept drawn: enough for smooth scrolling, few enough
// that a long list mounts barely more than a screenful.
const DRAW_DISTANCE = 120;

export function LoadMoreList<T>({ controller, onLoadMore, onScroll, ...list }: LoadMoreListProps<T>) {
  // A tab page the frame does not show keeps its list, and loads nothing into it.
  const isVisible = useIsTabVisible();
  const loadMore = () => {
    if (controller.beginLoad()) onLoadMore();
  };
  // Only a scroll near the end loads more: FlatList's own end event also fires for a list
  // that is shorter than its box, or has no box at all, and for every page that arrives.
  // The scroll also retries after a failed load, at the same length of content; but a
  // scroll view repeats its last event when it comes to rest, and only a move counts, or
  // one scroll would retry its own failure. Beyond the end the list is pulled up, and
  // letting go decides.
  const lastOffset = useRef<number | null>(null);
  const listRef = useRef<FlashListRef<T>>(null);
  const pull = usePullUpScroll(controller, loadMore, (offset) => listRef.current?.scrollToOffset({ offset, animated: false }));
  const watchEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const hasMoved = offset !== lastOffset.current;
    lastOffset.current = offset;
    const isPull = pull.onScroll?.(event) ?? false;
    if (isVisible && hasMoved && !isPull && isNearEnd(event.nativeEvent, END_DISTANCE)) loadMore();
    onScroll?.(event);
  };
  return (
    <PullUpFrame controller={controller} onRelease={loadMore} touches={pull.touches}>
      <FlashList
        {...list}
        ref={listRef}
        drawDistance={list.drawDistance ?? DRAW_DISTANCE}
        onScroll={watchEnd}
        onScrollBeginDrag={pull.onScrollBeginDrag}
        onScrollEndDrag={pull.onScrollEndDrag}
        onContentSizeChange={pull.onContentSizeChange}
        scrollEnabled={pull.scrollEnabled}
        scrollEventThrottle={32}
        alwaysBounceVertical
        ListFooterComponent={<LoadMoreFooter controller={controller} onRetry={loadMore} />}
      />
    </PullUpFrame>
  );
}

export function LoadMoreFooter({ controller, onRetry }: { controller: RefreshController; onRetry: () => void }) {
  useScreen();
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.footer,
  );
  return (
    <Pressable
      testID="load-more-footer"
      accessibilityRole={state === 'failed' ? 'button' : undefined}
      disabled={state !== 'failed'}
      onPress={onRetry}
      style={{ paddingVertical: h(10), alignItems: 'center' }}>
      <TextWidget text={FOOTER_TEXTS[state]} color="#FF707070" fontSize={12} />
      <View style={{ height: h(2) }} />
      <TextWidget text={lastUpdateText(controller.lastUpdated)} color="#FF707070" fontSize={10} />
    </Pressable>
  );
}
