import type { UseCarouselPointer } from './carouselPointer.types';

// Phones scroll the carousel with a swipe, which the list handles itself.
export const useCarouselPointer: UseCarouselPointer = () => undefined;
