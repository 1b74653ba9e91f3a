import { AppRegistry, type ComponentProvider } from 'react-native';

// The phones' native shells start the registered view themselves.
export function registerRootView(name: string, provider: ComponentProvider): void {
  AppRegistry.registerComponent(name, provider);
}
