// Where a scroll event leaves a list against its end.
import type { NativeScrollEvent } from 'react-native';

type ScrollPlace = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

/** How far a list laid out on screen is scrolled beyond its end (0 when it is not). */
export function distancePastEnd({ contentOffset, contentSize, layoutMeasurement }: ScrollPlace): number {
  if (layoutMeasurement.height <= 0) return 0;
  return Math.max(contentOffset.y + layoutMeasurement.height - contentSize.height, 0);
}

/** Within `distance` of the end of a list that is laid out on screen: a list without a size has no end to be near. */
export function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: ScrollPlace, distance: number): boolean {
  return layoutMeasurement.height > 0 && contentSize.height - contentOffset.y - layoutMeasurement.height < distance;
}

/** Where a list stands against its end, in pixels: its offset, its box and its content. */
export interface ListPlace {
  offset: number;
  box: number;
  content: number;
}

/** Away from its end, at it, or whole in its box (with nothing to scroll); a list without a size stands nowhere. */
export function standing({ offset, box, content }: ListPlace): 'away' | 'atEnd' | 'whole' {
  // Scroll positions fall between device pixels.
  if (box <= 0) return 'away';
  if (content <= box + 1) return 'whole';
  return content - offset - box <= 1 ? 'atEnd' : 'away';
}
