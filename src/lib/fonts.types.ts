// The font faces shipped with the app, by the family names that styles use.
export type FontFamily =
  | 'NunitoSans-Regular'
  | 'Montserrat-Regular'
  | 'Montserrat-Medium'
  | 'Montserrat-SemiBold'
  | 'Montserrat-Bold';

export type Fonts = {
  // Asks for the given faces (every face when none are given), each once; completes when they
  // are ready to draw with, or have failed and leave the fallback in their place.
  loadFontFaces: (families?: readonly FontFamily[]) => Promise<void>;
  // Whether the given faces are ready to draw with; asks for any not asked for yet.
  useFontFaces: (families: readonly FontFamily[]) => boolean;
};
