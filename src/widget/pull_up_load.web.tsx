// A browser offers no pull-up for a list, so this one follows the touches and the wheel
// itself, the mirror of the pull-down refresh: an upward drag, or the wheel turned on,
// with the list at its end lifts the list with it while the footer says how far, and
// letting go (or the wheel coming to rest) past the trigger loads.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PULL_MAX, PULL_TRIGGER, PullDrag, WheelPull } from '../base/pull_gesture';
import { h } from '../ext/screen_util';
import type { RefreshController } from '../base/refresh_controller';
import type { PullUpFrameProps, PullUpScroll } from './pull_up_props';

/** A wheel still this long has been let go. */
const WHEEL_REST_MS = 200;

/** True when no scrolling element from the touched one up to the frame is short of its end. */
function isAtEnd(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null && node !== frame; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    // Scroll positions fall between device pixels.
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight - node.scrollTop - node.clientHeight > 1) return false;
  }
  return true;
}

export function PullUpFrame({ controller, onRelease, children }: PullUpFrameProps) {
  const frameRef = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const release = useEffectEvent(onRelease);

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (frame === null) return;
    const pullTo = (distance: number) => {
      setPulled(distance);
      controller.pullTo(distance, h(PULL_TRIGGER));
    };
    const letGo = () => {
      setPulled(0);
      if (controller.endPull()) release();
    };

    let drag: PullDrag | null = null;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      drag = event.touches.length === 1 && controller.canPull && isAtEnd(event.target, frame) ? new PullDrag(touch.clientX, touch.clientY, 'up', h(PULL_MAX)) : null;
    };
    const move = (event: TouchEvent) => {
      if (drag === null || !drag.move(event.touches[0].clientX, event.touches[0].clientY)) return;
      // The pull is the list's: the page itself must not scroll.
      event.preventDefault();
      pullTo(drag.distance);
    };
    const end = () => {
      const wasPull = drag?.pulls === true;
      drag = null;
      if (wasPull) letGo();
    };

    let wheel: WheelPull | null = null;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const turn = (event: WheelEvent) => {
      if (wheel === null) {
        if (event.deltaY <= 0 || !controller.canPull || !isAtEnd(event.target, frame)) return;
        wheel = new WheelPull(h(PULL_MAX));
      }
      clearTimeout(rest);
      const distance = wheel.turn(event.deltaY);
      if (distance === 0) {
        // Turned back: the list scrolls again, and nothing loads.
        wheel = null;
        pullTo(0);
        return;
      }
      event.preventDefault();
      pullTo(distance);
      rest = setTimeout(() => {
        wheel = null;
        letGo();
      }, WHEEL_REST_MS);
    };

    frame.addEventListener('touchstart', start, { passive: true });
    frame.addEventListener('touchmove', move, { passive: false });
    frame.addEventListener('touchend', end);
    frame.addEventListener('touchcancel', end);
    frame.addEventListener('wheel', turn, { passive: false });
    return () => {
      clearTimeout(rest);
      frame.removeEventListener('touchstart', start);
      frame.removeEventListener('touchmove', move);
      frame.removeEventListener('touchend', end);
      frame.removeEventListener('touchcancel', end);
      frame.removeEventListener('wheel', turn);
    };
  }, [controller]);

  return (
    <View ref={frameRef} style={styles.frame}>
      <View style={[styles.list, { transform: [{ translateY: -pulled }] }]}>{children}</View>
    </View>
  );
}

/** The browser's scroll events never pass the end: the frame follows the pull itself. */
export function usePullUpScroll(_controller: RefreshController, _onRelease: () => void, _scrollTo: (offset: number) => void): PullUpScroll {
  return {};
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
});
