// The browser's carousel: a paged scroll with snapping that moves on by itself, drawn with nothing but
// React Native's scroll view. It behaves as the phones' carousel does: every page is as large as the
// carousel, the centre page is drawn full size and its neighbours smaller beside it, a move takes 800 ms
// easing fast out and slow in, the pause after each move is `autoplayInterval`, and it loops on for ever.
//
// The loop keeps each page in the page once (a copy of a page that can be pressed would be a second
// button of the same name): the pages are drawn in turn around the one shown, and after each move the
// order turns and the scroll goes back by one step, so that there is always a page to either side.
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { MOVE_EASING, MOVE_MS, type StoryCarouselProps } from './carousel_props';

/** How long the scroll must stand still after a drag before the page it stopped on counts as shown. */
const SETTLE_MS = 120;

/** The cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function bezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= (at(x1, x2, t) - x) / d;
    }
    t = Math.min(1, Math.max(0, t));
    return at(y1, y2, t);
  };
}

const ease = bezier(...MOVE_EASING);

/** Where the page shown sits among the drawn ones: in the middle, so that as many pages lie either side. */
export function shownSlot(count: number): number {
  return Math.floor((count - 1) / 2);
}

/** The page drawn in each slot when `shown` is the page shown (loop: turned around it; else in order). */
export function slotOrder(count: number, shown: number, loop: boolean): number[] {
  if (!loop) return Array.from({ length: count }, (_, i) => i);
  const centre = shownSlot(count);
  return Array.from({ length: count }, (_, slot) => (((shown + slot - centre) % count) + count) % count);
}

/** A page's scale at `distance` steps from the centre: full size at the centre, `adjacentScale` a step away and beyond. */
export function pageScale(distance: number, scale: number, adjacentScale: number): number {
  const d = Math.min(1, Math.abs(distance));
  return scale + (adjacentScale - scale) * d;
}

export function PagedCarousel<T>(props: StoryCarouselProps<T>) {
  const { data, style, layout, keyExtractor, renderItem, onSnapToItem } = props;
  const vertical = props.orientation === 'vertical';
  const count = data.length;
  const loop = Boolean(props.loop) && count > 1;
  const length = vertical ? style.height : style.width;
  const step = Math.max(1, length - layout.offset);
  const pause = props.autoplayInterval ?? 1000;

  const scroll = useRef<ScrollView>(null);
  /** The page shown. */
  const [shown, setShown] = useState(0);
  const order = useMemo(() => slotOrder(count, shown, loop), [count, shown, loop]);
  const homeSlot = loop ? shownSlot(count) : shown;
  /** The scroll position, in steps: what the pages' scales follow. */
  const [position, setPosition] = useState(homeSlot);
  const [moving, setMoving] = useState(false);
  const movingNow = useRef(false);
  /** Bumped by a drag, so the pause before the next move starts again from its end. */
  const [touched, setTouched] = useState(0);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Where the carousel itself last put the scroll: the scroll events that follow are its own, not a drag. */
  const placed = useRef<number | undefined>(undefined);

  /** Puts the scroll `steps` steps from its start; the scroll events this causes are not a drag. */
  const place = useCallback(
    (steps: number) => {
      const at = steps * step;
      placed.current = at;
      scroll.current?.scrollTo(vertical ? { x: 0, y: at, animated: false } : { x: at, y: 0, animated: false });
    },
    [step, vertical],
  );

  // The page shown stands at its slot (after a turn of the order, at a resize, at the start).
  useLayoutEffect(() => {
    place(homeSlot);
  }, [homeSlot, place, order]);

  /** The page in `slot` is the one shown now. */
  const arrived = useCallback(
    (slot: number) => {
      const page = order[Math.min(order.length - 1, Math.max(0, slot))] ?? 0;
      setPosition(homeSlot);
      if (page !== shown) {
        setShown(page);
        onSnapToItem?.(page);
      } else {
        place(homeSlot);
      }
    },
    [order, shown, onSnapToItem, place, homeSlot],
  );

  // On by itself: after the pause, one move of MOVE_MS to the next page.
  useEffect(() => {
    if (!props.autoplay || count < 2) return;
    const next = homeSlot + 1;
    if (!loop && next >= count) return;
    let frame: number | undefined;
    const timer = setTimeout(() => {
      const started = Date.now();
      movingNow.current = true;
      setMoving(true);
      const tick = () => {
        const t = Math.min(1, (Date.now() - started) / MOVE_MS);
        const at = homeSlot + ease(t);
        place(at);
        setPosition(at);
        if (t < 1) {
          frame = requestAnimationFrame(tick);
          return;
        }
        frame = undefined;
        movingNow.current = false;
        setMoving(false);
        arrived(next);
      };
      frame = requestAnimationFrame(tick);
    }, pause);
    return () => {
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (movingNow.current) {
        movingNow.current = false;
        setMoving(false);
      }
    };
  }, [props.autoplay, count, loop, homeSlot, pause, place, arrived, touched]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (movingNow.current) return;
    const offset = vertical ? e.nativeEvent.contentOffset.y : e.nativeEvent.contentOffset.x;
    // Events arrive after the scroll has moved: one that finds it where the carousel put it is its own.
    if (placed.current !== undefined && Math.abs(offset - placed.current) < 1) return;
    placed.current = undefined;
    const at = offset / step;
    setPosition(at);
    if (Math.abs(at - homeSlot) < 0.01) return;
    // A drag (or a wheel, or a key): once it has come to rest on a page, that page is shown.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      setTouched((n) => n + 1);
      arrived(Math.round(at));
    }, SETTLE_MS);
  };

  const pad = (length - step) / 2;
  const snap = {
    scrollSnapType: moving ? 'none' : vertical ? 'y mandatory' : 'x mandatory',
  } as unknown as ViewStyle;
  const slotSize: ViewStyle = vertical ? { height: step, width: style.width } : { width: step, height: style.height };
  // Each page is as large as the carousel, centred on its slot (which is a step long).
  const pageBox: ViewStyle = vertical
    ? { height: length, width: style.width, marginTop: (step - length) / 2 }
    : { width: length, height: style.height, marginLeft: (step - length) / 2 };
  return (
    <ScrollView
      ref={scroll}
      horizontal={!vertical}
      style={[style, snap]}
      contentContainerStyle={vertical ? { paddingVertical: pad } : { paddingHorizontal: pad }}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
    >
      {order.map((page, slot) => {
        const item = data[page]!;
        const scale = pageScale(slot - position, layout.scale, layout.adjacentScale);
        return (
          <View
            key={keyExtractor(item, page)}
            style={[slotSize, styles.slot, { scrollSnapAlign: 'center' } as unknown as ViewStyle]}
            testID={slot === homeSlot ? 'carousel-page-shown' : undefined}
          >
            <View testID="carousel-page" style={[pageBox, { transform: [{ scale }] }]}>
              {renderItem({ item, index: page })}
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slot: { overflow: 'visible' },
});
