// The home carousel of the web build: a row of slides in the browser's own scroll with
// snap points, where the shared one runs an animation on the main thread. It turns every
// few seconds with the browser's smooth scroll, goes on from the last slide to the first
// and back from the first to the last over a copy at each end, and holds still while the
// user's finger or mouse button is on it.
import { CSSProperties, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { CarouselProps } from './carousel_props';
import { useReduceMotion } from './reduce_motion';
import { TurnClock } from './turn_clock';

export type { CarouselProps };

const ROW: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  flexShrink: 0,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
  // The row's own scrolls say where it stands; the browser adds none when slides come or go.
  overflowAnchor: 'none',
  position: 'relative',
};
// How long the row's scrolls must have stopped for it to count as at rest.
const REST_MS = 150;
// One slide a swipe, as the shared carousel moves.
const SNAP: CSSProperties = { flexShrink: 0, scrollSnapAlign: 'start', scrollSnapStop: 'always' };

interface Place<T> {
  item: T;
  index: number;
  isCopy: boolean;
}

/**
 * Where each slide of the row stands: with more than one slide, a copy of the first after
 * the last, and, once the row is placed, a copy of the last before the first.
 */
function rowOf<T>(items: readonly T[], isPlaced: boolean): Place<T>[] {
  const real = items.map((item, index) => ({ item, index, isCopy: false }));
  if (items.length < 2) return real;
  const after = { item: items[0], index: items.length, isCopy: true };
  return isPlaced ? [{ item: items[items.length - 1], index: items.length - 1, isCopy: true }, ...real, after] : [...real, after];
}

export function CarouselWidget<T>({ items, width, height, renderSlide, onTapSlide, slideLabel, intervalMs = 3000, onOthersWanted }: CarouselProps<T>) {
  const rowRef = useRef<HTMLDivElement>(null);
  const count = items.length;
  const loops = count > 1;
  // The copy of the last slide goes before the first only in the step that scrolls the row
  // past it, and only while the row has a box to scroll: until then the row starts with the
  // first slide, so that whatever the browser paints, whenever layout, its resize reports
  // and the first scroll come, is a slide meant to be seen, never that copy.
  const [isPlaced, setPlaced] = useState(false);
  // The real slide shown; kept while the row has no box (a page pushed over the frame).
  const shown = useRef(0);
  const isReduced = useReduceMotion();
  const wantOthers = useEffectEvent(() => onOthersWanted?.());

  // A new set of slides starts again at the first.
  useLayoutEffect(() => {
    shown.current = 0;
  }, [count]);

  // Placing: the copy comes in and the row scrolls past it in one step, before a paint.
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (row === null || !loops) return;
    if (isPlaced) row.scrollTo({ left: (shown.current + 1) * width, behavior: 'instant' });
    else if (row.clientWidth > 0) setPlaced(true);
  }, [isPlaced, loops, count, width]);

  // A row that loses its box (its page hidden) loses its scroll too: it is placed again
  // once it has one, at the slide it showed.
  useEffect(() => {
    const row = rowRef.current;
    if (row === null || !loops) return;
    const observer = new ResizeObserver(() => {
      const hasBox = row.clientWidth > 0;
      if (isPlaced && !hasBox) setPlaced(false);
      else if (!isPlaced && hasBox) {
        row.scrollTo({ left: shown.current * width, behavior: 'instant' });
        setPlaced(true);
      }
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [isPlaced, loops, width]);

  useEffect(() => {
    const row = rowRef.current;
    if (row === null || !loops || !isPlaced) return;
    const placeNow = () => Math.round(row.scrollLeft / width);
    const clock = new TurnClock(intervalMs, () => {
      onRest();
      row.scrollTo({ left: (Math.min(placeNow(), count) + 1) * width, behavior: 'smooth' });
    });
    let isTouched = false;
    // Whether the user has moved the row (a finger, a mouse button, the wheel or a key) since it was last at rest.
    let isUserMove = false;
    // At rest on a copy: the same picture, so the jump to the slide it copies is not seen.
    const onRest = () => {
      if (isTouched) return;
      // A slide the user moved to stays a whole turn.
      if (isUserMove) clock.restart();
      isUserMove = false;
      const place = placeNow();
      if (Math.abs(row.scrollLeft - place * width) >= 1) return;
      if (place === 0) row.scrollTo({ left: count * width, behavior: 'instant' });
      else if (place === count + 1) row.scrollTo({ left: width, behavior: 'instant' });
    };
    // The row is at rest once its scrolls stop for a moment: not every browser tells it
    // with `scrollend` (WebKit before Safari 26 does not).
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (row.clientWidth > 0) shown.current = (((placeNow() - 1) % count) + count) % count;
      clearTimeout(restTimer);
      restTimer = setTimeout(onRest, REST_MS);
    };
    // The others' pictures are wanted as soon as the user reaches for the row.
    const onUserMove = () => {
      isUserMove = true;
      wantOthers();
    };
    const hold = () => {
      onUserMove();
      clock.hold();
    };
    const onTouchStart = () => {
      isTouched = true;
      hold();
    };
    const onTouchEnd = () => {
      isTouched = false;
      clock.release();
    };
    // A mouse button holds the slides as a finger does (after a finger's tap, its copies of
    // the mouse's events only hold and let go at once).
    const onMouseDown = () => {
      hold();
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseUp = () => {
      window.removeEventListener('mouseup', onMouseUp);
      clock.release();
    };
    // The others' pictures are asked for well before the first turn shows one.
    const wakeTimer = setTimeout(() => wantOthers(), intervalMs / 2);
    row.addEventListener('scroll', onScroll, { passive: true });
    row.addEventListener('touchstart', onTouchStart, { passive: true });
    row.addEventListener('touchend', onTouchEnd);
    row.addEventListener('touchcancel', onTouchEnd);
    row.addEventListener('mousedown', onMouseDown);
    row.addEventListener('wheel', onUserMove, { passive: true });
    row.addEventListener('keydown', onUserMove);
    clock.setStill(isReduced);
    return () => {
      clock.stop();
      clearTimeout(restTimer);
      clearTimeout(wakeTimer);
      row.removeEventListener('scroll', onScroll);
      row.removeEventListener('touchstart', onTouchStart);
      row.removeEventListener('touchend', onTouchEnd);
      row.removeEventListener('touchcancel', onTouchEnd);
      row.removeEventListener('mousedown', onMouseDown);
      row.removeEventListener('wheel', onUserMove);
      row.removeEventListener('keydown', onUserMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [count, width, intervalMs, loops, isPlaced, isReduced]);

  return (
    <div ref={rowRef} data-testid="carousel" style={{ ...ROW, width, height }}>
      {rowOf(items, isPlaced).map(({ item, index, isCopy }) => (
        // Keyed by what it shows, so that the copy coming in before the first moves no slide's picture.
        <div key={isCopy ? `copy-${index}` : index} style={SNAP}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={slideLabel(item, index % count)}
            accessibilityElementsHidden={isCopy}
            importantForAccessibility={isCopy ? 'no-hide-descendants' : 'auto'}
            aria-hidden={isCopy}
            // A copy is only for the eye: no keyboard stop either.
            tabIndex={isCopy ? -1 : undefined}
            onPress={() => onTapSlide(item)}
            style={{ width, height }}>
            {renderSlide(item, index)}
          </Pressable>
        </div>
      ))}
    </div>
  );
}
