import type { ComponentType } from 'react';

import type { RootStackParamList } from '../screens/routes';

// The screen of each route, and a way to have every screen ready before it is first opened.
export type Screens = {
  components: { [Route in keyof RootStackParamList]: ComponentType };
  // Called once the first screen has been drawn.
  prepareScreens: () => void;
};
