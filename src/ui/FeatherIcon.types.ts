import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';

// The Feather glyphs the app draws (featherGlyphs.json lists the same names for the browser's cut
// of the font, scripts/web-fonts.mjs).
export type FeatherGlyph =
  'chevron-down' | 'chevron-left' | 'chevron-right' | 'chevron-up' | 'pause' | 'play' | 'x';

export type FeatherIconSet = ComponentType<IconProps<FeatherGlyph>> & {
  loadFont: () => Promise<void>;
};
