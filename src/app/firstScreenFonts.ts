import { type FontFamily, loadFontFaces } from '../lib/fonts';

// The faces that the first screen, Login, draws with: the root view draws nothing before they
// are ready. The other faces are asked for once Login has been drawn, with the other screens.
// Asked for as soon as this module is evaluated, first of the root view's: in the browser the page
// has already fetched their Latin cuts (public/index.html), and asking now lets it decode them
// while the rest of the start bundle is still being evaluated.
export const firstScreenFontFaces: readonly FontFamily[] = [
  'Montserrat-Medium',
  'Montserrat-SemiBold',
  'Montserrat-Bold',
];

void loadFontFaces(firstScreenFontFaces);
