// The home carousel of the web build: a row of slides in the browser's own scroll with
// snap points, where the shared one runs an animation on the main thread. It turns every
// few seconds with the browser's smooth scroll, goes on from the last slide to the first
// and back from the first to the last over a copy at each end, and skips a turn while
// the user's finger is on it.
import { CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable } from 'react-native';

import { CarouselProps } from './carousel_props';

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
  position: 'relative',
};
// How long the row's scrolls must have stopped for it to count as at rest.
const REST_MS = 150;
// One slide a swipe, as the shared carousel moves.
const SNAP: CSSProperties = { flexShrink: 0, scrollSnapAlign: 'start', scrollSnapStop: 'always' };

/** Where each slide of the row stands: with more than one slide, a copy of the last before the first and of the first after the last. */
function rowOf<T>(items: readonly T[]): { item: T; index: number; isCopy: boolean }[] {
  const real = items.map((item, index) => ({ item, index, isCopy: false }));
  if (items.length < 2) return real;
  return [{ item: items[items.length - 1], index: items.length - 1, isCopy: true }, ...real, { item: items[0], index: items.length, isCopy: true }];
}

export function CarouselWidget<T>({ items, width, height, renderSlide, onTapSlide, slideLabel, intervalMs = 3000 }: CarouselProps<T>) {
  const rowRef = useRef<HTMLDivElement>(null);
  const isTouched = useRef(false);
  const count = items.length;

  // The first slide shows from the first paint, past the copy before it.
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (row !== null && count > 1) row.scrollTo({ left: width, behavior: 'instant' });
  }, [count, width]);

  // A row drawn while its page was out of the layout (a tab not shown yet) had no box to
  // scroll then: it moves past the copy once it gets one, before that is painted.
  useEffect(() => {
    const row = rowRef.current;
    if (row === null || count < 2) return;
    const observer = new ResizeObserver(() => {
      if (row.clientWidth > 0 && row.scrollLeft === 0) row.scrollTo({ left: width, behavior: 'instant' });
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [count, width]);

  useEffect(() => {
    const row = rowRef.current;
    if (row === null || count < 2) return;
    // At rest on a copy: the same picture, so the jump to the slide it copies is not seen.
    const onRest = () => {
      if (isTouched.current) return;
      const place = Math.round(row.scrollLeft / width);
      if (Math.abs(row.scrollLeft - place * width) >= 1) return;
      if (place === 0) row.scrollTo({ left: count * width, behavior: 'instant' });
      else if (place === count + 1) row.scrollTo({ left: width, behavior: 'instant' });
    };
    // The row is at rest once its scrolls stop for a moment: not every browser tells it
    // with `scrollend` (WebKit before Safari 26 does not).
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(restTimer);
      restTimer = setTimeout(onRest, REST_MS);
    };
    const timer = setInterval(() => {
      if (isTouched.current) return;
      onRest();
      const place = Math.round(row.scrollLeft / width);
      row.scrollTo({ left: (Math.min(place, count) + 1) * width, behavior: 'smooth' });
    }, intervalMs);
    row.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearInterval(timer);
      clearTimeout(restTimer);
      row.removeEventListener('scroll', onScroll);
    };
  }, [count, width, intervalMs]);

  const onTouchStart = () => {
    isTouched.current = true;
  };
  const onTouchEnd = () => {
    isTouched.current = false;
  };
  return (
    <div ref={rowRef} style={{ ...ROW, width, height }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {rowOf(items).map(({ item, index, isCopy }, place) => (
        <div key={place} style={SNAP}>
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
