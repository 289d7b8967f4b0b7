import type React from 'react';
import type { CarouselProps } from 'react-native-reanimated-carousel';

/** Pages enlarged at the centre: `scale` for the centre page, `adjacentScale` beside it; `offset` narrows the step between pages' centres to the carousel's length less `offset`. */
export interface ParallaxLayout {
  type: 'parallax';
  scale: number;
  adjacentScale: number;
  offset: number;
}

/** What the app's carousels are drawn with, on phones (by the carousel library) and in a browser alike. */
export interface StoryCarouselProps<T> {
  data: readonly T[];
  /** The carousel's box; each page is drawn at this size. */
  style: { width: number; height: number };
  orientation?: 'horizontal' | 'vertical';
  loop?: boolean;
  autoplay?: boolean;
  /** The pause after each move. */
  autoplayInterval?: number;
  snapMode?: 'page';
  layout: ParallaxLayout;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => React.ReactElement;
  /** Told the index of the page that a move ended on. */
  onSnapToItem?: (index: number) => void;
  /** Phones only: how the carousel's drag shares the screen with a scroll around it. */
  onConfigurePanGesture?: CarouselProps<T>['onConfigurePanGesture'];
}

/** Each move takes 800 ms, easing fast out and slow in. */
export const MOVE_MS = 800;
export const MOVE_EASING = [0.4, 0, 0.2, 1] as const;
