import type { Fonts } from './fonts.types';

export type { FontFamily } from './fonts.types';

// The font faces are embedded in the phone builds by the expo-font config plugin, so they are
// there before the first frame.
export const loadFontFaces: Fonts['loadFontFaces'] = () => Promise.resolve();

export const useFontFaces: Fonts['useFontFaces'] = () => true;
