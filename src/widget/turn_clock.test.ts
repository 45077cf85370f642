/*
 * Replays scripted touches and settings on a TurnClock under Jest's fake timers and compares the
 * moments it turned with the expected list. Each row gets its own clock, started by restart() at 0
 * ms, since the constructor arms no timer. The acts then run at their times, and the clock is left
 * to run until 10 500 ms.
 */
import { TurnClock } from './turn_clock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A clock of 3000 ms, and the times at which it turned. */
function clockAt(): { clock: TurnClock; turns: number[] } {
  const turns: number[] = [];
  // Fake timers move Date.now() too, so each recorded turn is the simulated time since this
  // moment.
  const start = Date.now();
  const clock = new TurnClock(3000, () => turns.push(Date.now() - start));
  return { clock, turns };
}

test.each([
  { what: 'left alone it turns every 3000 ms', acts: [], turns: [3000, 6000, 9000] },
  // A swipe ending at 2700 ms: the slide reached stays a whole turn, not the 300 ms left of the old one.
  { what: 'let go at 2700 ms, the next turn comes a whole turn later', acts: [[2000, 'hold'], [2700, 'release']], turns: [5700, 8700] },
  { what: 'held across two turns, nothing turns until let go', acts: [[1000, 'hold'], [7500, 'release']], turns: [10500] },
  { what: 'coming to rest after the user moved it counts a whole turn from then', acts: [[2500, 'restart']], turns: [5500, 8500] },
  { what: 'with reduced motion asked, it never turns by itself', acts: [[0, 'still']], turns: [] },
  { what: 'reduced motion asked, a swipe let go still does not start it', acts: [[0, 'still'], [1000, 'hold'], [1500, 'release']], turns: [] },
  { what: 'reduced motion turned off again: a whole turn from then', acts: [[0, 'still'], [4000, 'moving']], turns: [7000, 10000] },
  { what: 'stopped, it never turns again', acts: [[1000, 'stop']], turns: [] },
] as const)('$what', ({ acts, turns: expected }) => {
  const { clock, turns } = clockAt();
  clock.restart();
  let now = 0;
  for (const [at, act] of acts) {
    // Acts carry times from the start, but Jest advances by a difference: hold at 2000 and release
    // at 2700 advance 2000, then 700. The acts in a row must therefore be in ascending order.
    jest.advanceTimersByTime(at - now);
    now = at;
    if (act === 'hold') clock.hold();
    else if (act === 'release') clock.release();
    else if (act === 'restart') clock.restart();
    else if (act === 'still') clock.setStill(true);
    else if (act === 'moving') clock.setStill(false);
    else clock.stop();
  }
  // Timers due exactly at the end still fire, which the row released at 7500 needs: its turn falls
  // on 10 500.
  jest.advanceTimersByTime(10_500 - now);
  expect(turns).toEqual(expected);
});
