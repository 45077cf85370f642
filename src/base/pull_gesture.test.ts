/*
 * Checks how touch and wheel travel become a pulled distance, and how a touch is settled as pull
 * or scroll, all with plain numbers and no list drawn.
 */
import { PULL_SLOP, pulledDistance, PullDrag, WheelPull } from './pull_gesture';

const MAX = 131;

describe('the distance a pull goes', () => {
  it.each([
    [-40, 0],
    [0, 0],
    [100, 50],
    [262, 131],
    [400, 131],
  ])('a travel of %d pulls %d', (travel, distance) => {
    expect(pulledDistance(travel, MAX)).toBe(distance);
  });
});

describe('a touch that may pull', () => {
  /** Moves the touch from (100, 300) through the points; says whether each move pulls, then the distance. */
  function drag(way: 'down' | 'up', points: [number, number][]) {
    const touch = new PullDrag(100, 300, way, MAX);
    const pulls = points.map(([x, y]) => touch.move(x, y));
    return { pulls, distance: touch.distance, isPull: touch.pulls };
  }

  // A move of exactly 6 already decides the touch. Ending at y 160 is a travel of 140 upward, so
  // 70 pulled; in the sideways case 10 across beats 2 along, and the later long move up cannot
  // turn the scroll back into a pull.
  it.each([
    ['up, past the slop', 'up', [[100, 300 - PULL_SLOP], [102, 160]], [true, true], 70, true],
    ['down, the mirror', 'down', [[100, 300 + PULL_SLOP], [102, 440]], [true, true], 70, true],
    ['within the slop, not yet either', 'up', [[103, 297]], [false], 0, false],
    ['up the other way: a scroll for good', 'down', [[100, 290], [100, 500]], [false, false], 0, false],
    ['sideways first: a scroll for good', 'up', [[90, 298], [90, 100]], [false, false], 0, false],
    ['up, then back beyond its start', 'up', [[100, 200], [100, 320]], [true, true], 0, true],
    ['far up, held at the most', 'up', [[100, 0]], [true], MAX, true],
  ] as const)('%s', (_case, way, points, pulls, distance, isPull) => {
    expect(drag(way, points.map(([x, y]) => [x, y]))).toEqual({ pulls, distance, isPull });
  });
});

describe('a pull by the wheel', () => {
  // In the last case the travel runs 100, 40, 0, 40: it stops at 0 instead of reaching -60, so the
  // next turn of 40 pulls 20 at once.
  it.each([
    ['one turn', [100], [50]],
    ['turns add up, to the most', [100, 100, 100], [50, 100, MAX]],
    ['turned back, down to nothing', [100, -60, -100, 40], [50, 20, 0, 20]],
  ])('%s', (_case, turns, distances) => {
    const wheel = new WheelPull(MAX);
    expect(turns.map((delta) => wheel.turn(delta))).toEqual(distances);
  });
});
