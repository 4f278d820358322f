/*
 * Stacks the home and settings pages on top of each other and shows the one chosen by the tab
 * index in NavigatorNotifier. A tap on the bar writes the index to the notifier, and the watched
 * value comes back and swaps the pages. The page also starts the app's loading after its first
 * frame and refuses to be left by going back.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { NavigatorNotifier } from '../../../providers/navigator_notifier';
import { useContainer, useRead, useWatch } from '../../../providers/use_watch';
import { TabType } from '../../../types/tab_type';
import { ProviderManager } from '../../../utils/provider_manager';
import { searchArea } from '../../flows/area_search';
import { bottomControlsGap, TAB_BAR_HEIGHT } from '../../components/main/main_layout';
import { MainTabBar } from './main_tab_bar';
import { SearchButton } from './search_button';
import { useRefuseBack } from '../../navigation/use_refuse_back';
import { useRootContext } from '../../navigation/use_root_context';
import { HomePage } from '../home/home_page';
import { SettingPage } from '../setting/setting_page';

/** Side margin of the tab bar. */
const TAB_BAR_MARGIN = 16;

/**
 * The root screen once an account exists: the home and settings tabs, both kept
 * alive, with the tab bar and the search button over them.
 */
export function MainPage() {
  useRefuseBack();
  useRootContext();
  const container = useContainer();
  // Used for calling setTabIndex; the watch on the next line is what follows the value.
  const navigator = useRead(NavigatorNotifier);
  const tabIndex = useWatch(NavigatorNotifier, (n) => n.tabIndex);
  const { bottom } = useSafeAreaInsets();
  // Shared by the tab bar and the search button, so both rest on the same line.
  const gap = bottomControlsGap(bottom);

  useEffect(() => {
    // After the first frame: the loading must not hold up the first drawing.
    const frame = requestAnimationFrame(() => ProviderManager.initialize(container));
    // If the page unmounts before the frame arrives, the loading is never started.
    return () => cancelAnimationFrame(frame);
  }, [container]);

  // The inactive page is hidden by style instead of being unmounted, so it keeps its state. Two
  // accessibility props are needed because accessibilityElementsHidden works on iOS and
  // importantForAccessibility on Android. The bar and the button come last so that they are drawn
  // above the pages.
  return (
    <View style={styles.screen} testID="main-page">
      <View
        style={[styles.tab, tabIndex !== TabType.gacha.index && styles.hidden]}
        accessibilityElementsHidden={tabIndex !== TabType.gacha.index}
        importantForAccessibility={
          tabIndex === TabType.gacha.index ? 'auto' : 'no-hide-descendants'
        }
      >
        <HomePage />
      </View>
      <View
        style={[styles.tab, tabIndex !== TabType.setting.index && styles.hidden]}
        accessibilityElementsHidden={tabIndex !== TabType.setting.index}
        importantForAccessibility={
          tabIndex === TabType.setting.index ? 'auto' : 'no-hide-descendants'
        }
      >
        <SettingPage />
      </View>
      <View style={[styles.tabBar, { bottom: gap }]} pointerEvents="box-none">
        <MainTabBar selectedIndex={tabIndex} onSelect={(i) => navigator.setTabIndex(i)} />
      </View>
      <View style={[styles.search, { bottom: gap }]} pointerEvents="box-none">
        <SearchButton onPress={() => void searchArea(container)} />
      </View>
    </View>
  );
}

/**
 * The search wrapper spans the full width to centre its button; its box-none setting lets touches
 * beside the button reach the page below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  tabBar: {
    position: 'absolute',
    left: TAB_BAR_MARGIN,
    right: TAB_BAR_MARGIN,
    height: TAB_BAR_HEIGHT,
  },
  search: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
