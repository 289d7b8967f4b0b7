import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { CarouselProps } from 'react-native-reanimated-carousel';
import { carouselNow, importCarousel } from './carousel_load';

type Parts = typeof import('./carousel_parts');

let parts: Parts | undefined = carouselNow();
let loading: Promise<Parts> | undefined;

/** Fetches the carousel's code once (again after a failure); the screens draw without it meanwhile. */
export function loadCarousel(): Promise<Parts> {
  loading ??= importCarousel().then(
    (m) => (parts = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Whether the frame this element first appeared in has been painted (a timer set in the next frame runs after it). */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => setTimeout(() => live && setPainted(true), 0));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return painted;
}

/**
 * A carousel of 800 ms moves. Its libraries come in a bundle of their own: until they have arrived it is
 * an empty box of its size, so what is around it is drawn (and usable) at once. Its first drawing is
 * costly, so even with its code in memory it is drawn the frame after the box: a list whose header it is
 * shows its first cards without waiting for it.
 */
export function StoryCarousel<T>(props: Omit<CarouselProps<T>, 'animation'>) {
  const [loaded, setLoaded] = useState(parts);
  const painted = usePainted();
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadCarousel().then(
      (m) => live && setLoaded(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  if (!loaded || !painted) return <View style={props.style} />;
  return <loaded.TimedCarousel {...props} />;
}
