// What the home carousel takes, on phones and in the browser alike.
import type { ReactElement } from 'react';

export interface CarouselProps<T> {
  items: readonly T[];
  width: number;
  height: number;
  /**
   * Draws a slide; `index` is its place in `items`, but `items.length` for the copy of the
   * first slide after the last (in the browser's row the copy of the last slide before the
   * first has the last's place).
   */
  renderSlide: (item: T, index: number) => ReactElement;
  onTapSlide: (item: T) => void;
  slideLabel: (item: T, index: number) => string;
  intervalMs?: number;
  /** How long a turn takes on phones; in the browser its smooth scroll takes its own time. */
  transitionMs?: number;
  /**
   * The slides after the first are about to be seen: the user touched or moved the row, or
   * the first turn is half a turn away. Their pictures, held back for the first one's sake,
   * are wanted now.
   */
  onOthersWanted?: () => void;
}
