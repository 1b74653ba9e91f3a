import Feather from '@expo/vector-icons/Feather';

import type { FeatherIconSet } from './FeatherIcon.types';

// The phones embed the whole Feather font; the app names only the glyphs it draws, so the set is
// handed out under that narrower name list.
export const FeatherIcon = Feather as unknown as FeatherIconSet;
