import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { Station } from '../../catalogue/station';

export type CarouselPagerProps = {
  listRef: RefObject<FlatList<Station> | null>;
  count: number;
  // Makes the card at a position the active one, which scrolls it to the start.
  onSelect: (index: number) => void;
};
