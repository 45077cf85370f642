import { Component, ErrorInfo, ReactNode } from 'react';
import { View } from 'react-native';

import { usePageContext } from '../base/page_context';
import { h, w } from '../ext/screen_util';
import { PAGE_HEADING } from '../ext/widget_ext';
import { logRenderError } from '../tool/error_log';
import { NavigateTool, PageTypeKeys } from '../tool/navigate_tool';
import { pageRoute } from './routes';
import { ButtonWidget } from '../widget/button_widget';
import { useScreen } from '../widget/screen_adapter';
import { TextWidget } from '../widget/text_widget';

const ERROR_TEXT = '页面出错了';
const DRAW_AGAIN_TEXT = '重新加载';
const HOME_TEXT = '返回首页';

/** Drawn in place of a page or tab that threw while drawing. */
export function ErrorScreen({ onDrawAgain }: { onDrawAgain: () => void }) {
  useScreen();
  const context = usePageContext();
  // A new frame as after a login: drawn at once, the home tab shown.
  const goHome = () => NavigateTool.navigateScreen(PageTypeKeys.remove, context, pageRoute('IndexPage', { loadOnCreate: true }));
  return (
    <View testID="error-screen" style={{ flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: w(30) }}>
      <View {...PAGE_HEADING} style={{ alignItems: 'center', marginBottom: h(24) }}>
        <TextWidget text={ERROR_TEXT} color="#FF242424" fontSize={17} fontWeight="bold" />
      </View>
      <ButtonWidget text={DRAW_AGAIN_TEXT} textColor="#FFFFFFFF" onPressed={onDrawAgain} />
      <ButtonWidget text={HOME_TEXT} textColor="#FF6F56EF" decoration={{ colors: ['#FFF7F7F7'], radius: 23 }} onPressed={goHome} />
    </View>
  );
}

/** A page or tab that throws while drawing shows the error screen instead; the rest of the app keeps working. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logRenderError(error, info.componentStack);
  }

  // The page that failed is gone: drawn again it is made afresh, with a new view model.
  private readonly drawAgain = () => this.setState({ hasFailed: false });

  render() {
    return this.state.hasFailed ? <ErrorScreen onDrawAgain={this.drawAgain} /> : this.props.children;
  }
}
