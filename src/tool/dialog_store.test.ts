import { ABOVE_PAGES, dialogStore, DialogSpec } from './dialog_store';

const spec = (overrides: Partial<DialogSpec> = {}): DialogSpec => ({ content: null, dismissOnBarrierTap: true, blocksBack: false, ...overrides });

afterEach(() => {
  for (const owner of ['page-a', 'page-b', ABOVE_PAGES]) dialogStore.closeAllOf(owner);
});

/** The dialogs shown, as "owner:name", oldest first. */
const shown = () => dialogStore.getEntries().map((entry) => `${entry.ownerKey}:${String(entry.content)}`);

describe('the dialogs of the pages', () => {
  type Step = ['show', string, string, Partial<DialogSpec>?] | ['closeTop', string] | ['closeTagged', string] | ['closeAllOf', string] | ['back', string | undefined];
  const cases: { name: string; steps: Step[]; after: string[] }[] = [
    { name: 'a page\'s newest dialog closes first', steps: [['show', 'page-a', 'one'], ['show', 'page-a', 'two'], ['closeTop', 'page-a']], after: ['page-a:one'] },
    { name: 'closing the top of a page leaves the others\' dialogs', steps: [['show', 'page-a', 'one'], ['show', 'page-b', 'two'], ['closeTop', 'page-a']], after: ['page-b:two'] },
    { name: 'a tagged dialog closes by its tag, wherever it is', steps: [['show', ABOVE_PAGES, 'net', { tag: 'net' }], ['show', 'page-a', 'one'], ['closeTagged', 'net']], after: ['page-a:one'] },
    { name: 'a page gone takes its dialogs along', steps: [['show', 'page-a', 'one'], ['show', 'page-a', 'two'], ['show', 'page-b', 'three'], ['closeAllOf', 'page-a']], after: ['page-b:three'] },
    { name: 'back closes the top dialog of the page', steps: [['show', 'page-a', 'one'], ['show', 'page-a', 'two'], ['back', 'page-a']], after: ['page-a:one'] },
    { name: 'back meets a dialog above every page before the page\'s own', steps: [['show', 'page-a', 'one'], ['show', ABOVE_PAGES, 'net', { blocksBack: true }], ['back', 'page-a']], after: ['page-a:one', 'above-pages:net'] },
    { name: 'a dialog that blocks back stays', steps: [['show', 'page-a', 'consent', { blocksBack: true }], ['back', 'page-a']], after: ['page-a:consent'] },
  ];

  it.each(cases)('$name', ({ steps, after }) => {
    for (const step of steps) {
      if (step[0] === 'show') dialogStore.show(step[1], spec({ content: step[2], ...step[3] }));
      else if (step[0] === 'closeTop') dialogStore.closeTop(step[1]);
      else if (step[0] === 'closeTagged') dialogStore.closeTagged(step[1]);
      else if (step[0] === 'closeAllOf') dialogStore.closeAllOf(step[1]);
      else dialogStore.backAction(step[1]);
    }
    expect(shown()).toEqual(after);
  });

  it('tells its listeners once a change, and says whether anything was there to close', () => {
    let changes = 0;
    const stop = dialogStore.subscribe(() => (changes += 1));
    const id = dialogStore.show('page-a', spec({ content: 'one' }));
    expect([dialogStore.close(id), dialogStore.close(id), dialogStore.closeTop('page-a'), dialogStore.closeTagged('none'), dialogStore.backAction('page-a')]).toEqual([true, false, false, false, false]);
    expect(changes).toBe(2);
    stop();
    dialogStore.show('page-a', spec());
    expect(changes).toBe(2);
  });
});
