// The home carousel: slides side by side, turned every few seconds with a short eased
// transition, on from the last to the first, held still while the user drags it.
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, View } from 'react-native';

import { CarouselProps } from './carousel_props';
import { useReduceMotion } from './reduce_motion';
import { TurnClock } from './turn_clock';

export type { CarouselProps };

/** Where the slides stand and where they go; one per carousel. */
class CarouselMotion {
  readonly offset = new Animated.Value(0);
  index = 0;
  isDragging = false;
  count = 0;
  width = 0;
  transitionMs = 300;
  /** When the slides turn by themselves; set while the carousel has more than one slide. */
  private clock: TurnClock | null = null;
  private onOthersWanted: (() => void) | undefined = undefined;

  configure(count: number, width: number, transitionMs: number, onOthersWanted: () => void): void {
    this.onOthersWanted = onOthersWanted;
    this.count = count;
    this.width = width;
    this.transitionMs = transitionMs;
    this.index = 0;
    this.offset.setValue(0);
  }

  /** `onArrived` runs once the slides stand at `target`. */
  goTo(target: number, onArrived?: () => void): void {
    this.index = target;
    Animated.timing(this.offset, {
      toValue: -target * this.width,
      duration: this.transitionMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      // The copy of the first slide stands after the last: jump back to the real one.
      if (finished && this.index === this.count) {
        this.index = 0;
        this.offset.setValue(0);
      }
      if (finished) onArrived?.();
    });
  }

  setClock(clock: TurnClock | null): void {
    this.clock = clock;
  }

  setStill(isStill: boolean): void {
    this.clock?.setStill(isStill);
  }

  turn(): void {
    if (!this.isDragging && this.count > 1) this.goTo(this.index + 1);
  }

  grab(): void {
    this.onOthersWanted?.();
    this.clock?.hold();
    this.isDragging = true;
    this.offset.stopAnimation();
    if (this.index === this.count) {
      this.index = 0;
      this.offset.setValue(0);
    }
  }

  drag(dx: number): void {
    this.offset.setValue(-this.index * this.width + dx);
  }

  release(dx: number): void {
    this.isDragging = false;
    const step = dx < -this.width / 4 ? 1 : dx > this.width / 4 ? -1 : 0;
    // The slide let go on stays a whole turn once it stands still.
    const onArrived = () => this.clock?.release();
    if (step === -1 && this.index === 0) {
      // Back from the first slide: from the copy at the end to the last slide.
      this.offset.setValue(-this.count * this.width + dx);
      this.goTo(this.count - 1, onArrived);
      return;
    }
    this.goTo(this.index + step, onArrived);
  }
}

export function CarouselWidget<T>({ items, width, height, renderSlide, onTapSlide, slideLabel, intervalMs = 3000, transitionMs = 300, onOthersWanted }: CarouselProps<T>) {
  const [motion] = useState(() => new CarouselMotion());
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => motion.count > 1 && Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => motion.grab(),
      onPanResponderMove: (_event, g) => motion.drag(g.dx),
      onPanResponderRelease: (_event, g) => motion.release(g.dx),
      onPanResponderTerminate: () => motion.release(0),
    }),
  );
  const count = items.length;
  const isReduced = useReduceMotion();
  const wantOthers = useEffectEvent(() => onOthersWanted?.());
  const isStill = useEffectEvent(() => isReduced);

  useEffect(() => {
    motion.configure(count, width, transitionMs, wantOthers);
    if (count < 2) return;
    const clock = new TurnClock(intervalMs, () => motion.turn());
    motion.setClock(clock);
    clock.setStill(isStill());
    // The others' pictures are asked for well before the first turn shows one.
    const wakeTimer = setTimeout(wantOthers, intervalMs / 2);
    return () => {
      clock.stop();
      clearTimeout(wakeTimer);
      motion.setClock(null);
    };
  }, [motion, count, width, intervalMs, transitionMs]);

  useEffect(() => motion.setStill(isReduced), [motion, isReduced]);

  const slides = count > 1 ? [...items, items[0]] : items;
  return (
    <View style={{ width, height, overflow: 'hidden' }} {...pan.panHandlers}>
      <Animated.View style={{ flexDirection: 'row', width: width * slides.length, height, transform: [{ translateX: motion.offset }] }}>
        {slides.map((item, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={slideLabel(item, i % count)}
            accessibilityElementsHidden={i === count}
            importantForAccessibility={i === count ? 'no-hide-descendants' : 'auto'}
            aria-hidden={i === count}
            // The copy of the first slide is only for the eye: no keyboard stop either.
            tabIndex={i === count ? -1 : undefined}
            onPress={() => onTapSlide(item)}
            style={{ width, height }}>
            {renderSlide(item, i)}
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}
