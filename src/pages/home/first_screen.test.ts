/*
 * Checks cardsOnFirstScreen with a table of screen and grid measurements. Every case has two
 * columns, so the expected counts are whole rows times two.
 */
import { cardsOnFirstScreen } from './first_screen';

describe('the cards of the home grid on the first screen', () => {
  // Each case: the screen's height, the grid's top, a row's height with its gap, and the cards drawn at once.
  const cases: { name: string; screenHeight: number; gridTop: number; rowHeight: number; cards: number }[] = [
    { name: 'the grid starts below the screen: its first row', screenHeight: 640, gridTop: 700, rowHeight: 252, cards: 2 },
    { name: 'the grid starts at the screen\'s edge: its first row', screenHeight: 640, gridTop: 640, rowHeight: 252, cards: 2 },
    { name: 'a row cut by the screen\'s edge counts', screenHeight: 823, gridTop: 700, rowHeight: 252, cards: 2 },
    { name: 'a row that ends at the edge, and not the next', screenHeight: 952, gridTop: 700, rowHeight: 252, cards: 2 },
    { name: 'two rows on the screen', screenHeight: 953, gridTop: 700, rowHeight: 252, cards: 4 },
    { name: 'the sections not measured yet: the whole screen', screenHeight: 640, gridTop: 0, rowHeight: 252, cards: 6 },
    { name: 'no row height yet: the first row', screenHeight: 640, gridTop: 0, rowHeight: 0, cards: 2 },
  ];

  // The edge cases differ by one pixel: 952 - 700 = 252 fills exactly one row and gives 2 cards,
  // while 953 leaves 253, which rounds up to two rows and 4 cards. Unmeasured, 640 / 252 rounds up
  // to three rows, so 6.
  it.each(cases)('$name', ({ screenHeight, gridTop, rowHeight, cards }) => {
    expect(cardsOnFirstScreen({ screenHeight, gridTop, rowHeight, columns: 2 })).toBe(cards);
  });
});
