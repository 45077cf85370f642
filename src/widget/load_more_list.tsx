// The load-more list of every goods list: a virtualized FlatList whose end asks the
// controller for more, and the shared footer. Pulling down does nothing.
import { useSyncExternalStore } from 'react';
import { FlatList, FlatListProps, NativeScrollEvent, NativeSyntheticEvent, Pressable, View } from 'react-native';

import { FOOTER_TEXTS, lastUpdateText, RefreshController } from '../base/refresh_controller';
import { h } from '../ext/screen_util';
import { useScreen } from './screen_adapter';
import { TextWidget } from './text_widget';

export interface LoadMoreListProps<T> extends Omit<FlatListProps<T>, 'onEndReached' | 'ListFooterComponent' | 'refreshControl'> {
  controller: RefreshController;
  onLoadMore: () => void;
}

const END_DISTANCE = 120;

export function LoadMoreList<T>({ controller, onLoadMore, onScroll, contentContainerStyle, ...list }: LoadMoreListProps<T>) {
  const loadMore = () => {
    if (controller.beginLoad()) onLoadMore();
  };
  // Near the end while scrolling: also retries after a failed load, which FlatList's
  // own end event would not repeat while the content stays the same length.
  const watchEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const distance = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (distance < END_DISTANCE && (controller.state === 'failed' || controller.state === 'idle')) loadMore();
    onScroll?.(event);
  };
  return (
    <FlatList
      {...list}
      onEndReached={loadMore}
      onEndReachedThreshold={0.3}
      onScroll={watchEnd}
      scrollEventThrottle={32}
      alwaysBounceVertical
      contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
      initialNumToRender={list.initialNumToRender ?? 10}
      maxToRenderPerBatch={list.maxToRenderPerBatch ?? 10}
      windowSize={list.windowSize ?? 7}
      ListFooterComponent={<LoadMoreFooter controller={controller} onRetry={loadMore} />}
    />
  );
}

export function LoadMoreFooter({ controller, onRetry }: { controller: RefreshController; onRetry: () => void }) {
  useScreen();
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  return (
    <Pressable
      testID="load-more-footer"
      accessibilityRole={state === 'failed' ? 'button' : undefined}
      disabled={state !== 'failed'}
      onPress={onRetry}
      style={{ paddingVertical: h(10), alignItems: 'center' }}>
      <TextWidget text={FOOTER_TEXTS[state]} color="#FF999999" fontSize={12} />
      <View style={{ height: h(2) }} />
      <TextWidget text={lastUpdateText(controller.lastUpdated)} color="#FFBBBBBB" fontSize={10} />
    </Pressable>
  );
}
