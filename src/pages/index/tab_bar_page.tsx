/*
 * Draws a page that is nothing but a centred title, passing `BasePage` a view model without state
 * of its own.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '../../base/base_page';
import { BaseViewModel } from '../../base/base_view_model';
import { h } from '../../ext/screen_util';
import { TextWidget } from '../../widget/text_widget';

class TitleOnlyViewModel extends BaseViewModel {}

/** A tab page that shows only its title, until the tab's own screen takes its slot. */
export function TabTitlePage({ title }: { title: string }) {
  // The inset is added to both padding and height, so the title keeps its full `h(48)` below the
  // status bar.
  const insets = useSafeAreaInsets();
  return (
    <BasePage
      initViewModel={() => new TitleOnlyViewModel()}
      buildBody={() => (
        <View style={{ paddingTop: insets.top, height: insets.top + h(48), alignItems: 'center', justifyContent: 'center' }}>
          <TextWidget text={title} color="#FF242424" fontSize={17} fontWeight="bold" />
        </View>
      )}
    />
  );
}
