/*
 * Replays sequences of connectivity reports and frame moves against the first-load rules and
 * counts the feed loads they start. Each row gets a fresh object, its steps run in order, and both
 * sources of a load, a 'restore' answer and a true from the frame coming to the top, add to one
 * total.
 */
import { HomeFirstLoad } from './home_first_load';

type Step = ['usable', boolean] | ['top'];

describe('the home tab\'s first load', () => {
  // Each case: whether the page loaded when made, the steps, and how many feed loads they start.
  const cases: { name: string; hasLoaded: boolean; steps: Step[]; loads: number }[] = [
    { name: 'started on top: the first report loads', hasLoaded: false, steps: [['usable', true], ['top']], loads: 1 },
    { name: 'under a deep page: the load waits for the frame', hasLoaded: false, steps: [['usable', false], ['top']], loads: 1 },
    { name: 'the frame comes to the top twice: one load', hasLoaded: false, steps: [['usable', false], ['top'], ['top']], loads: 1 },
    { name: 'the frame on top before any report: nothing owed yet', hasLoaded: false, steps: [['top'], ['usable', true]], loads: 1 },
    { name: 'a report on top after the owed load reloads as a restore', hasLoaded: false, steps: [['usable', false], ['top'], ['usable', true]], loads: 2 },
    { name: 'loaded when made (after a login): nothing owed beneath a page', hasLoaded: true, steps: [['usable', false], ['top']], loads: 0 },
    { name: 'two reports beneath a page: one owed load', hasLoaded: false, steps: [['usable', false], ['usable', false], ['top']], loads: 1 },
  ];

  it.each(cases)('$name', ({ hasLoaded, steps, loads }) => {
    const firstLoad = new HomeFirstLoad(hasLoaded);
    let started = 0;
    for (const step of steps) {
      // A 'wait' adds nothing here: the load it owes counts only when a later 'top' returns true.
      // So usable(false), top, usable(true) gives 0 + 1 + 1 = 2.
      if (step[0] === 'usable') started += firstLoad.onUsableConnection(step[1]) === 'restore' ? 1 : 0;
      else started += firstLoad.onFrameOnTop() ? 1 : 0;
    }
    expect(started).toBe(loads);
  });
});
