/*
 * Passes every moment in as a number, so the arithmetic of the wait is tested without a clock. The
 * noted moment is shared by the whole module, hence the reset after each test.
 */
import { launchWaitLeft, noteLaunchPictureShown, resetLaunchClockForTesting } from './launch_page_timing';

afterEach(resetLaunchClockForTesting);

describe('the launch wait', () => {
  it.each([
    ['right when the picture shows', 0, 1000],
    ['while the pages still load', 350, 650],
    ['just before the second is over', 999, 1],
    ['once the picture has shown a second', 1000, 0],
    ['after a slow load', 2500, 0],
  ])('%s: %d ms in, %d ms are left', (_when, elapsed, left) => {
    noteLaunchPictureShown(10_000);
    // At 350 ms, 1000 - 350 leaves 650; at 2500 the result stops at 0 instead of going negative.
    expect(launchWaitLeft(10_000 + elapsed)).toBe(left);
  });

  it('counts from the first showing of the picture, not from a later one', () => {
    noteLaunchPictureShown(10_000);
    noteLaunchPictureShown(10_400);
    expect(launchWaitLeft(10_500)).toBe(500);
  });

  it('starts counting when asked before the picture was noted', () => {
    // The first question notes 20_000 itself, so 600 ms later 400 are left.
    expect(launchWaitLeft(20_000)).toBe(1000);
    expect(launchWaitLeft(20_600)).toBe(400);
  });
});

describe('the launch wait after the page drew its own picture', () => {
  afterEach(() => {
    // The clock reset does not touch this global, so it is cleared separately.
    globalThis.__launchPictureShownAt = undefined;
  });

  it.each([
    ['the page showed it 300 ms before', 9_700, 700],
    ['the page noted nothing', undefined, 1000],
    ['a moment still to come', 10_200, 1000],
    ['not a number', '9700', 1000],
    ['not a finite number', Number.NaN, 1000],
  ])('%s: %s, %d ms are left', (_when, pageShownAt, left) => {
    // Only a finite number not later than now counts, so 9_700 leaves 700; the others fall back to
    // now and the full 1000.
    globalThis.__launchPictureShownAt = pageShownAt;
    noteLaunchPictureShown(10_000);
    expect(launchWaitLeft(10_000)).toBe(left);
  });
});
