import { type ComponentType, lazy, Suspense } from 'react';

import { loadFontFaces } from '../lib/fonts';
import { LoginScreen } from '../screens/login/LoginScreen';
import type { Screens } from './screens.types';

// The start bundle holds only what the first screen, Login, needs. Home is a chunk of its own,
// fetched once Login has been drawn (or when it is opened first); the other screens are one more
// chunk, fetched when one of them is first opened. Each comes with the font faces that Login does
// not draw with, so that a cold start evaluates and downloads less before Login can be used. No
// screen is drawn before both are in. A failed fetch is tried again when next wanted.
function loader<Chunk>(fetchChunk: () => Promise<Chunk>): () => Promise<Chunk> {
  let pending: Promise<Chunk> | undefined;
  return () => {
    pending ??= Promise.all([fetchChunk(), loadFontFaces()]).then(
      ([chunk]) => chunk,
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
}

const loadHome = loader(() => import('./homeScreen'));
const loadLaterScreens = loader(() => import('./laterScreens'));

function whenLoaded<Chunk>(load: () => Promise<Chunk>, pick: (chunk: Chunk) => ComponentType) {
  const Screen = lazy(() => load().then((chunk) => ({ default: pick(chunk) })));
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
    Register: whenLoaded(loadLaterScreens, (chunk) => chunk.RegisterScreen),
    Home: whenLoaded(loadHome, (chunk) => chunk.HomeScreen),
    Notifications: whenLoaded(loadLaterScreens, (chunk) => chunk.NotificationsScreen),
    Account: whenLoaded(loadLaterScreens, (chunk) => chunk.AccountScreen),
    About: whenLoaded(loadLaterScreens, (chunk) => chunk.AboutUsScreen),
  },
  prepareScreens: () => void loadHome().catch(() => undefined),
} satisfies Screens;
