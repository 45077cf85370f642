// The page template: it creates the page's view model once, hands it the page's
// context after the first frame, draws the optional title bar and the body, and
// disposes the view model and the event subscription with the page.
import { ReactNode, startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '../ext/screen_util';
import { toColor } from '../ext/string_ext';
import { PAGE_HEADING } from '../ext/widget_ext';
import { Subscription } from '../tool/event_bus_tool';
import { NavigateTool, PageContext } from '../tool/navigate_tool';
import { BackArrow } from '../widget/back_arrow';
import { useBottomInset } from '../widget/bottom_inset';
import { PageStatusBar } from '../widget/page_status_bar';
import { useScreen } from '../widget/screen_adapter';
import { TextWidget } from '../widget/text_widget';
import { BaseViewModel } from './base_view_model';
import { usePageContext } from './page_context';

export interface BasePageProps<VM extends BaseViewModel> {
  initViewModel: () => VM;
  buildBody: (viewModel: VM, context: PageContext) => ReactNode;
  /** The title bar text; "" means no title bar at all. */
  title?: string;
  /** A colour text; white by default. */
  bgColor?: string;
  /** For pages that listen to the event bus; cancelled when the page goes away. */
  eventSubscription?: (viewModel: VM) => Subscription;
  /** The page's own start, once the template's is done (its first requests). */
  onCreate?: (viewModel: VM) => void;
}

export function BasePage<VM extends BaseViewModel>({ initViewModel, buildBody, title = '', bgColor = '#FFFFFFFF', eventSubscription, onCreate }: BasePageProps<VM>) {
  useScreen();
  const context = usePageContext();
  const [viewModel] = useState(initViewModel);
  const bottomInset = useBottomInset();

  useEffect(() => {
    const subscription = eventSubscription?.(viewModel);
    onCreate?.(viewModel);
    const frame = requestAnimationFrame(() => {
      viewModel.context = context;
    });
    return () => {
      cancelAnimationFrame(frame);
      subscription?.cancel();
      viewModel.dispose();
    };
    // The view model, its context and its subscription are made once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={{ flex: 1, backgroundColor: toColor(bgColor), paddingBottom: bottomInset }}>
      {title !== '' && <PageTitle title={title} context={context} />}
      <View style={{ flex: 1 }}>{buildBody(viewModel, context)}</View>
    </View>
  );
}

/** The title bar: no shadow, centred bold title and a back arrow at the leading edge; white unless told. */
export function PageTitle({ title, context, backgroundColor = '#FFFFFFFF' }: { title: string; context: PageContext; backgroundColor?: string }) {
  useScreen();
  const insets = useSafeAreaInsets();
  return (
    <View testID="page-title-bar" style={{ backgroundColor: toColor(backgroundColor), paddingTop: insets.top }}>
      <PageStatusBar style="dark" />
      <View style={{ height: h(48), justifyContent: 'center', alignItems: 'center' }}>
        {/* The heading is the title alone; the back arrow is a button of its own. */}
        <View {...PAGE_HEADING}>
          <TextWidget text={title} color="#FF242424" fontSize={17} fontWeight="bold" />
        </View>
        <View style={{ position: 'absolute', left: w(4), top: 0, bottom: 0, justifyContent: 'center' }}>
          <BackArrow color="#FF242424" size={20} onPress={() => NavigateTool.navigatePopScreen(context)} />
        </View>
      </View>
    </View>
  );
}

/** Watches one value of a view model: the part redraws only when that value changes. */
export function useViewModelValue<VM extends BaseViewModel, T>(viewModel: VM, select: (viewModel: VM) => T): T {
  return useSyncExternalStore(
    (listener) => viewModel.addListener(listener),
    () => select(viewModel),
  );
}

/**
 * Watches one value of a view model that an answer fills, for a part that is costly to
 * draw: a new value is drawn once, as a transition, in slices the browser can interleave
 * with the next answers and with input, while the part still shows the value before.
 */
export function useViewModelAnswer<VM extends BaseViewModel, T>(viewModel: VM, select: (viewModel: VM) => T): T {
  const [value, setValue] = useState(() => select(viewModel));
  const latestSelect = useRef(select);
  useEffect(() => {
    latestSelect.current = select;
  });
  useEffect(() => {
    const read = () => {
      const next = latestSelect.current(viewModel);
      setValue(() => next);
    };
    // An answer may have come between the first draw and this subscription.
    read();
    return viewModel.addListener(() => startTransition(read));
  }, [viewModel]);
  return value;
}

/** Hides the on-screen keyboard. */
export function removeKeyboard(): void {
  Keyboard.dismiss();
}
