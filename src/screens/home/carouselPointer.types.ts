import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { Station } from '../../catalogue/station';

// Lets a desktop mouse move the carousel while its list is `shown`: a plain (vertical) wheel
// scrolls it sideways, and a drag with the button held pulls it along; a click that ends a drag
// presses nothing.
export type UseCarouselPointer = (
  listRef: RefObject<FlatList<Station> | null>,
  shown: boolean,
) => void;
