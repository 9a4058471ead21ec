import { useCallback } from 'react';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { FlatListProps, ScrollViewProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { PullToRefreshScrollView } from './PullToRefreshScrollView';
import { colors } from './theme';

/**
 * A list's scroller that can be pulled down from the top to refresh, on the
 * phone and in the browser alike: give it to a FlatList as its
 * `renderScrollComponent` (the browser has no pull of its own for it).
 */
export function usePullToRefreshScroller(
  onRefresh: () => void,
  look: { readonly accentColor?: string; readonly spinnerBackground?: string } = {},
): (props: ScrollViewProps) => ReactElement<ScrollViewProps> {
  const { accentColor, spinnerBackground } = look;
  return useCallback(
    (props: ScrollViewProps) => (
      <PullToRefreshScrollView
        {...props}
        refreshing={false}
        onRefresh={onRefresh}
        accentColor={accentColor}
        spinnerBackground={spinnerBackground}
      />
    ),
    [onRefresh, accentColor, spinnerBackground],
  );
}

export interface RefreshableListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'renderScrollComponent'
> {
  /** While true a centred spinner stands in for the list. */
  readonly loading: boolean;
  /** The pull's action; the spinner of `loading` shows the reload itself. */
  readonly onRefresh: () => void;
}

/** What a list loaded from the backend shows until its first answer. */
export function ListSpinner() {
  return (
    <ActivityIndicator style={styles.loading} color={colors.gold} accessibilityLabel="Loading" />
  );
}

/**
 * A list loaded from the backend: a spinner while it loads, then its rows,
 * pulled down from the top to load again.
 */
export function RefreshableList<T>({ loading, onRefresh, ...list }: RefreshableListProps<T>) {
  const renderScroller = usePullToRefreshScroller(onRefresh);
  if (loading) return <ListSpinner />;
  return <FlatList {...list} renderScrollComponent={renderScroller} />;
}

const styles = StyleSheet.create({ loading: { marginTop: 48 } });
