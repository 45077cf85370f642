/*
 * Shows a fixed empty state, a picture with a line of text, and a link that pushes the web page at
 * the path the mine tab's online service uses. The page component supplies the title and the
 * navigation, and the body receives the latter as a callback, so it needs no page context.
 */
import { View } from 'react-native';

import { BasePage } from '../base/base_page';
import { h, w } from '../ext/screen_util';
import { S } from '../generated/l10n';
import { ImagePathMixin } from '../tool/image_path_mixin';
import { NavigateTool, PageTypeKeys } from '../tool/navigate_tool';
import { ImageType, ImageWidget } from '../widget/image_widget';
import { useScreen } from '../widget/screen_adapter';
import { RichTextWidget, TextWidget } from '../widget/text_widget';
import { MineViewModel } from './mine/mine_view_model';
import { ONLINE_SERVICE_PATH } from './mine/mine_bar_page';
import { pageRoute } from './routes';

/** The orders live in the mini-program: an empty state with a link to it. */
export function OrderQueryPage() {
  return (
    <BasePage
      title={S.current.order_query}
      initViewModel={() => new MineViewModel()}
      buildBody={(_viewModel, context) => <OrderQueryBody onMore={() => NavigateTool.navigateScreen(PageTypeKeys.push, context, pageRoute('WebPage', { pagePath: ONLINE_SERVICE_PATH }))} />}
    />
  );
}

/**
 * Of the two runs of text at the bottom just the second has an onPress, so the words before the
 * link do not react to a tap. The top spacer is scaled by height, whereas both sides of the
 * picture are scaled by width.
 */
function OrderQueryBody({ onMore }: { onMore: () => void }) {
  useScreen();
  const s = S.current;
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ height: h(59) }} />
      {/* A square box in one unit, so that the round picture stays round whatever the window's shape. */}
      <ImageWidget url={ImagePathMixin.iconNoOrder} width={w(151)} height={w(151)} fit="fill" imageType={ImageType.asset} />
      <TextWidget text={s.no_order} color="#FF5F5F5F" fontSize={15} margin={{ marginVertical: h(20) }} />
      <RichTextWidget
        fontSize={15}
        runs={[
          { text: s.query_order_click, color: '#FF5F5F5F' },
          { text: s.look_more, color: '#FF007AFF', onPress: onMore },
        ]}
      />
    </View>
  );
}
