import type { RegisterRootView } from './registerRootView.types';
import { AppRegistry } from './uiToolkit';

// The phones' native shells start the registered view themselves.
export const registerRootView: RegisterRootView = (name, provider) => {
  AppRegistry.registerComponent(name, provider);
};
