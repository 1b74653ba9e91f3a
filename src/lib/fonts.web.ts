import { useEffect, useState } from 'react';

import type { FontFamily, Fonts } from './fonts.types';
import ranges from './webFontRanges.json';

export type { FontFamily } from './fonts.types';

// The browser loads the font faces itself, under the same family names the phones embed. Each
// family is two faces: its Latin cut (public/fonts, written by scripts/web-fonts.mjs), which the
// app asks for and which draws nearly all of its text, and the whole TTF for every other
// character, which the browser fetches only once a text needs one of them. The web build turns
// each TTF into its address.
const wholeFaces: Record<FontFamily, string> = {
  'NunitoSans-Regular': require('../../assets/fonts/NunitoSans-Regular.ttf'),
  'Montserrat-Regular': require('../../assets/fonts/Montserrat-Regular.ttf'),
  'Montserrat-Medium': require('../../assets/fonts/Montserrat-Medium.ttf'),
  'Montserrat-SemiBold': require('../../assets/fonts/Montserrat-SemiBold.ttf'),
  'Montserrat-Bold': require('../../assets/fonts/Montserrat-Bold.ttf'),
};
const everyFamily = Object.keys(wholeFaces) as FontFamily[];

// Where the page's own copy of a family's Latin cut is; the page asks for the first screen's
// cuts ahead of the start bundle (public/index.html).
export const latinCutAddress = (family: FontFamily) => `/fonts/${family}.latin.woff2`;

const source = (address: string) => `url(${JSON.stringify(address)})`;

const pending = new Map<FontFamily, Promise<void>>();
const settled = new Set<FontFamily>();

// Through the page's font API: added to the document, a face is drawn with wherever its family
// is named. A face that fails to load leaves the browser's fallback in its place; the app goes on
// either way.
function loadFace(family: FontFamily): Promise<void> {
  let loading = pending.get(family);
  if (!loading) {
    const latin = new FontFace(family, source(latinCutAddress(family)), {
      unicodeRange: ranges.latin,
    });
    document.fonts.add(latin);
    document.fonts.add(
      new FontFace(family, source(wholeFaces[family]), { unicodeRange: ranges.rest }),
    );
    loading = latin
      .load()
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        settled.add(family);
      });
    pending.set(family, loading);
  }
  return loading;
}

export const loadFontFaces: Fonts['loadFontFaces'] = (families = everyFamily) =>
  Promise.all(families.map(loadFace)).then(() => undefined);

export const useFontFaces: Fonts['useFontFaces'] = (families) => {
  const [ready, setReady] = useState(() => families.every((family) => settled.has(family)));
  useEffect(() => {
    if (ready) return;
    let current = true;
    void loadFontFaces(families).then(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [families, ready]);
  return ready;
};
