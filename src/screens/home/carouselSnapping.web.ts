import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { UseCarouselSnapping } from './carouselSnapping.types';
import { carouselIndexAtOffset, homeGeometry } from './geometry';

// A scroll that has been still this long has come to rest.
const REST_AFTER_MS = 150;

// The browser's scroll view neither snaps at an interval nor reports momentum, so the carousel
// does both itself: when scrolling stops between two cards it glides to the nearest one, and once
// it rests on a card it reports the offset. A rest at the very end is not reported: the last
// cards cannot reach the start, so scrolling to one of them ends there too, and reporting it
// would move the selection off the card just chosen.
export const useCarouselSnapping: UseCarouselSnapping = (listRef, onRest) => {
  const restTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(restTimer.current), []);

  return useMemo(() => {
    const settle = ({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) => {
      const x = contentOffset.x;
      const snapped = carouselIndexAtOffset(x) * homeGeometry.carouselPitch;
      const end = contentSize.width - layoutMeasurement.width;
      if (x >= end - 1) return;
      if (Math.abs(snapped - x) < 1) onRest(x);
      else listRef.current?.scrollToOffset({ offset: snapped, animated: true });
    };
    return {
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const position = { ...event.nativeEvent };
        clearTimeout(restTimer.current);
        restTimer.current = setTimeout(() => settle(position), REST_AFTER_MS);
      },
    };
  }, [listRef, onRest]);
};
