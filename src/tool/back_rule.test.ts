/*
 * Checks the back rule at two levels. The first table feeds plain dialog lists to the pure
 * decision; the second puts dialogs into the shared dialogStore, sends an Escape through
 * dialogBack and looks at what remains. In both, a dialog's age is its place in the order, the
 * last being the newest. The store outlives a case, so it is emptied after each one.
 */
import { createElement, Fragment } from 'react';

import { BackDecision, BackDialog, decideBack, dialogBack } from './back_rule';
import { ABOVE_PAGES, dialogStore } from './dialog_store';

/**
 * The id only identifies the dialog in the expected result; it plays no part in which one counts
 * as newest.
 */
const dialog = (id: number, ownerKey: string, blocksBack = false): BackDialog => ({ id, ownerKey, blocksBack });

describe('decideBack', () => {
  // Each row holds a name, the dialogs from oldest to newest, the top page's key, whether a page
  // lies beneath, and the decision. With dialog 2 on 'top' and a blocking dialog 1 above every
  // page, the search finds 1 first and refuses, without looking at 2.
  const cases: [string, BackDialog[], string | undefined, boolean, BackDecision][] = [
    ['no dialog, a page beneath: the page goes', [], 'top', true, { kind: 'popPage' }],
    ['no dialog, the last page: the app is left', [], 'top', false, { kind: 'leave' }],
    ['no page yet: the app is left', [], undefined, false, { kind: 'leave' }],
    ['the top page has a dialog: its newest closes', [dialog(1, 'top'), dialog(2, 'top')], 'top', true, { kind: 'closeDialog', id: 2 }],
    ['a dialog on the last page closes rather than leaving', [dialog(1, 'top')], 'top', false, { kind: 'closeDialog', id: 1 }],
    ['the newest dialog blocks back: nothing happens', [dialog(1, 'top'), dialog(2, 'top', true)], 'top', true, { kind: 'refuse' }],
    ['a blocking dialog beneath a plain one: the plain one closes', [dialog(1, 'top', true), dialog(2, 'top')], 'top', true, { kind: 'closeDialog', id: 2 }],
    ['a dialog of a covered page is not the top page’s', [dialog(1, 'below')], 'top', true, { kind: 'popPage' }],
    ['a dialog above every page comes before the page’s own', [dialog(1, ABOVE_PAGES), dialog(2, 'top')], 'top', true, { kind: 'closeDialog', id: 1 }],
    ['a blocking dialog above every page refuses over a plain page dialog', [dialog(2, 'top'), dialog(1, ABOVE_PAGES, true)], 'top', true, { kind: 'refuse' }],
    ['a blocking dialog above every page refuses before any page exists', [dialog(1, ABOVE_PAGES, true)], undefined, false, { kind: 'refuse' }],
  ];

  it.each(cases)('%s', (_name, dialogs, topPageKey, canPop, expected) => {
    expect(decideBack(dialogs, topPageKey, canPop)).toEqual(expected);
  });
});

describe('dialogBack, the Escape key in a browser', () => {
  type Shown = [ownerKey: string, label: string, blocksBack?: boolean];
  // `taken` is the expected return value and `left` the labels still in the store. A blocking
  // dialog gives true although nothing closes.
  const cases: { name: string; shown: Shown[]; canPop: boolean; taken: boolean; left: string[] }[] = [
    { name: 'the newest dialog of the top page closes', shown: [['top', 'one'], ['top', 'two']], canPop: true, taken: true, left: ['one'] },
    { name: 'a dialog above every page goes first', shown: [['top', 'one'], [ABOVE_PAGES, 'net']], canPop: true, taken: true, left: ['one'] },
    { name: 'a dialog that blocks back stays, and so does the page', shown: [['top', 'one'], [ABOVE_PAGES, 'net', true]], canPop: true, taken: true, left: ['one', 'net'] },
    { name: 'no dialog: the page stays', shown: [], canPop: true, taken: false, left: [] },
    { name: 'no dialog on the last page: nothing is left', shown: [], canPop: false, taken: false, left: [] },
    { name: 'a dialog of a covered page is not the top page’s', shown: [['below', 'under']], canPop: true, taken: false, left: ['under'] },
  ];

  afterEach(() => {
    // These are all the owners the table uses; a new owner in a row must be added here, or its
    // dialogs leak into the next case.
    for (const owner of ['top', 'below', ABOVE_PAGES]) dialogStore.closeAllOf(owner);
  });

  it.each(cases)('$name', ({ shown, canPop, taken, left }) => {
    for (const [ownerKey, label, blocksBack = false] of shown) dialogStore.show(ownerKey, { content: createElement(Fragment), label, dismissOnBarrierTap: true, blocksBack });
    const goBack = jest.fn();
    // The page on top is fixed as 'top', which makes 'below' a covered page.
    expect(dialogBack({ getCurrentRoute: () => ({ key: 'top' }), canGoBack: () => canPop, goBack })).toBe(taken);
    expect(dialogStore.getEntries().map((entry) => entry.label)).toEqual(left);
    // Even when decideBack answers popPage, Escape must not carry it out; systemBack is the one
    // that does.
    expect(goBack).not.toHaveBeenCalled();
  });
});
