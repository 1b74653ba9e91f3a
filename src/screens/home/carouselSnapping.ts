import { useMemo, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Station } from '../../catalogue/station';
import { homeGeometry } from './geometry';

// Phones snap the carousel at every card and report when a fling comes to rest.
export function useCarouselSnapping(
  _listRef: RefObject<FlatList<Station> | null>,
  onRest: (x: number) => void,
) {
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
}
