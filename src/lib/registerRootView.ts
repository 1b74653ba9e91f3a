import { AppRegistry } from './uiToolkit';

import type { RegisterRootView } from './registerRootView.types';

// The phones' native shells start the registered view themselves.
export const registerRootView: RegisterRootView = (name, provider) => {
  AppRegistry.registerComponent(name, provider);
};
