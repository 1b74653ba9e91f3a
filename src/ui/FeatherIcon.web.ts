import allGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import createIconSet from '@expo/vector-icons/createIconSet';

import drawnGlyphs from './featherGlyphs.json';
import type { FeatherGlyph, FeatherIconSet } from './FeatherIcon.types';

// The browser fetches a cut of the Feather font with only the glyphs the app draws
// (public/fonts/Feather.icons.woff2, written by scripts/web-fonts.mjs): under 1 KB instead of the
// whole font's 23 KB, before Home's first draw.
const glyphMap = Object.fromEntries(
  (drawnGlyphs as FeatherGlyph[]).map((name) => [name, allGlyphs[name]]),
) as Record<FeatherGlyph, number>;

export const FeatherIcon: FeatherIconSet = createIconSet(
  glyphMap,
  'feather',
  '/fonts/Feather.icons.woff2',
);
