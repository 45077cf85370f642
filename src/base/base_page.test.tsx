/*
 * Checks the page template, navigation and page dialogs together by rendering small pages in a
 * navigation stack. Each page is made by pageWith, whose button pushes the page named Second and
 * whose body stores its context in lastContext. The tests press buttons or call the navigation
 * tool with that context, then look at what is on screen and at the stack's routes. Because
 * lastContext follows the latest body drawn, a test has to open the page it wants to act from
 * first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { renderPages } from '../test_utils';
import { dialogStore } from '../tool/dialog_store';
import { NavigateTool, PageContext, PageTypeKeys } from '../tool/navigate_tool';
import { TextWidget } from '../widget/text_widget';
import { BasePage } from './base_page';
import { BaseViewModel } from './base_view_model';

/**
 * The count is static because the page creates its view model itself and the test holds no
 * instance; it runs on across tests until one resets it.
 */
class CountingViewModel extends BaseViewModel {
  static disposed = 0;
  dispose() {
    CountingViewModel.disposed += 1;
    super.dispose();
  }
}

let lastContext: PageContext | null = null;

function pageWith(title: string, label: string) {
  return function TestPage() {
    return (
      <BasePage
        title={title}
        initViewModel={() => new CountingViewModel()}
        buildBody={(_vm, context) => {
          lastContext = context;
          return (
            <Pressable accessibilityRole="button" accessibilityLabel={`open-from-${label}`} onPress={() => NavigateTool.navigateScreen(PageTypeKeys.push, context, { name: 'Second' })}>
              <TextWidget text={label} color="#FF242424" fontSize={14} />
            </Pressable>
          );
        }}
      />
    );
  };
}

afterEach(() => {
  lastContext = null;
});

describe('BasePage', () => {
  it('draws no title bar for the title "" and a title bar with a back arrow otherwise', () => {
    renderPages({ First: pageWith('', 'first'), Second: pageWith('设置', 'second') }, 'First');
    expect(screen.queryByTestId('page-title-bar')).toBeNull();
    expect(screen.queryByLabelText('返回')).toBeNull();
    fireEvent.press(screen.getByLabelText('open-from-first'));
    expect(screen.getByTestId('page-title-bar')).toBeTruthy();
    expect(screen.getByText('设置')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('hands the view model the page context after the first frame and disposes it with the page', async () => {
    CountingViewModel.disposed = 0;
    const { unmount } = renderPages({ First: pageWith('', 'first') }, 'First');
    // This frame is asked for after the page's own, so the wait outlasts the callback in which the
    // page sets its view model's context.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(lastContext?.routeKey).toBeTruthy();
    unmount();
    // Exactly one: 0 would mean the view model outlived its page, 2 that it was disposed twice.
    expect(CountingViewModel.disposed).toBe(1);
  });
});

describe('NavigateTool', () => {
  it('leaves the new page alone on the stack after remove', () => {
    const { navigationRef } = renderPages({ First: pageWith('', 'first'), Second: pageWith('', 'second'), Third: pageWith('', 'third') }, 'First');
    fireEvent.press(screen.getByLabelText('open-from-first'));
    expect(navigationRef.getRootState()!.routes).toHaveLength(2);
    // lastContext is now Second's. The stack goes from First and Second to Third alone; dropping
    // just the current page would leave First below and canGoBack true.
    act(() => NavigateTool.navigateScreen(PageTypeKeys.remove, lastContext!, { name: 'Third' }));
    const state = navigationRef.getRootState()!;
    expect(state.routes.map((route) => route.name)).toEqual(['Third']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('replaces the current page', () => {
    const { navigationRef } = renderPages({ First: pageWith('', 'first'), Second: pageWith('', 'second') }, 'First');
    act(() => NavigateTool.navigateScreen(PageTypeKeys.replace, lastContext!, { name: 'Second' }));
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Second']);
  });
});

describe('the dialogs of a page', () => {
  it('navigatePopScreen closes a dialog of the page before the page itself', () => {
    const { navigationRef } = renderPages({ First: pageWith('', 'first'), Second: pageWith('', 'second') }, 'First');
    fireEvent.press(screen.getByLabelText('open-from-first'));
    act(() => {
      // The dialog is stored under Second's route key, the page the pops below act from. The first
      // pop takes the dialog and leaves two routes; the second finds no dialog and takes the page,
      // leaving one.
      dialogStore.show(lastContext!.routeKey, { label: '提示', content: <TextWidget text="提示" color="#FF000000" fontSize={14} />, dismissOnBarrierTap: true, blocksBack: false });
    });
    act(() => NavigateTool.navigatePopScreen(lastContext!));
    expect(screen.queryByText('提示')).toBeNull();
    expect(navigationRef.getRootState()!.routes).toHaveLength(2);
    act(() => NavigateTool.navigatePopScreen(lastContext!));
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
  });

  it('navigatePopScreen leaves a dialog that blocks back, and its page, in place', () => {
    const { navigationRef } = renderPages({ First: pageWith('', 'first'), Second: pageWith('', 'second') }, 'First');
    fireEvent.press(screen.getByLabelText('open-from-first'));
    act(() => {
      dialogStore.show(lastContext!.routeKey, { label: '提示', content: <TextWidget text="提示" color="#FF000000" fontSize={14} />, dismissOnBarrierTap: false, blocksBack: true });
    });
    // With blocksBack true the pop changes nothing: the dialog is not closed, and the pop does not
    // pass through it to the page below, so both routes stay.
    act(() => NavigateTool.navigatePopScreen(lastContext!));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(navigationRef.getRootState()!.routes).toHaveLength(2);
  });
});
