import { type FontFamily, loadFontFaces } from '../lib/fonts';
import { fonts } from '../ui/typography';

// The faces that the first screen, Login, draws with: the root view draws nothing before they
// are ready. The other faces are asked for once Login has been drawn, with the other screens.
// Asked for as soon as this module is evaluated, first of the root view's: in the browser the page
// has already fetched their Latin cuts (public/index.html), and asking now lets it decode them
// while the rest of the start bundle is still being evaluated.
export const firstScreenFontFaces: readonly FontFamily[] = [
  fonts.medium,
  fonts.semiBold,
  fonts.bold,
];

void loadFontFaces(firstScreenFontFaces);
