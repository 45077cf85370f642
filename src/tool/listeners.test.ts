/*
 * Plays short scripts of steps against a fresh Listeners and compares the names told, in order,
 * with the expected list. The cases are plain data: a step carries a name, and the test body turns
 * that name into a listener function and keeps the remover that add returns for it.
 */
import { Listeners } from './listeners';

describe('the listeners of a store', () => {
  type Step = ['add', string] | ['remove', string] | ['notify'] | ['clear'] | ['addDuringNotify', string] | ['removeDuringNotify', string];
  // Each case: the steps, and who was told, in order.
  const cases: { name: string; steps: Step[]; told: string[] }[] = [
    { name: 'all are told, in the order they came', steps: [['add', 'a'], ['add', 'b'], ['notify']], told: ['a', 'b'] },
    { name: 'one removed is told no more', steps: [['add', 'a'], ['add', 'b'], ['remove', 'a'], ['notify']], told: ['b'] },
    { name: 'of one added twice, each removal takes one', steps: [['add', 'a'], ['add', 'a'], ['remove', 'a'], ['notify']], told: ['a'] },
    { name: 'one added twice is told twice', steps: [['add', 'a'], ['add', 'a'], ['notify']], told: ['a', 'a'] },
    { name: 'one added during a change is told from the next one', steps: [['add', 'a'], ['addDuringNotify', 'b'], ['notify'], ['notify']], told: ['a', 'a', 'b'] },
    { name: 'one removed during a change is still told that change', steps: [['add', 'a'], ['add', 'b'], ['removeDuringNotify', 'b'], ['notify'], ['notify']], told: ['a', 'b', 'a'] },
    { name: 'cleared, none is told', steps: [['add', 'a'], ['clear'], ['notify']], told: [] },
  ];

  it.each(cases)('$name', ({ steps, told }) => {
    const listeners = new Listeners();
    const seen: string[] = [];
    // A queue for each name, since a name added twice has two removers; remove takes the oldest
    // first and does nothing when none is left.
    const removers = new Map<string, (() => void)[]>();
    const listenerOf = new Map<string, () => void>();
    const listener = (name: string) => {
      // One function per name, reused on later adds: Listeners finds entries by identity, so a new
      // function each time would not be the same listener added twice.
      if (!listenerOf.has(name)) listenerOf.set(name, () => seen.push(name));
      return listenerOf.get(name)!;
    };
    const add = (name: string) => removers.set(name, [...(removers.get(name) ?? []), listeners.add(listener(name))]);
    const remove = (name: string) => removers.get(name)?.shift()?.();
    for (const step of steps) {
      if (step[0] === 'add') add(step[1]);
      else if (step[0] === 'remove') remove(step[1]);
      else if (step[0] === 'notify') listeners.notify();
      else if (step[0] === 'clear') listeners.clear();
      else {
        const [kind, name] = step;
        // A listener of its own that acts on the first change only, and is not counted as told.
        let hasActed = false;
        // Trace of the add case: the first notify tells 'a', then this listener adds 'b' to a new
        // array while forEach still walks the old one. The second notify tells 'a' and 'b', giving
        // a, a, b.
        listeners.add(() => {
          if (hasActed) return;
          hasActed = true;
          if (kind === 'addDuringNotify') add(name);
          else remove(name);
        });
      }
    }
    expect(seen).toEqual(told);
  });
});
