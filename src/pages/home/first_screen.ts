/** Where the goods grid of the home feed stands when the feed first shows it, in screen pixels. */
export interface GridPlace {
  screenHeight: number;
  /** The grid's top in the feed: the height of the sections above it. */
  gridTop: number;
  /** A row of cards with the gap below it. */
  rowHeight: number;
  columns: number;
}

/**
 * How many cards of the grid to draw with the first screen: the rows that show on it, whole
 * or in part, and at the least the first row, which the user meets first.
 */
export function cardsOnFirstScreen({ screenHeight, gridTop, rowHeight, columns }: GridPlace): number {
  if (rowHeight <= 0) return columns;
  return Math.max(1, Math.ceil((screenHeight - gridTop) / rowHeight)) * columns;
}
