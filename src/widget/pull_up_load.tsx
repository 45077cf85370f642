// The pull up at the end of a load-more list, on a phone: the list's own overscroll is
// the pull. While the finger holds the list, how far its scroll events report it past the
// end is how far the end is pulled up; letting go past the trigger loads.
import { useRef } from 'react';

import { PULL_TRIGGER } from '../base/pull_gesture';
import type { RefreshController } from '../base/refresh_controller';
import { h } from '../ext/screen_util';
import { distancePastEnd } from './list_end';
import type { PullUpFrameProps, PullUpScroll } from './pull_up_props';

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
