import { ReactNode } from 'react';
import { RefreshControl, StyleProp, ViewStyle } from 'react-native';

import { toColor } from '../ext/string_ext';

export interface PullDownRefreshProps {
  /** The spinner's colour text. */
  color: string;
  /** How far below the list's top the spinner shows: what floats over the top would hide it. */
  offset: number;
  onRefresh: () => void;
}

/** What a scroll view hands its refresh control: its own style and itself. */
export interface WrappedScrollView {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The platform's pull-down refresh. It closes at once: the refresh only sends its requests. */
export function PullDownRefresh({ color, offset, onRefresh, ...scrollView }: PullDownRefreshProps & WrappedScrollView) {
  const tint = toColor(color);
  return <RefreshControl {...scrollView} refreshing={false} onRefresh={onRefresh} colors={[tint]} tintColor={tint} progressViewOffset={offset} />;
}
