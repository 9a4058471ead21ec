import {
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import type { ForwardedRef, Key, ReactElement, Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewStyle,
} from 'react-native';

import { PullToRefreshScrollView } from './PullToRefreshScrollView';
import { ListSpinner } from './RefreshableList';

// A long list of rows of one height (thousands of registrations) that stays
// smooth on a fast fling: only the rows on screen and a few either side are
// drawn, each in a slot of a fixed pool, and a row that scrolls out hands its
// slot to the row scrolling in. The slot keeps its views; only what they show
// changes, so a fling never mounts a new batch of cards. While the list moves
// the slots keep their places in the page too (moving them costs a browser
// more than redrawing them); once it rests they are put back in reading order
// for screen readers. A scroll step draws at once only the rows that came on
// screen (a whole new screenful in two tasks); those just beyond its edges
// follow in slices between frames, and the scroller around the rows is never
// drawn again for it. Pulled down from the top, it loads again, as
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

const windowStart = (at: number, rowCount: number, slots: number, overscanRows: number) =>
  Math.max(0, Math.min(at - overscanRows, rowCount - slots));
/** The row of the window from `start` that falls in `slot` (slots hold rows equal to them modulo their count). */
const rowIn = (start: number, slot: number, slots: number) =>
  start + ((slot - (start % slots) + slots) % slots);

/** Every slot's row when the whole window around `top` is drawn; a slot past the end shows none (-1). */
export function windowRows(
  top: number,
  slots: number,
  rowCount: number,
  overscanRows: number,
): number[] {
  const first = windowStart(top, rowCount, slots, overscanRows);
  return Array.from({ length: slots }, (_, slot) => {
    const row = rowIn(first, slot, slots);
    return row < rowCount ? row : -1;
  });
}

/**
 * Which row each slot shows: the first `drawNow` rows on screen from `top`
 * in their slots, and every other slot the row it `held` (what it showed
 * before, or the settled window's row), so a slot whose row is not drawn yet
 * is left as it is; a slot past the end shows none (-1).
 */
export function slotRows(
  top: number,
  held: readonly number[],
  visibleCount: number,
  slots: number,
  rowCount: number,
  overscanRows: number,
  drawNow: number = visibleCount,
): number[] {
  const first = windowStart(top, rowCount, slots, overscanRows);
  const rows: number[] = [];
  for (let slot = 0; slot < slots; slot += 1) {
    const row = rowIn(first, slot, slots);
    const drawn = row >= top && row < top + Math.min(drawNow, visibleCount);
    const shown = drawn ? row : (held[slot] ?? -1);
    rows.push(shown < rowCount ? shown : -1);
  }
  return rows;
}

/** The rows the slots show: the first on screen, how many on screen from it are drawn, what the others hold. */
interface SlotState {
  readonly top: number;
  readonly drawn: number;
  /** One row per slot; empty until the list first moves, meaning the window around `top`. */
  readonly held: readonly number[];
}

interface SlotProps<T> {
  readonly item: T;
  readonly index: number;
  readonly rowHeight: number;
  readonly renderRow: (item: T, index: number) => ReactElement;
}

// A slot draws again only when its row (or the list's look) changes, so a
// scroll step costs the rows that came into view and nothing for the others.
// A slot is moved to its row by a transform, so taking another row costs the
// browser no layout of the slot's place, only of what it now shows.
const Slot = memo(function Slot<T>({ item, index, rowHeight, renderRow }: SlotProps<T>) {
  return (
    <View
      style={[styles.row, { height: rowHeight, transform: [{ translateY: index * rowHeight }] }]}
    >
      {renderRow(item, index)}
    </View>
  );
}) as <T>(props: SlotProps<T> & { readonly key?: Key }) => ReactElement;

interface RowLayerProps<T> {
  readonly data: readonly T[];
  readonly rowHeight: number;
  readonly renderRow: (item: T, index: number) => ReactElement;
  readonly overscanRows: number;
  readonly viewportHeight: number;
  readonly height: number;
}

interface RowLayerHandle {
  readonly scrolledTo: (offset: number) => void;
}

// The rows apart from their scroller: a scroll step redraws the slots whose
// rows changed, never the scroller and its pull spinner around them.
const RowLayer = forwardRef(function RowLayer<T>(
  { data, rowHeight, renderRow, overscanRows, viewportHeight, height }: RowLayerProps<T>,
  ref: ForwardedRef<RowLayerHandle>,
) {
  const { slots } = visibleRows(0, viewportHeight, rowHeight, data.length, overscanRows);
  const visibleCount = viewportHeight > 0 ? Math.ceil(viewportHeight / rowHeight) + 1 : slots;
  const rowCount = data.length;
  // The first row on screen, how many rows on it are drawn, and what every
  // other slot holds: a step keeps what the slots showed, so a fling draws
  // the rows that came on screen and no slot beyond it again.
  const [state, setState] = useState<SlotState>({ top: 0, drawn: Infinity, held: [] });
  const topNow = useRef(0);
  const heldOf = useCallback(
    ({ top, held }: SlotState) =>
      held.length === slots ? held : windowRows(top, slots, rowCount, overscanRows),
    [slots, rowCount, overscanRows],
  );
  const shownOf = useCallback(
    (at: SlotState) =>
      slotRows(at.top, heldOf(at), visibleCount, slots, rowCount, overscanRows, at.drawn),
    [heldOf, visibleCount, slots, rowCount, overscanRows],
  );
  // The whole window around the first row on screen drawn: the rows beyond
  // the screen's edges follow a slow scroll, in the background after the
  // ones on it; a fling would pass them before they show, so they follow it
  // only once the list rests.
  const aroundNow = useRef(0);
  const followAround = useCallback(() => {
    aroundNow.current = topNow.current;
    startTransition(() =>
      setState((at) => ({
        top: at.top,
        drawn: Infinity,
        held: windowRows(at.top, slots, rowCount, overscanRows),
      })),
    );
  }, [slots, rowCount, overscanRows]);
  const [resting, setResting] = useState(true);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );
  // A step that brings a whole screen of new rows (a fling) draws it in two
  // tasks, the upper half in the scroll's own and the rest in the next, so a
  // slow phone never holds the page for a screenful of cards at once.
  const upperHalf = Math.ceil(visibleCount / 2);
  useImperativeHandle(
    ref,
    () => ({
      scrolledTo: (offset: number) => {
        const next = Math.max(0, Math.floor(offset / rowHeight));
        topNow.current = next;
        setState((at) =>
          next === at.top
            ? at
            : {
                top: next,
                drawn: Math.abs(next - at.top) < visibleCount ? Infinity : upperHalf,
                held: shownOf(at),
              },
        );
        if (Math.abs(next - aroundNow.current) <= overscanRows) followAround();
        setResting(false);
        if (restTimer.current) clearTimeout(restTimer.current);
        restTimer.current = setTimeout(() => {
          setResting(true);
          followAround();
        }, REST_MS);
      },
    }),
    [rowHeight, visibleCount, overscanRows, upperHalf, shownOf, followAround],
  );

  const shown = shownOf(state);
  const wholeScreen = shownOf({ ...state, drawn: Infinity });
  // The rows on screen still to draw after a fling's upper half (none where
  // the slots already hold them) come in the next task.
  const restToDraw = shown.some((row, slot) => row !== wholeScreen[slot]);
  const { top } = state;
  useEffect(() => {
    if (!restToDraw) return undefined;
    const rest = setTimeout(
      () => setState((at) => (at.top === top ? { ...at, drawn: Infinity } : at)),
      0,
    );
    return () => clearTimeout(rest);
  }, [restToDraw, top]);
  // Moving, each slot where it already is in the page; resting, in reading order.
  const order = shown.map((_, slot) => slot);
  if (resting) order.sort((a, b) => shown[a] - shown[b]);
  const rows: ReactElement[] = [];
  for (const slot of order) {
    const index = shown[slot];
    if (index < 0) continue;
    rows.push(
      <Slot
        key={slot}
        item={data[index]}
        index={index}
        rowHeight={rowHeight}
        renderRow={renderRow}
      />,
    );
  }
  // While the list moves, the rows take no pointer: a finger or mouse resting
  // on it sends no enter and leave events as rows pass under it, and a tap
  // there stops the list (as on a phone) instead of pressing a row in passing.
  return (
    <View style={{ height }} pointerEvents={resting ? 'auto' : 'none'}>
      {rows}
    </View>
  );
}) as <T>(props: RowLayerProps<T> & { readonly ref?: Ref<RowLayerHandle> }) => ReactElement;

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
  const rowLayer = useRef<RowLayerHandle>(null);
  // The list's height decides how many slots it keeps; the few it adds once
  // that is known are drawn in slices too, as the rows that first came in were.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    startTransition(() => setViewportHeight(height));
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      rowLayer.current?.scrolledTo(event.nativeEvent.contentOffset.y),
    [],
  );

  if (loading) return <ListSpinner />;

  return (
    <PullToRefreshScrollView
      refreshing={false}
      onRefresh={onRefresh}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID={testID}
    >
      <RowLayer
        ref={rowLayer}
        data={data}
        rowHeight={rowHeight}
        renderRow={renderRow}
        overscanRows={overscanRows}
        viewportHeight={viewportHeight}
        height={data.length * rowHeight + paddingBottom}
      />
    </PullToRefreshScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // In the browser a slot is laid out and painted on its own: a row coming
    // into it leaves the rest of the page as it was.
    ...Platform.select({ web: { contain: 'strict' } as ViewStyle }),
  },
});
