import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { TimedCarousel } from './carousel_parts';
import type { StoryCarouselProps } from './carousel_props';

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
 * A carousel of 800 ms moves (the carousel library on phones, a paged scroll of our own in a browser).
 * Its first drawing is costly, so it is drawn the frame after its box: a list whose header it is shows
 * its first cards without waiting for it.
 */
export function StoryCarousel<T>(props: StoryCarouselProps<T>) {
  const painted = usePainted();
  if (!painted) return <View style={props.style} />;
  return <TimedCarousel {...props} />;
}
