import { useEffect, useState } from 'react';

import type { FontFamily, Fonts } from './fonts.types';

export type { FontFamily } from './fonts.types';

// The browser loads the font faces itself, under the same family names the phones embed. The web
// build turns each font file into its address.
const addresses: Record<FontFamily, string> = {
  'NunitoSans-Regular': require('../../assets/fonts/NunitoSans-Regular.ttf'),
  'Montserrat-Regular': require('../../assets/fonts/Montserrat-Regular.ttf'),
  'Montserrat-Medium': require('../../assets/fonts/Montserrat-Medium.ttf'),
  'Montserrat-SemiBold': require('../../assets/fonts/Montserrat-SemiBold.ttf'),
  'Montserrat-Bold': require('../../assets/fonts/Montserrat-Bold.ttf'),
};
const everyFamily = Object.keys(addresses) as FontFamily[];

const pending = new Map<FontFamily, Promise<void>>();
const settled = new Set<FontFamily>();

// Through the page's font API: added to the document, a face is drawn with wherever its family
// is named. A face that fails to load leaves the browser's fallback in its place; the app goes on
// either way.
function loadFace(family: FontFamily): Promise<void> {
  let loading = pending.get(family);
  if (!loading) {
    const face = new FontFace(family, `url(${JSON.stringify(addresses[family])})`);
    document.fonts.add(face);
    loading = face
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
