/*
 * Draws one pressable icon for each TabType value, with a divider between neighbours. The bar
 * holds no state: the parent passes in the selected index, and a tap reports the tab's own index
 * back through onSelect. Icons and labels are looked up by the tab's name.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { TabType } from '../../../types/tab_type';
import { NotificationContainer } from './notification_container';
import { MainAssets } from '../../components/main/main_assets';
import { TAB_BAR_HEIGHT, TAB_ICON_SIZE } from '../../components/main/main_layout';
import { DECORATIVE } from '../../components/general/accessibility';

/** Screen-reader names of the tabs. */
const TAB_LABELS: Readonly<Record<string, string>> = {
  gacha: Texts.main.homeTab,
  setting: Texts.common.infoAndSettings,
};

/**
 * Keyed by tab.name like the labels above. The Record<string, ...> type demands no particular key,
 * so a new tab must be added to both maps by hand.
 */
const TAB_ICONS: Readonly<Record<string, number>> = {
  gacha: MainAssets.tabGacha,
  setting: MainAssets.tabSetting,
};

/**
 * Selection changes both the tint and the test id, and the tests rely on that id to tell which tab
 * is active.
 */
function TabIcon({ tab, selected }: { tab: TabType; selected: boolean }) {
  return (
    <Image
      source={TAB_ICONS[tab.name]}
      style={styles.icon}
      contentFit="contain"
      tintColor={selected ? CustomColors.accent : CustomColors.black}
      {...DECORATIVE}
      testID={`tab-icon-${tab.name}${selected ? '-selected' : ''}`}
    />
  );
}

export interface MainTabBarProps {
  /**
   * Compared with tab.index; a value that matches no tab leaves all of them unselected.
   */
  readonly selectedIndex: number;
  /**
   * Also called when the tab that is already selected is tapped.
   */
  readonly onSelect: (index: number) => void;
}

/** The rounded bar with the two tab icons, divided by a thin line. */
export function MainTabBar({ selectedIndex, onSelect }: MainTabBarProps) {
  return (
    <View style={styles.bar} testID="main-tab-bar" accessibilityRole="tablist">
      {TabType.values.map((tab) => {
        const selected = tab.index === selectedIndex;
        const icon = <TabIcon tab={tab} selected={selected} />;
        // Each tab yields a divider slot and a button as an array, so both need keys, and the
        // prefix keeps the two apart. The tab with index 0 gets null instead of a divider, so two
        // tabs have one line between them.
        return [
          tab.index > 0 ? <View key={`divider-${tab.name}`} style={styles.divider} /> : null,
          <Pressable
            key={tab.name}
            accessibilityRole="tab"
            accessibilityLabel={TAB_LABELS[tab.name]}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(tab.index)}
            style={styles.tab}
          >
            {tab === TabType.setting ? (
              // A frame of its own: the mark's container sizes itself to the icon.
              <View>
                <NotificationContainer show={false}>{icon}</NotificationContainer>
              </View>
            ) : (
              icon
            )}
          </Pressable>,
        ];
      })}
    </View>
  );
}

/**
 * A radius of half the height makes the ends semicircles, and the clipping keeps the content
 * inside them. With flex 1 the tabs share equally the width left by the divider.
 */
const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    borderRadius: TAB_BAR_HEIGHT / 2,
    backgroundColor: CustomColors.lightSurface,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  tab: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  divider: {
    width: StyleSheet.hairlineWidth * 2,
    height: 32,
    backgroundColor: CustomColors.lightGrey,
  },
});
