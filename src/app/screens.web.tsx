import { type ComponentType, useEffect, useState } from 'react';
import { Image } from 'react-native';

import { DefaultsKeys, getBool } from '../accounts/preferences';
import { loadFontFaces } from '../lib/fonts';
import { LoginScreen } from '../screens/login/LoginScreen';
import { homeImages } from '../ui/images';
import type { Screens } from './screens.types';

// The start bundle holds only what the first screen, Login, needs. Home is a chunk of its own,
// fetched once Login has been drawn (or when it is opened first); the other screens are one more
// chunk, fetched when one of them is first opened. Each comes with the font faces that Login does
// not draw with, so that a cold start evaluates and downloads less before Login can be used. No
// screen is drawn before both are in. A failed fetch is tried again when next wanted.
type Loader<Chunk> = { load: () => Promise<Chunk>; loaded: () => Chunk | undefined };

function loader<Chunk>(fetchChunk: () => Promise<Chunk>): Loader<Chunk> {
  let pending: Promise<Chunk> | undefined;
  let chunk: Chunk | undefined;
  return {
    load: () => {
      pending ??= Promise.all([fetchChunk(), loadFontFaces()]).then(
        ([fetched]) => {
          chunk = fetched;
          return fetched;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => chunk,
  };
}

const home = loader(() => import('./homeScreen'));
const laterScreens = loader(() => import('./laterScreens'));

// A screen whose chunk is in is drawn at once; until then the route draws nothing, and a fetch
// that failed is thrown to the error boundary, whose recovery draws the screen anew and so fetches
// again. This is not React's `lazy` with a suspense boundary: React holds back what a boundary
// shows once its content arrives until some 300 ms after it last showed the fallback, and Home
// would wait that long after its chunk was in.
function whenLoaded<Chunk>({ load, loaded }: Loader<Chunk>, pick: (chunk: Chunk) => ComponentType) {
  return function LaterScreen() {
    const [outcome, setOutcome] = useState<{ chunk?: Chunk; error?: unknown }>(() => ({
      chunk: loaded(),
    }));
    const { chunk, error } = outcome;
    useEffect(() => {
      if (chunk) return;
      let current = true;
      load().then(
        (fetched) => {
          if (current) setOutcome({ chunk: fetched });
        },
        (failure: unknown) => {
          if (current) setOutcome({ error: failure });
        },
      );
      return () => {
        current = false;
      };
    }, [chunk]);
    if (error !== undefined) throw error;
    if (!chunk) return null;
    const Screen = pick(chunk);
    return <Screen />;
  };
}

// Someone whom Login will forward to Home (a guest, or a user signed in at the last launch) has
// Home's chunk and the hero's first picture fetched as soon as the start bundle runs, beside
// Login's first draw rather than after it, so that Home's first draw shows the picture.
async function prefetchHomeForForward(): Promise<void> {
  const [guest, signedIn] = await Promise.all([
    getBool(DefaultsKeys.guestUser),
    getBool(DefaultsKeys.isUserLoggedIn),
  ]);
  if (!guest && !signedIn) return;
  const { uri } = homeImages.placeholderHero as { uri?: unknown };
  await Promise.all([home.load(), typeof uri === 'string' && Image.prefetch(uri)]);
}
void prefetchHomeForForward().catch(() => undefined);

export const { components, prepareScreens } = {
  components: {
    Login: LoginScreen,
    Register: whenLoaded(laterScreens, (chunk) => chunk.RegisterScreen),
    Home: whenLoaded(home, (chunk) => chunk.HomeScreen),
    Notifications: whenLoaded(laterScreens, (chunk) => chunk.NotificationsScreen),
    Account: whenLoaded(laterScreens, (chunk) => chunk.AccountScreen),
    About: whenLoaded(laterScreens, (chunk) => chunk.AboutUsScreen),
  },
  prepareScreens: () => void home.load().catch(() => undefined),
} satisfies Screens;
