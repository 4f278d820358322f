import type { ScrollViewProps } from 'react-native';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}
