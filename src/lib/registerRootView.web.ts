import type { RegisterRootView } from './registerRootView.types';
import { AppRegistry } from './uiToolkit';

// In the browser nothing starts the registered view: run it into the page's root element.
export const registerRootView: RegisterRootView = (name, provider) => {
  AppRegistry.registerComponent(name, provider);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
};
