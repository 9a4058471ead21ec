import { forwardRef } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import type { ScrollViewProps } from 'react-native';

import { colors } from './theme';

export interface PullToRefreshScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/** A vertical page that can always be pulled down to refresh (the platform's own control). */
export const PullToRefreshScrollView = forwardRef<ScrollView, PullToRefreshScrollViewProps>(
  function PullToRefreshScrollView({ refreshing, onRefresh, ...rest }, ref) {
    return (
      <ScrollView
        ref={ref}
        alwaysBounceVertical
        {...rest}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.gold]}
            progressBackgroundColor={colors.panel}
            tintColor={colors.gold}
          />
        }
      />
    );
  },
);
