// What a load-more list and its pull-up share, on phones and in the browser alike.
import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewProps } from 'react-native';

import type { RefreshController } from '../base/refresh_controller';

/** The touches of the frame around the list, where the list itself reports none of a pull. */
export type PullUpTouches = Pick<
  ViewProps,
  | 'onLayout'
  | 'onTouchStart'
  | 'onTouchEnd'
  | 'onTouchCancel'
  | 'onMoveShouldSetResponderCapture'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminate'
  | 'onResponderTerminationRequest'
>;

export interface PullUpFrameProps {
  controller: RefreshController;
  /** Letting go past the trigger: the list should load more. */
  onRelease: () => void;
  /** The frame's share of the pull, where it follows the finger itself. */
  touches?: PullUpTouches;
  children: ReactNode;
}

/** What the list reports to its pull: its scrolls, and when the finger takes and leaves it. */
export interface PullUpScroll {
  /** True when the scroll is the pull's: the finger holds the list beyond its end. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => boolean;
  onScrollBeginDrag?: () => void;
  onScrollEndDrag?: () => void;
  onContentSizeChange?: (width: number, height: number) => void;
  /** False while the finger, not the list, moves at the end. */
  scrollEnabled?: boolean;
  touches?: PullUpTouches;
}
