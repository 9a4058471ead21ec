/*
 * Wraps a ScrollView in a View whose touch and mouse handlers drive one gesture: begin notes where
 * a pull starts, move turns the travel into a pull distance, and end decides on a refresh and lets
 * the spinner run back. The gesture lives in refs and an Animated value, so dragging sets no React
 * state. The spinner's place and opacity follow that pull plus a fixed offset while the parent
 * keeps refreshing true.
 */
import { forwardRef, useCallback, useRef } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, View } from 'react-native';
import type {
  GestureResponderEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  ViewStyle,
} from 'react-native';

import { colors } from './theme';

export interface PullToRefreshScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** The spinner's colour (a team page's accent); gold unless told. */
  readonly accentColor?: string;
  /** The disc behind the spinner; the panel colour unless told. */
  readonly spinnerBackground?: string;
}

// The browser has no pull-to-refresh for a scrolling area inside the page, so
// the web build draws its own: pulled down from the top by a finger (or by the
// mouse), the gold spinner follows and a pull past the mark refreshes.
const TRIGGER = 64;
// Keeps the browser's own pull (which would reload the whole app) out of it.
const containOverscroll = { overscrollBehavior: 'contain' } as ViewStyle;
const MAX_PULL = 110;

type PointerLike = { nativeEvent: { pointerType?: string; pageY?: number; clientY?: number } };

export const PullToRefreshScrollView = forwardRef<ScrollView, PullToRefreshScrollViewProps>(
  function PullToRefreshScrollView(
    {
      refreshing,
      onRefresh,
      accentColor = colors.gold,
      spinnerBackground = colors.panel,
      onScroll,
      style,
      ...rest
    },
    ref,
  ) {
    // The offset last reported by a scroll event, used by begin only when the element gives no
    // scrollTop.
    const top = useRef(0);
    const scroller = useRef<ScrollView | null>(null);
    // Both this component and the caller need the node, so one callback fills both refs. It is
    // memoised because React clears and refills a callback ref whose identity changes.
    const setScroller = useCallback(
      (node: ScrollView | null) => {
        scroller.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      },
      [ref],
    );
    // Null means no pull is under way, and move and end then do nothing.
    const start = useRef<number | null>(null);
    const pulled = useRef(0);
    const pull = useRef(new Animated.Value(0)).current;

    const begin = useCallback((y: number) => {
      // The element's own position: a scroll event may still be on its way.
      const node = scroller.current?.getScrollableNode() as { scrollTop?: number } | undefined;
      const scrolled = typeof node?.scrollTop === 'number' ? node.scrollTop : top.current;
      // Only a gesture that begins at the top can pull; one begun further down stays an ordinary
      // scroll even if it reaches the top midway.
      start.current = scrolled <= 0 ? y : null;
      pulled.current = 0;
    }, []);
    const move = useCallback(
      (y: number) => {
        if (start.current === null) return;
        // The pull is 0.55 of the travel: 100 px down gives 55, short of the mark, 120 gives 66,
        // and from 200 on it stays at 110. Travel upwards counts as 0.
        pulled.current = Math.min(MAX_PULL, Math.max(0, (y - start.current) * 0.55));
        pull.setValue(pulled.current);
      },
      [pull],
    );
    const end = useCallback(() => {
      if (start.current === null) return;
      start.current = null;
      if (pulled.current >= TRIGGER) onRefresh();
      pulled.current = 0;
      // The pull runs back whether or not it refreshed; if the parent has set refreshing by then,
      // the added offset keeps the spinner in view.
      Animated.timing(pull, { toValue: 0, duration: 180, useNativeDriver: false }).start();
    }, [onRefresh, pull]);

    const handleScroll = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        top.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      },
      [onScroll],
    );

    const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;
    const mouseY = (event: PointerLike) =>
      event.nativeEvent.clientY ?? event.nativeEvent.pageY ?? 0;
    // Browsers send pointer events for fingers as well, so only the mouse is taken from them; a
    // touch would otherwise be handled twice.
    const isMouse = (event: PointerLike) => event.nativeEvent.pointerType === 'mouse';

    // At 0 the 36 px disc sits at -40, wholly above the edge. Refreshing with no pull gives 64, so
    // it rests at 24, fully opaque.
    const spinnerShown = Animated.add(pull, refreshing ? TRIGGER : 0);
    const gestures = {
      onTouchStart: (event: GestureResponderEvent) => begin(touchY(event)),
      onTouchMove: (event: GestureResponderEvent) => move(touchY(event)),
      onTouchEnd: end,
      onTouchCancel: end,
      onPointerDown: (event: PointerLike) => isMouse(event) && begin(mouseY(event)),
      onPointerMove: (event: PointerLike) => isMouse(event) && move(mouseY(event)),
      onPointerUp: (event: PointerLike) => isMouse(event) && end(),
    };
    return (
      <View style={[styles.fill, style]} {...(gestures as object)}>
        <ScrollView
          ref={setScroller}
          {...rest}
          style={containOverscroll}
          onScroll={handleScroll}
          scrollEventThrottle={32}
        />
        <Animated.View
          pointerEvents="none"
          style={[
            styles.spinner,
            {
              opacity: spinnerShown.interpolate({
                inputRange: [0, 24, TRIGGER],
                outputRange: [0, 0.4, 1],
                extrapolate: 'clamp',
              }),
              transform: [
                {
                  translateY: spinnerShown.interpolate({
                    inputRange: [0, MAX_PULL],
                    outputRange: [-40, MAX_PULL - 40],
                    extrapolate: 'clamp',
                  }),
                },
              ],
            },
          ]}
          testID={refreshing ? 'pull-refreshing' : 'pull-indicator'}
          aria-hidden={!refreshing}
        >
          <View style={[styles.disc, { backgroundColor: spinnerBackground }]}>
            <ActivityIndicator
              color={accentColor}
              size="small"
              animating={refreshing || undefined}
            />
          </View>
        </Animated.View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
