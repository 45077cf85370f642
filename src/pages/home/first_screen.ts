/** Where the goods grid of the home feed stands when the feed first shows it, in screen pixels. */
export interface GridPlace {
  screenHeight: number;
  /** The grid's top in the feed: the height of the sections above it. */
  gridTop: number;
  /** A row of cards with the gap below it. */
  rowHeight: number;
  columns: number;
}

/** How many cards of the grid show, whole or in part, on the first screen: whole rows from its top. */
export function cardsOnFirstScreen({ screenHeight, gridTop, rowHeight, columns }: GridPlace): number {
  if (rowHeight <= 0) return 0;
  return Math.max(0, Math.ceil((screenHeight - gridTop) / rowHeight)) * columns;
}
