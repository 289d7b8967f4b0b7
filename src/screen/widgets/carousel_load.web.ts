// In a browser the carousel and its animation libraries are a bundle of their own, fetched on demand.
export const carouselNow = (): typeof import('./carousel_parts') | undefined => undefined;

export const importCarousel = (): Promise<typeof import('./carousel_parts')> => import('./carousel_parts');
