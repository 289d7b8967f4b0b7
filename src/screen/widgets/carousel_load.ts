import * as CarouselParts from './carousel_parts';

// On a phone the app is one bundle: the carousel's module is there from the start.
export const carouselNow = (): typeof CarouselParts | undefined => CarouselParts;

export const importCarousel = (): Promise<typeof CarouselParts> => Promise.resolve(CarouselParts);
