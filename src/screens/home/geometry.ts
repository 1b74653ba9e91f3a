import { Dimensions } from 'react-native';

import { columnWidthFor } from '../../ui/column';

// The home screen's fixed sizes, in layout units. They come from the window width once, when
// this module loads, and stay put when the window later changes size or orientation. In a window
// wider than the app's column, the column's width stands for the window's.
export type HomeGeometry = {
  windowWidth: number;
  cardWidth: number;
  cardGap: number;
  carouselPitch: number;
  heroHeight: number;
  userMenuClosedHeight: number;
  userMenuOpenHeight: number;
};

export function computeHomeGeometry(windowWidth: number): HomeGeometry {
  const cardWidth = Math.min(128, 0.32 * windowWidth);
  const cardGap = 12;
  return {
    windowWidth,
    cardWidth,
    cardGap,
    carouselPitch: cardWidth + cardGap,
    heroHeight: Math.min(1.05 * windowWidth, 320),
    userMenuClosedHeight: 100,
    userMenuOpenHeight: 192,
  };
}

export const homeGeometry: HomeGeometry = computeHomeGeometry(
  columnWidthFor(Dimensions.get('window').width),
);

// The carousel position nearest to a horizontal content offset; halves round up.
export function carouselIndexAtOffset(x: number, pitch: number = homeGeometry.carouselPitch) {
  return Math.round(x / pitch);
}
