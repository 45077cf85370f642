/*
 * Runs short scripts of steps against the shared dialog store and compares the dialogs left, and
 * their order, with what each case expects. The store is one module-level object, so a dialog
 * outlives its test unless it is closed; the cleanup after each test empties the owners used here.
 * Every case reads the top of page-a at the end, so undefined there means that page-a has no
 * dialog left.
 */
import { createElement, Fragment } from 'react';

import { ABOVE_PAGES, DialogHandle, dialogStore, DialogSpec } from './dialog_store';

const spec = (overrides: Partial<DialogSpec> = {}): DialogSpec => ({ content: createElement(Fragment), label: '', dismissOnBarrierTap: true, blocksBack: false, ...overrides });

afterEach(() => {
  // An owner key used in a new case has to join this list, or its dialogs stay up and appear in
  // the next test.
  for (const owner of ['page-a', 'page-b', ABOVE_PAGES]) dialogStore.closeAllOf(owner);
});

/** The dialogs shown, as "owner:name", oldest first. */
const shown = () => dialogStore.getEntries().map((entry) => `${entry.ownerKey}:${entry.label}`);

describe('the dialogs of the pages', () => {
  type Step = ['show', string, string, Partial<DialogSpec>?] | ['close', string] | ['closeTagged', string] | ['closeAllOf', string];
  const cases: { name: string; steps: Step[]; after: string[]; top: string | undefined }[] = [
    { name: 'a dialog closes by its own handle, the others stay', steps: [['show', 'page-a', 'one'], ['show', 'page-a', 'two'], ['close', 'one']], after: ['page-a:two'], top: 'two' },
    { name: 'the top of a page is its newest dialog, whatever other pages hold', steps: [['show', 'page-a', 'one'], ['show', 'page-b', 'two'], ['show', 'page-a', 'three']], after: ['page-a:one', 'page-b:two', 'page-a:three'], top: 'three' },
    { name: 'a tagged dialog closes by its tag, wherever it is', steps: [['show', ABOVE_PAGES, 'net', { tag: 'net' }], ['show', 'page-a', 'one'], ['closeTagged', 'net']], after: ['page-a:one'], top: 'one' },
    { name: 'a page gone takes its dialogs along', steps: [['show', 'page-a', 'one'], ['show', 'page-a', 'two'], ['show', 'page-b', 'three'], ['closeAllOf', 'page-a']], after: ['page-b:three'], top: undefined },
  ];

  it.each(cases)('$name', ({ steps, after, top }) => {
    // Handles are kept by label, so two dialogs of one case must not share a label: the later
    // handle would replace the earlier.
    const handles = new Map<string, DialogHandle>();
    for (const step of steps) {
      if (step[0] === 'show') handles.set(step[2], dialogStore.show(step[1], spec({ label: step[2], ...step[3] })));
      else if (step[0] === 'close') handles.get(step[1])!.close();
      else if (step[0] === 'closeTagged') dialogStore.closeTagged(step[1]);
      else dialogStore.closeAllOf(step[1]);
    }
    expect(shown()).toEqual(after);
    expect(dialogStore.topOf('page-a')?.label).toBe(top);
  });

  it('tells its listeners once a change, and says whether anything was there to close', () => {
    let changes = 0;
    const stop = dialogStore.subscribe(() => (changes += 1));
    const dialog = dialogStore.show('page-a', spec({ label: 'one' }));
    // The first close removes the entry; the second finds its id gone and returns false without
    // notifying, and so does the unknown tag. With the show before them that makes two changes.
    expect([dialog.close(), dialog.close(), dialogStore.closeTagged('none')]).toEqual([true, false, false]);
    expect(changes).toBe(2);
    stop();
    dialogStore.show('page-a', spec());
    expect(changes).toBe(2);
  });
});
