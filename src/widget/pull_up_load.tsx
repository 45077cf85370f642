// The pull up at the end of a load-more list, on a phone. On iOS the list's own bounce is
// the pull: while the finger holds the list, how far its scroll events report it past the
// end is how far the end is pulled up. An Android list stops at its end, and while it
// scrolls it passes no touch on, so there the finger's travel is the pull: while a pull
// could load, a list standing at its end leaves its scrolling to the frame, which follows
// the finger as the browser's frame does (up, the pull; back down, the list by hand).
// Letting go past the trigger loads.
import { useRef, useState, useSyncExternalStore } from 'react';
import { GestureResponderEvent, Platform, StyleSheet, View } from 'react-native';

import { PULL_MAX, PULL_SLOP, PULL_TRIGGER, PullDrag } from '../base/pull_gesture';
import type { RefreshController } from '../base/refresh_controller';
import { h } from '../ext/screen_util';
import { distancePastEnd, ListPlace, standing } from './list_end';
import type { PullUpFrameProps, PullUpScroll } from './pull_up_props';

export function PullUpFrame({ touches, children }: PullUpFrameProps) {
  // iOS: the list's own overscroll moves it, and the frame adds nothing.
  if (touches === undefined) return children;
  return (
    <View style={styles.frame} {...touches}>
      {children}
    </View>
  );
}

/** The pull measured by the list's overscroll past its end. */
function useOverscrollPull(controller: RefreshController, onRelease: () => void): PullUpScroll {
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

interface FingerDrag {
  readonly pull: PullDrag;
  readonly x: number;
  readonly y: number;
  /** The list's offset when the finger took it. */
  readonly offset: number;
}

/** The pull measured by the finger's travel while the list stands at its end. */
function useTravelPull(controller: RefreshController, onRelease: () => void, scrollTo: (offset: number) => void): PullUpScroll {
  const place = useRef<ListPlace>({ offset: 0, box: 0, content: 0 });
  const [stands, setStands] = useState<ReturnType<typeof standing>>('away');
  const canPull = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.canPull,
  );
  const drag = useRef<FingerDrag | null>(null);
  const measure = (change: Partial<ListPlace>) => {
    place.current = { ...place.current, ...change };
    setStands(standing(place.current));
  };
  const isHeldForPull = canPull && stands !== 'away';
  // A list that fits its box does not scroll, and passes every touch on as it is.
  const isScrolledByHand = isHeldForPull && stands === 'atEnd';

  const isBackDown = (d: FingerDrag, { pageX, pageY }: GestureResponderEvent['nativeEvent']) => pageY - d.y > PULL_SLOP && pageY - d.y > Math.abs(pageX - d.x);
  const letGo = () => {
    const wasPull = drag.current?.pull.pulls === true;
    drag.current = null;
    if (wasPull && controller.endPull()) onRelease();
  };
  return {
    onScroll: (event) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      measure({ offset: contentOffset.y, content: contentSize.height, box: layoutMeasurement.height });
      return false;
    },
    onContentSizeChange: (_width, height) => measure({ content: height }),
    scrollEnabled: !isScrolledByHand,
    touches: {
      onLayout: (event) => measure({ box: event.nativeEvent.layout.height }),
      onTouchStart: ({ nativeEvent }) => {
        const { pageX, pageY, touches } = nativeEvent;
        drag.current =
          isHeldForPull && touches.length <= 1 ? { pull: new PullDrag(pageX, pageY, 'up', h(PULL_MAX)), x: pageX, y: pageY, offset: place.current.offset } : null;
      },
      // The frame takes the touch from the goods under the finger once it pulls, or drags
      // back down a list that has left its scrolling to the frame.
      onMoveShouldSetResponderCapture: ({ nativeEvent }) => {
        const d = drag.current;
        if (d === null) return false;
        return d.pull.move(nativeEvent.pageX, nativeEvent.pageY) || (isScrolledByHand && isBackDown(d, nativeEvent));
      },
      // True: no view of the phone's own, the list or the pull-down spinner, takes the touch back.
      onResponderGrant: () => true,
      onResponderMove: ({ nativeEvent }) => {
        const d = drag.current;
        if (d === null) return;
        if (d.pull.move(nativeEvent.pageX, nativeEvent.pageY)) controller.pullTo(d.pull.distance, h(PULL_TRIGGER));
        else scrollTo(Math.max(d.offset - Math.max(nativeEvent.pageY - d.y, 0), 0));
      },
      onResponderTerminationRequest: () => false,
      onResponderRelease: letGo,
      onResponderTerminate: letGo,
      onTouchEnd: letGo,
      onTouchCancel: letGo,
    },
  };
}

/** The pull of the list on this phone; `scrollTo` moves the list to an offset at once. */
export const usePullUpScroll: (controller: RefreshController, onRelease: () => void, scrollTo: (offset: number) => void) => PullUpScroll =
  Platform.OS === 'android' ? useTravelPull : useOverscrollPull;

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
