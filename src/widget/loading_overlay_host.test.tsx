// Where a toast shows: in the middle of the screen, unless a dialog in sight holds the middle.
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { createElement, Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '../ext/screen_util';
import { renderPages } from '../test_utils';
import { AppTool } from '../tool/app_tool';
import { ABOVE_PAGES, dialogStore } from '../tool/dialog_store';
import { overlayStore } from '../tool/overlay_store';

/**
 * The content is an empty fragment because only the presence of a dialog decides where the toast
 * shows, not what the dialog draws.
 */
const dialog = (label: string) => ({ content: createElement(Fragment), label, dismissOnBarrierTap: true, blocksBack: false });
const EmptyPage = () => <View />;

/**
 * The key tells the kind of step, and `in` narrows on it; only `dialogOf` carries a value that is
 * read.
 */
type Step = { dialogOf: 'first page' | 'above pages' } | { push: true } | { back: true };

type Node = ReturnType<typeof screen.getByText>;

/** The toast showing `message`: the alert that holds the text. */
function toastOf(message: string): Node {
  // `getByText` itself throws when the message is absent or shows twice, so the error below means
  // one thing: the text is there with no alert around it.
  for (let node: Node | null = screen.getByText(message); node !== null; node = node.parent) {
    if (node.props.accessibilityRole === 'alert') return node;
  }
  throw new Error(`"${message}" shows outside a toast`);
}

// Both stores are module state shared by the cases of this file, so a dialog left open would push
// the next case's toast low.
afterEach(() => {
  act(() => {
    for (const entry of dialogStore.getEntries()) dialogStore.close(entry.id);
    overlayStore.reset();
  });
});

describe('a toast over the pages', () => {
  it.each<{ name: string; steps: Step[]; isLow: boolean }>([
    { name: 'no dialog: in the middle', steps: [], isLow: false },
    { name: 'a dialog of the page on top: low, clear of it', steps: [{ dialogOf: 'first page' }], isLow: true },
    { name: 'the page with the dialog covered by a pushed page: in the middle', steps: [{ dialogOf: 'first page' }, { push: true }], isLow: false },
    { name: 'back on the page with the dialog: low again', steps: [{ dialogOf: 'first page' }, { push: true }, { back: true }], isLow: true },
    { name: 'a dialog above every page, over a pushed page: low', steps: [{ push: true }, { dialogOf: 'above pages' }], isLow: true },
  ])('$name', ({ steps, isLow }) => {
    const { navigationRef } = renderPages({ FirstPage: EmptyPage, SecondPage: EmptyPage }, 'FirstPage');
    // Read before any step runs: after a push the current route is the second page, while the
    // dialog has to stay tied to the first.
    const firstKey = navigationRef.getCurrentRoute()!.key;
    for (const step of steps) {
      // Each step gets an `act` of its own, so the pages have rendered its result before the next
      // one starts from it.
      act(() => {
        if ('dialogOf' in step) dialogStore.show(step.dialogOf === 'first page' ? firstKey : ABOVE_PAGES, dialog(step.dialogOf));
        else if ('push' in step) navigationRef.dispatch(StackActions.push('SecondPage'));
        else navigationRef.goBack();
      });
    }
    act(() => AppTool.showToaster('网络异常'));
    // 120 height units above the bottom of the screen when low; no bottom while in the middle.
    expect(StyleSheet.flatten(toastOf('网络异常').props.style).bottom).toBe(isLow ? h(120) : undefined);
  });
});
