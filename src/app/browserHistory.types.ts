import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../screens/routes';

// Keeps the platform's own back control in step with the stack: `onStateChange` after every
// change of the stack, `stop` when the navigator goes away.
export type FollowStackInBrowserHistory = (
  navigation: NavigationContainerRef<RootStackParamList>,
) => { onStateChange: () => void; stop: () => void };
