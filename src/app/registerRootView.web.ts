import { AppRegistry, type ComponentProvider } from 'react-native';

// In the browser nothing starts the registered view: run it into the page's root element.
export function registerRootView(name: string, provider: ComponentProvider): void {
  AppRegistry.registerComponent(name, provider);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
