// The pull up at the end of a load-more list, on a phone: the list's own overscroll is
// the pull. While the finger holds the list, how far its scroll events report it past the
// end is how far the end is pulled up; letting go past the trigger loads.
import { ReactNode, useRef } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { PULL_TRIGGER } from '../base/pull_gesture';
import type { RefreshController } from '../base/refresh_controller';
import { h } from '../ext/screen_util';
import { distancePastEnd } from './list_end';

export interface PullUpFrameProps {
  controller: RefreshController;
  /** Letting go past the trigger: the list should load more. */
  onRelease: () => void;
  children: ReactNode;
}

/** What the list reports to its pull: its scrolls, and when the finger takes and leaves it. */
export interface PullUpScroll {
  /** True when the scroll is the pull's: the finger holds the list beyond its end. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => boolean;
  onScrollBeginDrag?: () => void;
  onScrollEndDrag?: () => void;
}

/** The list's own overscroll moves it: the frame adds nothing. */
export function PullUpFrame({ children }: PullUpFrameProps) {
  return children;
}

export function usePullUpScroll(controller: RefreshController, onRelease: () => void): PullUpScroll {
  const isHeld = useRef(false);
  return {
    onScrollBeginDrag: () => {
      isHeld.current = true;
    },
    onScroll: (event) => {
      if (!isHeld.current) return false;
      const distance = distancePastEnd(event.nativeEvent);
      controller.pullTo(distance, h(PULL_TRIGGER));
      return distance > 0;
    },
    onScrollEndDrag: () => {
      isHeld.current = false;
      if (controller.endPull()) onRelease();
    },
  };
}
