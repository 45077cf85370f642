import { ReactElement, useDeferredValue, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage, useViewModelValue } from '../../base/base_page';
import { usePageParams } from '../../base/page_context';
import { h, w } from '../../ext/screen_util';
import { S } from '../../generated/l10n';
import { ImagePath, ImagePathMixin } from '../../tool/image_path_mixin';
import { BottomInsetTaken } from '../../widget/bottom_inset';
import { PageErrorBoundary } from '../error_screen';
import { ImageType, ImageWidget } from '../../widget/image_widget';
import { useScreen } from '../../widget/screen_adapter';
import { TextWidget } from '../../widget/text_widget';
import { CategoryBarPage } from '../category/category_bar_page';
import { HomeBarPage } from '../home/home_bar_page';
import { MineBarPage } from '../mine/mine_bar_page';
import { LaunchPicture } from '../launch_picture';
import { IndexViewModel } from './index_view_model';
import { tabIndexOf, useTabInRoute } from './tab_address';
import { TabShown, TabVisibility } from './tab_visibility';

interface TabSpec {
  label: () => string;
  icon: ImagePath;
  selectedIcon: ImagePath;
}

const TABS: TabSpec[] = [
  { label: () => S.current.home_bar, icon: ImagePathMixin.iconHomeDefault, selectedIcon: ImagePathMixin.iconHomeSelect },
  { label: () => S.current.category_bar, icon: ImagePathMixin.iconCategoryDefault, selectedIcon: ImagePathMixin.iconCategorySelect },
  { label: () => S.current.mine_bar, icon: ImagePathMixin.iconMineDefault, selectedIcon: ImagePathMixin.iconMineSelect },
];

/** The main frame: the three tab pages, all alive at once, and the bottom bar. */
export function IndexPage() {
  const { loadOnCreate, tab } = usePageParams<'IndexPage'>();
  const initViewModel = () => {
    const viewModel = new IndexViewModel();
    // Opened at an address that names a tab, the frame starts there.
    viewModel.updatePage(tabIndexOf(tab));
    return viewModel;
  };
  return (
    // The bottom bar keeps clear of the home indicator; the tab pages above it need not.
    <BottomInsetTaken.Provider value={true}>
      <BasePage initViewModel={initViewModel} buildBody={(viewModel) => <IndexBody viewModel={viewModel} loadOnCreate={loadOnCreate} />} />
    </BottomInsetTaken.Provider>
  );
}

function IndexBody({ viewModel, loadOnCreate }: { viewModel: IndexViewModel; loadOnCreate: boolean }) {
  useTabInRoute(viewModel);
  const currentIndex = useViewModelValue(viewModel, (vm) => vm.currentIndex);
  // A tap on a tab marks it in the bar at once; the page it shows, drawn on its first
  // showing, follows in the background, so the tap is answered before that drawing.
  const shownIndex = useDeferredValue(currentIndex);
  // Opened from the launch page, the frame is drawn in the background, in slices the browser
  // can interleave, rather than in one long task; the launch picture stays until it is done.
  // After a login it is drawn at once.
  const arePagesDrawn = useDeferredValue(true, loadOnCreate);
  // Made once: switching tabs only changes which page is shown, never remakes one.
  const [pageList] = useState<ReactElement[]>(() => [
    <HomeBarPage key="home" loadOnCreate={loadOnCreate} />,
    <CategoryBarPage key="category" />,
    <MineBarPage key="mine" />,
  ]);
  if (!arePagesDrawn) return <LaunchPicture testID="frame-launch-picture" />;
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1 }}>
        {pageList.map((page, index) => (
          <TabSlot key={page.key} isVisible={index === shownIndex}>
            {/* A tab that throws shows the error screen in its place; the other tabs and the bar keep working. */}
            <PageErrorBoundary>{page}</PageErrorBoundary>
          </TabSlot>
        ))}
      </View>
      <BottomBar currentIndex={currentIndex} onSelect={(index) => viewModel.updatePage(index)} />
    </View>
  );
}

// In a browser a hidden page is kept out of the layout until it is first shown, so that
// the first frame lays out only the home page; from then on it stays laid out.
function webHiding(isVisible: boolean, wasShown: boolean): object | null {
  if (Platform.OS !== 'web' || isVisible) return null;
  return wasShown ? { visibility: 'hidden' } : { display: 'none' };
}

/** Hidden pages stay alive, and once shown laid out, so their scroll positions survive; they take no touches. */
function TabSlot({ isVisible, children }: { isVisible: boolean; children: ReactElement }) {
  const hidden = !isVisible;
  const [wasShown, setWasShown] = useState(isVisible);
  if (isVisible && !wasShown) setWasShown(true);
  return (
    <View
      testID={isVisible ? 'tab-slot-visible' : 'tab-slot-hidden'}
      pointerEvents={isVisible ? 'auto' : 'none'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
      style={[StyleSheet.absoluteFill, { opacity: isVisible ? 1 : 0, zIndex: isVisible ? 1 : 0 }, webHiding(isVisible, wasShown)]}>
      <TabShown.Provider value={isVisible || wasShown}>
        <TabVisibility.Provider value={isVisible}>{children}</TabVisibility.Provider>
      </TabShown.Provider>
    </View>
  );
}

function BottomBar({ currentIndex, onSelect }: { currentIndex: number; onSelect: (index: number) => void }) {
  useScreen();
  const insets = useSafeAreaInsets();
  return (
    <View accessibilityRole="tablist" style={{ flexDirection: 'row', backgroundColor: '#FFFFFF', paddingBottom: insets.bottom, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEEEEE' }}>
      {TABS.map((tab, index) => {
        const isSelected = index === currentIndex;
        const label = tab.label();
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={{ flex: 1, alignItems: 'center', paddingTop: h(6), paddingBottom: h(4) }}>
            <ImageWidget url={isSelected ? tab.selectedIcon : tab.icon} width={w(25)} height={h(25)} fit="cover" imageType={ImageType.asset} />
            <TextWidget text={label} color={isSelected ? '#FF6C6EFC' : '#FF999999'} fontSize={11} fontWeight="bold" margin={{ marginTop: h(2) }} />
          </Pressable>
        );
      })}
    </View>
  );
}
