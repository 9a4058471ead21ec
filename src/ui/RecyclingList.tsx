import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { PullToRefreshScrollView } from './PullToRefreshScrollView';
import { ListSpinner } from './RefreshableList';

// A long list of rows of one height (thousands of registrations) that stays
// smooth on a fast fling: only the rows on screen and a few either side are
// drawn, each in a slot of a fixed pool, and a row that scrolls out hands its
// slot to the row scrolling in. The slot keeps its views; only what they show
// changes, so a fling never mounts a new batch of cards. While the list moves
// the slots keep their places in the page too (moving them costs a browser
// more than redrawing them); once it rests they are put back in reading order
// for screen readers. Pulled down from the top, it loads again, as
// RefreshableList does.

/** Rows drawn before the list knows its height (a phone screen's worth). */
const FIRST_ROWS = 8;
/** How long after the last scroll step the list counts as resting. */
const REST_MS = 250;

export interface RecyclingListProps<T> {
  /** While true a centred spinner stands in for the list. */
  readonly loading: boolean;
  /** The pull's action. */
  readonly onRefresh: () => void;
  readonly data: readonly T[];
  /** Every row's height, its gap included. */
  readonly rowHeight: number;
  readonly renderRow: (item: T, index: number) => ReactElement;
  /** Rows drawn beyond each edge of the screen. */
  readonly overscanRows?: number;
  /** Space after the last row. */
  readonly paddingBottom?: number;
  readonly testID?: string;
}

/** The rows to draw for a scroll position: from `first`, at most `slots` of them. */
export function visibleRows(
  offset: number,
  viewportHeight: number,
  rowHeight: number,
  rowCount: number,
  overscanRows: number,
): { first: number; last: number; slots: number } {
  const slots =
    viewportHeight > 0 ? Math.ceil(viewportHeight / rowHeight) + 1 + 2 * overscanRows : FIRST_ROWS;
  const first = Math.max(
    0,
    Math.min(Math.floor(offset / rowHeight) - overscanRows, rowCount - slots),
  );
  return { first, last: Math.min(rowCount, first + slots), slots };
}

export function RecyclingList<T>({
  loading,
  onRefresh,
  data,
  rowHeight,
  renderRow,
  overscanRows = 3,
  paddingBottom = 0,
  testID,
}: RecyclingListProps<T>) {
  const [viewportHeight, setViewportHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  const [resting, setResting] = useState(true);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height),
    [],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setOffset(event.nativeEvent.contentOffset.y);
    setResting(false);
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => setResting(true), REST_MS);
  }, []);

  if (loading) return <ListSpinner />;

  const { first, last, slots } = visibleRows(
    offset,
    viewportHeight,
    rowHeight,
    data.length,
    overscanRows,
  );
  const rows: ReactElement[] = [];
  for (let place = 0; place < slots; place += 1) {
    // Resting, the rows in reading order; moving, each slot where it already is in the page.
    const index = resting ? first + place : first + ((place - (first % slots) + slots) % slots);
    if (index >= last) continue;
    rows.push(
      <View key={index % slots} style={[styles.row, { top: index * rowHeight, height: rowHeight }]}>
        {renderRow(data[index], index)}
      </View>,
    );
  }

  return (
    <PullToRefreshScrollView
      refreshing={false}
      onRefresh={onRefresh}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID={testID}
    >
      <View style={{ height: data.length * rowHeight + paddingBottom }}>{rows}</View>
    </PullToRefreshScrollView>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
});
