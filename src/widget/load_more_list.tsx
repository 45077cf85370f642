// The load-more list of every goods list: a recycling FlashList whose end asks the
// controller for more, and the shared footer. Pulling down does nothing. FlashList
// keeps the number of mounted items bounded by the screen, however many pages came.
import { FlashList, FlashListProps } from '@shopify/flash-list';
import { useSyncExternalStore } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, Pressable, View } from 'react-native';

import { FOOTER_TEXTS, lastUpdateText, RefreshController } from '../base/refresh_controller';
import { h } from '../ext/screen_util';
import { useScreen } from './screen_adapter';
import { TextWidget } from './text_widget';

export interface LoadMoreListProps<T> extends Omit<FlashListProps<T>, 'onEndReached' | 'ListFooterComponent'> {
  controller: RefreshController;
  onLoadMore: () => void;
}

const END_DISTANCE = 120;
// How far beyond the screen rows are kept drawn: enough for smooth scrolling, few enough
// that a long list mounts barely more than a screenful.
const DRAW_DISTANCE = 120;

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
    <FlashList
      {...list}
      onEndReached={loadMore}
      onEndReachedThreshold={0.3}
      drawDistance={list.drawDistance ?? DRAW_DISTANCE}
      onScroll={watchEnd}
      scrollEventThrottle={32}
      alwaysBounceVertical
      contentContainerStyle={contentContainerStyle}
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
      <TextWidget text={FOOTER_TEXTS[state]} color="#FF707070" fontSize={12} />
      <View style={{ height: h(2) }} />
      <TextWidget text={lastUpdateText(controller.lastUpdated)} color="#FF707070" fontSize={10} />
    </Pressable>
  );
}
