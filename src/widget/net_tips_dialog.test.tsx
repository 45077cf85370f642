/*
 * Checks that the no-network dialog sits above the page stack and lives apart from it. Each test
 * renders two pages, presses the first one's button to push the second, and opens the dialog
 * through its module functions. It then compares two things that must not affect each other: the
 * routes in the navigator and the dialog's text inside the `above-pages` layer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Pressable } from 'react-native';

import { usePageContext } from '../base/page_context';
import { renderPages } from '../test_utils';
import { systemBack } from '../tool/back_rule';
import { NavigateTool, PageContext, PageTypeKeys } from '../tool/navigate_tool';
import { closeNetTipsDialog, netTips, showNetTipsDialog } from './net_tips_dialog';
import { TextWidget } from './text_widget';

/**
 * Overwritten on each render of a test page, so it holds the context of whichever rendered last
 * and lets a test navigate without pressing a button.
 */
let lastContext: PageContext | null = null;

function pageWith(label: string) {
  return function TestPage() {
    const context = usePageContext();
    lastContext = context;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={`open-from-${label}`} onPress={() => NavigateTool.navigateScreen(PageTypeKeys.push, context, { name: 'Second' })}>
        <TextWidget text={label} color="#FF242424" fontSize={14} />
      </Pressable>
    );
  };
}

// The shown flag outlives a rendered tree, so an open dialog is closed here before the next test;
// restoring the mocks gives `BackHandler` its real method back.
afterEach(() => {
  closeNetTipsDialog();
  lastContext = null;
  jest.restoreAllMocks();
});

describe('no-network dialog', () => {
  const aboveEveryPage = () => within(screen.getByTestId('above-pages'));

  it('shows once however often it is asked for, and closing it never closes a page', () => {
    const { navigationRef } = renderPages({ First: pageWith('first'), Second: pageWith('second') }, 'First');
    // With a second page pushed, a close that wrongly popped a page would leave one route instead
    // of two.
    fireEvent.press(screen.getByLabelText('open-from-first'));
    act(() => {
      showNetTipsDialog();
      showNetTipsDialog();
    });
    expect(screen.getAllByText('无网络连接')).toHaveLength(1);
    expect(aboveEveryPage().getByText('网络连接异常，请检查后再重试')).toBeTruthy();
    // Modal, and named by its title for screen readers.
    expect(screen.getByLabelText('无网络连接').props).toMatchObject({ role: 'alertdialog', 'aria-modal': true });
    expect(netTips.netTipsShown).toBe(true);

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('无网络连接')).toBeTruthy();

    // The second call finds no dialog left, the case where a stray close could reach the page
    // below.
    act(() => closeNetTipsDialog());
    act(() => closeNetTipsDialog());
    expect(screen.queryByText('无网络连接')).toBeNull();
    expect(netTips.netTipsShown).toBe(false);
    expect(navigationRef.getRootState()!.routes).toHaveLength(2);
  });

  it('a back action while it is up, by the hardware button or the browser, leaves page and dialog in place', () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    // The spy has to be in place before the pages render, or handlers registered on mount would
    // miss the list.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler as () => boolean);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler as () => boolean), 1) };
    });
    const { navigationRef } = renderPages({ First: pageWith('first'), Second: pageWith('second') }, 'First');
    fireEvent.press(screen.getByLabelText('open-from-first'));
    act(() => showNetTipsDialog());
    // The platform asks the newest handler first, and stops at the first that takes it.
    let isTaken = false;
    act(() => {
      // The spread copies the list before reversing it, so registration order is kept for later
      // removals.
      isTaken = [...backHandlers].reverse().some((handler) => handler() === true);
    });
    let outcome = '';
    act(() => {
      outcome = systemBack(navigationRef);
    });
    expect([isTaken, outcome]).toEqual([true, 'handled']);
    expect(navigationRef.getRootState()!.routes).toHaveLength(2);
    expect(aboveEveryPage().getByText('无网络连接')).toBeTruthy();
  });

  it('stays above the top page while pages are popped and pushed under it', () => {
    const { navigationRef } = renderPages({ First: pageWith('first'), Second: pageWith('second') }, 'First');
    fireEvent.press(screen.getByLabelText('open-from-first'));
    act(() => showNetTipsDialog());
    // This goes straight to the navigator, not through `systemBack`, so the page pops although the
    // dialog is up.
    act(() => navigationRef.goBack());
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['First']);
    expect(aboveEveryPage().getByText('无网络连接')).toBeTruthy();
    act(() => NavigateTool.navigateScreen(PageTypeKeys.push, lastContext!, { name: 'Second' }));
    expect(navigationRef.getRootState()!.routes).toHaveLength(2);
    expect(aboveEveryPage().getByText('无网络连接')).toBeTruthy();
  });
});
