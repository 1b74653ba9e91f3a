import type { CarouselPagerProps } from './CarouselPager.types';

// Phones page the carousel with a swipe.
export function CarouselPager(_props: CarouselPagerProps) {
  return null;
}
