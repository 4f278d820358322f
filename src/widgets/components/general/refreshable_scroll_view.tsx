// Devices: the platform's pull to refresh. The web build has its own file.
import { RefreshControl, ScrollView } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import type { RefreshableScrollViewProps } from './refreshable_scroll_view_props';

/** A scrolling column that the visitor pulls down to reload. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  children,
  ...scrollProps
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      {...scrollProps}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={CustomColors.white}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
