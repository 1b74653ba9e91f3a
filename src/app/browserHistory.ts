import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// The phones' own back gesture and back button reach the stack directly; nothing to follow.
export function followStackInBrowserHistory(
  _navigation: NavigationContainerRef<RootStackParamList>,
): { onStateChange: () => void; stop: () => void } {
  return { onStateChange: () => undefined, stop: () => undefined };
}
