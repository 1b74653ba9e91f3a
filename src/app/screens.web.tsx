import { type ComponentType, lazy, Suspense } from 'react';

import { loadFontFaces } from '../lib/fonts';
import { LoginScreen } from '../screens/login/LoginScreen';
import type { Screens } from './screens.types';

type LaterScreens = typeof import('./laterScreens');

// The start bundle holds only what the first screen, Login, needs. The other screens are one
// chunk of their own, fetched once Login has been drawn (or when one of them is opened first),
// together with the font faces that Login does not draw with, so that a cold start evaluates and
// downloads less before Login can be used. No other screen is drawn before both are in.
let later: Promise<LaterScreens> | undefined;

function loadLaterScreens(): Promise<LaterScreens> {
  later ??= Promise.all([import('./laterScreens'), loadFontFaces()]).then(
    ([screens]) => screens,
    (error: unknown) => {
      later = undefined;
      throw error;
    },
  );
  return later;
}

function whenLoaded(name: keyof LaterScreens): ComponentType {
  const Screen = lazy(() => loadLaterScreens().then((screens) => ({ default: screens[name] })));
  return function LaterScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

export const { components, prepareScreens } = {
  components: {
    Login: LoginScreen,
    Register: whenLoaded('RegisterScreen'),
    Home: whenLoaded('HomeScreen'),
    Notifications: whenLoaded('NotificationsScreen'),
    Account: whenLoaded('AccountScreen'),
    About: whenLoaded('AboutUsScreen'),
  },
  prepareScreens: () => void loadLaterScreens().catch(() => undefined),
} satisfies Screens;
