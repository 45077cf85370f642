// The only way the app changes pages. A page's context carries its navigator and its
// route key; dialogs opened over a page belong to that key.
import { systemBack } from './back_rule';

export enum PageTypeKeys {
  push = 'push',
  replace = 'replace',
  remove = 'remove',
}

export interface PageRoute {
  name: string;
  params?: object;
}

/** The part of the stack navigator the app uses. */
export interface NavigatorLike {
  push(name: string, params?: object): void;
  replace(name: string, params?: object): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  goBack(): void;
  canGoBack(): boolean;
  /** True while the page is the top-most page of the stack. */
  isFocused(): boolean;
  /** Calls `listener` each time the page becomes the top-most page; returns the way to stop. */
  addFocusListener(listener: () => void): () => void;
}

export interface PageContext {
  readonly routeKey: string;
  readonly navigation: NavigatorLike;
}

export class NavigateTool {
  static navigateScreen(type: PageTypeKeys, context: PageContext, page: PageRoute): void {
    switch (type) {
      case PageTypeKeys.push:
        context.navigation.push(page.name, page.params);
        break;
      case PageTypeKeys.replace:
        context.navigation.replace(page.name, page.params);
        break;
      case PageTypeKeys.remove:
        // The new page becomes the only page: back then leaves the app.
        context.navigation.reset({ index: 0, routes: [{ name: page.name, params: page.params }] });
        break;
    }
  }

  /** The pages become the whole stack, the last one on top: `remove` with the pages beneath it given. */
  static navigateStack(context: PageContext, pages: PageRoute[]): void {
    context.navigation.reset({ index: pages.length - 1, routes: pages.map(({ name, params }) => ({ name, params })) });
  }

  /** A back over the page, as the phone's back button would do it; the last page stays. */
  static navigatePopScreen(context: PageContext): void {
    const { navigation } = context;
    systemBack({ getCurrentRoute: () => ({ key: context.routeKey }), canGoBack: () => navigation.canGoBack(), goBack: () => navigation.goBack() });
  }
}
