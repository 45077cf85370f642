// A browser offers no pull-down refresh for a list, so this one follows the touches
// itself: a downward drag that starts with the list at its top pulls the spinner down
// with it, and letting go past the threshold refreshes. The spinner closes at once: the
// refresh only sends its requests.
import { ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { h, w } from '../ext/screen_util';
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

/** Pulled this far (in height units), letting go refreshes. */
const THRESHOLD = 64;
const MAX_PULL = 120;
/** Movement (in pixels) before a touch counts as a drag one way or the other. */
const SLOP = 6;
const SPINNER = 36;

interface Drag {
  x: number;
  y: number;
  /** Unknown until the touch has moved; then whether it pulls down rather than scrolls. */
  isPulling: boolean | null;
  distance: number;
}

/** True when no element from the touched one up to the frame is scrolled away from its top. */
function isAtTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null && node !== frame; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

export function PullDownRefresh({ color, offset, onRefresh, style, children }: PullDownRefreshProps & WrappedScrollView) {
  const frameRef = useRef<View>(null);
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (frame === null) return;
    let drag: Drag | null = null;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      drag = event.touches.length === 1 && isAtTop(event.target, frame) ? { x: touch.clientX, y: touch.clientY, isPulling: null, distance: 0 } : null;
    };
    const move = (event: TouchEvent) => {
      if (drag === null) return;
      const dx = event.touches[0].clientX - drag.x;
      const dy = event.touches[0].clientY - drag.y;
      if (drag.isPulling === null) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        drag.isPulling = dy > Math.abs(dx);
      }
      if (!drag.isPulling) return;
      // The pull is the list's: the page itself must neither scroll nor reload.
      event.preventDefault();
      drag.distance = Math.min(Math.max(dy, 0) / 2, h(MAX_PULL));
      setPulled(drag.distance);
    };
    const end = () => {
      const isRefresh = drag?.isPulling === true && drag.distance >= h(THRESHOLD);
      drag = null;
      setPulled(0);
      if (isRefresh) onRefresh();
    };
    frame.addEventListener('touchstart', start, { passive: true });
    frame.addEventListener('touchmove', move, { passive: false });
    frame.addEventListener('touchend', end);
    frame.addEventListener('touchcancel', end);
    return () => {
      frame.removeEventListener('touchstart', start);
      frame.removeEventListener('touchmove', move);
      frame.removeEventListener('touchend', end);
      frame.removeEventListener('touchcancel', end);
    };
  }, [onRefresh]);

  return (
    <View ref={frameRef} style={style}>
      {children}
      {pulled > 0 && (
        <View pointerEvents="none" style={[styles.spinner, { top: offset + pulled - w(SPINNER), width: w(SPINNER), height: w(SPINNER), marginLeft: -w(SPINNER) / 2, borderRadius: w(SPINNER) / 2 }]}>
          <ActivityIndicator testID="pull-down-refresh" color={toColor(color)} size={w(22)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    left: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
