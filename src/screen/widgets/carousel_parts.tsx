// The phones' carousel: the carousel library, on reanimated and the gesture handler. A browser draws
// its own twin (carousel_parts.web.tsx), which needs neither.
import React from 'react';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselProps } from 'react-native-reanimated-carousel';
import { MOVE_EASING, MOVE_MS, type StoryCarouselProps } from './carousel_props';

const TIMING = { type: 'timing' as const, duration: MOVE_MS, easing: Easing.bezier(...MOVE_EASING) };

export function TimedCarousel<T>(props: StoryCarouselProps<T>) {
  return <Carousel {...(props as unknown as CarouselProps<T>)} animation={TIMING} />;
}
