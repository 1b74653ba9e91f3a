// iOS creates the root view also when it starts the app in the background for a message. Then the
// screens (and the state holders, the catalogue read and the login forward) wait until the
// listener brings the app to the foreground; the background message handler does its work alone.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { messaging } from '../notifications/messaging';
import type { UseScreensShown } from './screensShown.types';

export const useScreensShown: UseScreensShown = () => {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    let current = true;
    const show = () => {
      if (current) setShown(true);
    };
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') show();
    });
    // A library that cannot tell counts as a launch by the listener.
    messaging.getIsHeadless().then((headless) => headless || show(), show);
    return () => {
      current = false;
      appState.remove();
    };
  }, [shown]);
  return shown;
};
