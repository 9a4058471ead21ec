import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { usePullToRefreshScroller } from '../../ui/RefreshableList';

import { gridColumns } from './teamsLogic';

/** Space between cells, across and down. */
export const GRID_GAP = 12;

interface ResponsiveGridProps<T> {
  readonly data: readonly T[];
  /** Width of the area the grid fills; it picks 2, 3 or 4 columns from it unless told. */
  readonly width: number;
  /** The column count, when the page picks it from a wider measure than the grid's own. */
  readonly columns?: number;
  /** Width over height of every cell. */
  readonly aspect: number;
  readonly keyExtractor: (item: T, index: number) => string;
  /** The cell's content; it is placed in a box of the cell's size. */
  readonly renderCell: (item: T, index: number) => ReactElement;
  /** The pull-to-refresh's action. */
  readonly onRefresh: () => void;
  /** The pull's spinner colour and its disc (a team page's accent and dark shade). */
  readonly pullLook?: { readonly accentColor?: string; readonly spinnerBackground?: string };
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** Rows built before the first paint; the rest are built as they scroll into view. */
  readonly initialRows?: number;
  /** Rows built in each later step, between frames (one step's work is one task on the page). */
  readonly batchRows?: number;
  /** How many screenfuls of cells are kept built around the visible ones. */
  readonly windowSize?: number;
  readonly testID?: string;
}

/**
 * A lazily built grid of equal cells whose column count follows the width
 * available, which can always be dragged so that a refresh can be pulled.
 */
export function ResponsiveGrid<T>(props: ResponsiveGridProps<T>) {
  const { width, aspect, renderCell } = props;
  const columns = props.columns ?? gridColumns(width);
  const cellWidth = (width - GRID_GAP * (columns - 1)) / columns;
  const renderScroller = usePullToRefreshScroller(props.onRefresh, props.pullLook);
  return (
    <FlatList
      // A FlatList cannot change its column count in place: a new count builds a new list.
      key={columns}
      data={props.data}
      numColumns={columns}
      keyExtractor={props.keyExtractor}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      contentContainerStyle={[styles.content, props.contentContainerStyle]}
      renderScrollComponent={renderScroller}
      // Reachable from the keyboard on the web, so a grid of cards without
      // controls (the squad's portraits) can still be scrolled.
      focusable
      alwaysBounceVertical
      initialNumToRender={props.initialRows === undefined ? undefined : columns * props.initialRows}
      maxToRenderPerBatch={props.batchRows === undefined ? undefined : columns * props.batchRows}
      windowSize={props.windowSize}
      renderItem={({ item, index }) => (
        <View style={{ width: cellWidth, aspectRatio: aspect }}>{renderCell(item, index)}</View>
      )}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: GRID_GAP },
  content: { gap: GRID_GAP },
});
