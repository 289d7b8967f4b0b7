import * as CarouselParts from './carousel_parts';

// On a phone the app is one bundle: the carousel's module is already there.
export const importCarousel = (): Promise<typeof CarouselParts> => Promise.resolve(CarouselParts);
