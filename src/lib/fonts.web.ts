import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import type { UseAppFonts } from './fonts.types';

// The browser loads the font faces at start, under the same family names the phones embed.
const faces = {
  'NunitoSans-Regular': require('../../assets/fonts/NunitoSans-Regular.ttf'),
  'Montserrat-Regular': require('../../assets/fonts/Montserrat-Regular.ttf'),
  'Montserrat-Medium': require('../../assets/fonts/Montserrat-Medium.ttf'),
  'Montserrat-SemiBold': require('../../assets/fonts/Montserrat-SemiBold.ttf'),
  'Montserrat-Bold': require('../../assets/fonts/Montserrat-Bold.ttf'),
};

// Requested as soon as this module is evaluated, so that the downloads run while the rest of the
// bundle is still being evaluated rather than after the first render. A face that fails to load
// leaves the browser's fallback in its place; the app starts either way.
const loading = loadAsync(faces).catch(() => undefined);

const allLoaded = () => Object.keys(faces).every((family) => isLoaded(family));

export const useAppFonts: UseAppFonts = () => {
  const [ready, setReady] = useState(allLoaded);
  useEffect(() => {
    if (ready) return;
    let current = true;
    void loading.then(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [ready]);
  return ready;
};
