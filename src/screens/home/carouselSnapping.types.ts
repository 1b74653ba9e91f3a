import type { RefObject } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

import type { Station } from '../../catalogue/station';

// The carousel's scrolling props that make it come to rest on a card, and report the offset
// where it rests.
export type UseCarouselSnapping = (
  listRef: RefObject<FlatList<Station> | null>,
  onRest: (x: number) => void,
) => Pick<
  FlatListProps<Station>,
  | 'snapToInterval'
  | 'snapToAlignment'
  | 'decelerationRate'
  | 'onMomentumScrollEnd'
  | 'scrollEventThrottle'
  | 'onScroll'
>;
