import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { UseCarouselSnapping } from './carouselSnapping.types';
import { homeGeometry } from './geometry';

// Phones snap the carousel at every card and report when a fling comes to rest.
export const useCarouselSnapping: UseCarouselSnapping = (_listRef, onRest) => {
  return useMemo(
    () => ({
      snapToInterval: homeGeometry.carouselPitch,
      snapToAlignment: 'start' as const,
      decelerationRate: 'fast' as const,
      onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        onRest(event.nativeEvent.contentOffset.x),
    }),
    [onRest],
  );
};
