import { type FontFamily, loadFontFaces } from '../lib/fonts';

// The faces that the first screen, Login, draws with: the root view draws nothing before they
// are ready. The other faces are asked for once Login has been drawn, with the other screens.
// Asked for as soon as this module is evaluated, first of the root view's, so that in the
// browser the downloads run while the rest of the start bundle is still being evaluated.
export const firstScreenFontFaces: readonly FontFamily[] = [
  'Montserrat-Medium',
  'Montserrat-SemiBold',
  'Montserrat-Bold',
];

void loadFontFaces(firstScreenFontFaces);
