import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Animated, Easing, FlatList, StyleSheet, View } from 'react-native';
import type {
  AccessibilityActionEvent,
  LayoutChangeEvent,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { inSlices } from '../../ui/inSlices';
import { useIsMounted } from '../../ui/useIsMounted';
import { nextSlide, pageAt, pageOffset } from './autoSlide';

const GLIDE_MS = 480;
/** A swipe that comes to rest between two pages is finished to the nearer one after this pause. */
const SETTLE_MS = 140;

export interface CarouselProps<T> {
  readonly items: readonly T[];
  readonly height: number;
  /** A page's width as a fraction of the carousel's, so the next page peeks in. */
  readonly pageFraction: number;
  readonly periodMs: number;
  /** Home is the visible tab: the carousel moves by itself only then. */
  readonly active: boolean;
  readonly keyOf: (item: T, index: number) => string;
  readonly renderPage: (item: T, index: number) => ReactElement;
  readonly accessibilityLabel: string;
  readonly testID: string;
}

/**
 * One auto-advancing home carousel: a horizontal list of pages that the user
 * can swipe (snapping to pages on Android and in the browser alike) and that
 * glides to its next page every period, wrapping after the last.
 */
export function Carousel<T>(props: CarouselProps<T>) {
  const { items, pageFraction, periodMs } = props;
  const isMounted = useIsMounted();
  const list = useRef<FlatList<T>>(null);
  // The width now (0 while the tab is hidden) and the last width the pages were laid out at.
  const [width, setWidth] = useState(0);
  const [pagesWidth, setPagesWidth] = useState(0);
  const pagesLaidOut = useRef(false);
  const [index, setIndexState] = useState(0);

  // The timer and the scroll handlers read the latest values through refs.
  const live = useRef({ index: 0, count: items.length, width: 0, active: props.active });
  live.current.count = items.length;
  live.current.active = props.active;
  live.current.width = width;
  const pageWidth = pagesWidth * pageFraction;

  const scrollX = useRef(new Animated.Value(0)).current;
  const offset = useRef(0);
  const glide = useRef<Animated.CompositeAnimation | null>(null);
  const gliding = useRef(false);
  const touching = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const storeIndex = useCallback((next: number) => {
    live.current.index = next;
    setIndexState(next);
  }, []);

  const stopGlide = useCallback(() => {
    glide.current?.stop();
    glide.current = null;
    gliding.current = false;
  }, []);

  const glideTo = useCallback(
    (target: number) => {
      const { count, width: viewport } = live.current;
      if (viewport <= 0 || count === 0) return;
      stopGlide();
      const to = pageOffset(target, viewport * pageFraction, count, viewport);
      storeIndex(target);
      if (Math.abs(to - offset.current) < 0.5) return;
      gliding.current = true;
      scrollX.setValue(offset.current);
      const animation = Animated.timing(scrollX, {
        toValue: to,
        duration: GLIDE_MS,
        easing: Easing.inOut(Easing.cubic),
        // A scroll position cannot be driven by the native animation driver.
        useNativeDriver: false,
      });
      glide.current = animation;
      animation.start(({ finished }) => {
        if (glide.current === animation) {
          glide.current = null;
          gliding.current = false;
        }
        if (finished) offset.current = to;
      });
    },
    [pageFraction, scrollX, stopGlide, storeIndex],
  );

  useEffect(() => {
    const id = scrollX.addListener(({ value }) => {
      if (!gliding.current) return;
      offset.current = value;
      list.current?.scrollToOffset({ offset: value, animated: false });
    });
    return () => scrollX.removeListener(id);
  }, [scrollX]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (!isMounted() || touching.current) return;
      const { index: current, count, active, width: viewport } = live.current;
      const next = nextSlide({ index: current, count, active, laidOut: viewport > 0 });
      if (next !== null) glideTo(next);
    }, periodMs);
    return () => {
      clearInterval(timer);
      if (settleTimer.current) clearTimeout(settleTimer.current);
      glide.current?.stop();
    };
  }, [glideTo, isMounted, periodMs]);

  // Shown again, or resized: the list rests on the page it was on.
  useEffect(() => {
    if (width <= 0) return;
    const to = pageOffset(live.current.index, width * pageFraction, live.current.count, width);
    offset.current = to;
    list.current?.scrollToOffset({ offset: to, animated: false });
  }, [pageFraction, width]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && !pagesLaidOut.current) {
      // The first width brings in the list and its pages, on every carousel of
      // Home at once as the page first lays out: in the browser that renders
      // in slices rather than in one long task of a reload.
      pagesLaidOut.current = true;
      inSlices(() => {
        setWidth(next);
        setPagesWidth(next);
      });
      return;
    }
    setWidth(next);
    if (next > 0) setPagesWidth(next);
  }, []);

  const settle = useCallback(() => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (!isMounted() || touching.current || gliding.current) return;
      const { count, width: viewport } = live.current;
      const page = pageAt(offset.current, viewport * pageFraction, count, viewport);
      glideTo(page);
    }, SETTLE_MS);
  }, [glideTo, isMounted, pageFraction]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { count, width: viewport } = live.current;
      // A hidden list reports nothing worth keeping (the browser resets it to the start).
      if (gliding.current || viewport <= 0) return;
      offset.current = event.nativeEvent.contentOffset.x;
      const page = pageAt(offset.current, viewport * pageFraction, count, viewport);
      if (page !== live.current.index) storeIndex(page);
      settle();
    },
    [pageFraction, settle, storeIndex],
  );

  const onTouchStart = useCallback(() => {
    touching.current = true;
    stopGlide();
  }, [stopGlide]);
  const onTouchEnd = useCallback(() => {
    touching.current = false;
    settle();
  }, [settle]);

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const { index: current, count } = live.current;
      if (event.nativeEvent.actionName === 'increment' && current < count - 1) glideTo(current + 1);
      if (event.nativeEvent.actionName === 'decrement' && current > 0) glideTo(current - 1);
    },
    [glideTo],
  );

  const renderItem = useCallback(
    ({ item, index: at }: ListRenderItemInfo<T>) => (
      <View style={{ width: pageWidth, height: props.height }}>{props.renderPage(item, at)}</View>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pageWidth, props.height, props.renderPage],
  );

  const count = items.length;
  const snapOffsets =
    pageWidth > 0
      ? items.map((_item, at) => pageOffset(at, pageWidth, count, pagesWidth))
      : undefined;
  const shown = Math.min(index, Math.max(0, count - 1));

  return (
    <View
      style={{ height: props.height }}
      onLayout={onLayout}
      accessible={false}
      testID={props.testID}
    >
      <View
        style={styles.fill}
        accessibilityRole="adjustable"
        accessibilityLabel={props.accessibilityLabel}
        aria-valuemin={1}
        aria-valuemax={Math.max(1, count)}
        aria-valuenow={shown + 1}
        aria-valuetext={`${shown + 1} of ${count}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        testID={`${props.testID}-pager`}
      >
        {pagesWidth > 0 && (
          <FlatList
            ref={list}
            data={items as T[]}
            horizontal
            keyExtractor={props.keyOf}
            renderItem={renderItem}
            getItemLayout={(_data, at) => ({
              length: pageWidth,
              offset: pageWidth * at,
              index: at,
            })}
            extraData={pageWidth}
            snapToOffsets={snapOffsets}
            decelerationRate="fast"
            disableIntervalMomentum
            showsHorizontalScrollIndicator={false}
            // Reachable from the keyboard on the web: arrow keys then scroll it.
            focusable
            onScroll={onScroll}
            scrollEventThrottle={32}
            onTouchStart={onTouchStart}
            onTouchEnd={onTouchEnd}
            onTouchCancel={onTouchEnd}
            onScrollBeginDrag={onTouchStart}
            onScrollEndDrag={onTouchEnd}
            initialNumToRender={Math.min(count, 4)}
            windowSize={5}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
