// In a browser the carousel is a paged scroll of the app's own (no reanimated, no gesture handler): the
// start and the screens' bundles then share no animation library.
export { PagedCarousel as TimedCarousel } from './paged_carousel';
