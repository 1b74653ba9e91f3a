import type { ComponentProvider } from 'react-native';

// Registers the app's root view under its name, and starts it where nothing else does.
export type RegisterRootView = (name: string, provider: ComponentProvider) => void;
