import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { FlatListProps, ScrollViewProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { PullToRefreshScrollView } from './PullToRefreshScrollView';
import { colors } from './theme';

export interface RefreshableListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'renderScrollComponent'
> {
  /** While true a centred spinner stands in for the list. */
  readonly loading: boolean;
  /** The pull's action; the spinner of `loading` shows the reload itself. */
  readonly onRefresh: () => void;
}

/**
 * A list loaded from the backend: a spinner while it loads, then its rows,
 * pulled down from the top to load again, on the phone and in the browser
 * alike (the page's own pull scroller carries the rows).
 */
export function RefreshableList<T>({ loading, onRefresh, ...list }: RefreshableListProps<T>) {
  const renderScroller = useCallback(
    (props: ScrollViewProps) => (
      <PullToRefreshScrollView {...props} refreshing={false} onRefresh={onRefresh} />
    ),
    [onRefresh],
  );
  if (loading) {
    return (
      <ActivityIndicator style={styles.loading} color={colors.gold} accessibilityLabel="Loading" />
    );
  }
  return <FlatList {...list} renderScrollComponent={renderScroller} />;
}

const styles = StyleSheet.create({ loading: { marginTop: 48 } });
