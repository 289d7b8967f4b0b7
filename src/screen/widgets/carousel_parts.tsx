// The carousel and the animation libraries under it (reanimated, gesture handler). On the web this
// module is a bundle of its own that arrives after the screens: it imports nothing of the app's, so
// it shares no module with the screens' bundle.
import React from 'react';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselProps } from 'react-native-reanimated-carousel';

/** Each move takes 800 ms, easing in and out. */
const TIMING = { type: 'timing' as const, duration: 800, easing: Easing.bezier(0.4, 0, 0.2, 1) };

export function TimedCarousel<T>(props: Omit<CarouselProps<T>, 'animation'>) {
  return <Carousel {...(props as CarouselProps<T>)} animation={TIMING} />;
}
