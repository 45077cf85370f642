// A browser offers no pull-down refresh for a list, so this one follows the touches
// itself: a downward drag that starts with the list at its top pulls the spinner down
// with it, and letting go past the threshold refreshes. The spinner closes at once: the
// refresh only sends its requests.
import { ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { PULL_MAX, PULL_TRIGGER, PullDrag } from '../base/pull_gesture';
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

const SPINNER = 36;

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
    let drag: PullDrag | null = null;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      drag = event.touches.length === 1 && isAtTop(event.target, frame) ? new PullDrag(touch.clientX, touch.clientY, 'down', h(PULL_MAX)) : null;
    };
    const move = (event: TouchEvent) => {
      if (drag === null || !drag.move(event.touches[0].clientX, event.touches[0].clientY)) return;
      // The pull is the list's: the page itself must neither scroll nor reload.
      event.preventDefault();
      setPulled(drag.distance);
    };
    const end = () => {
      const isRefresh = drag?.pulls === true && drag.distance >= h(PULL_TRIGGER);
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
