import { forwardRef } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import type { ScrollViewProps } from 'react-native';

import { colors } from './theme';

export interface PullToRefreshScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** The spinner's colour (a team page's accent); gold unless told. */
  readonly accentColor?: string;
  /** The disc behind the spinner; the panel colour unless told. */
  readonly spinnerBackground?: string;
}

/** A vertical page that can always be pulled down to refresh (the platform's own control). */
export const PullToRefreshScrollView = forwardRef<ScrollView, PullToRefreshScrollViewProps>(
  function PullToRefreshScrollView(
    { refreshing, onRefresh, accentColor = colors.gold, spinnerBackground = colors.panel, ...rest },
    ref,
  ) {
    return (
      <ScrollView
        ref={ref}
        alwaysBounceVertical
        {...rest}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[accentColor]}
            progressBackgroundColor={spinnerBackground}
            tintColor={accentColor}
          />
        }
      />
    );
  },
);
