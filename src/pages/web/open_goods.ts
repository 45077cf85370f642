import { useCallback } from 'react';

import { NavigateTool, PageContext, PageTypeKeys } from '../../tool/navigate_tool';
import { pageRoute } from '../routes';
import { handOffOfJumpUrl, productDetailPath } from './hand_off';

/** The product page of a category or search goods record. */
export const productPageOf = (goods: { productId: string | null }): string => productDetailPath(goods.productId);

/**
 * A stable handler for goods cards: opens the hand-off page at the goods' page path, or
 * does nothing for goods that have none. `pagePathOf` must itself be stable.
 */
export function useOpenGoods<T>(context: PageContext, pagePathOf: (goods: T) => string | null): (goods: T) => void {
  return useCallback(
    (goods: T) => {
      const pagePath = pagePathOf(goods);
      if (pagePath !== null) NavigateTool.navigateScreen(PageTypeKeys.push, context, pageRoute('WebPage', { pagePath }));
    },
    [context, pagePathOf],
  );
}

/** Opens the hand-off page at a jump path from the backend, or at the mini-program's home when the path is unusable. */
export function openJumpUrl(context: PageContext, jumpUrl: string | null): void {
  NavigateTool.navigateScreen(PageTypeKeys.push, context, pageRoute('WebPage', handOffOfJumpUrl(jumpUrl)));
}
