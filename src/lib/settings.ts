import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

// The build settings that app.config.ts read from the environment, as the running app sees them.
function loadSettings(): BuildSettings {
  const settings = (Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined)
    ?.settings;
  if (!settings) {
    throw new Error('Build settings are missing from the app manifest.');
  }
  return settings;
}

export const settings: BuildSettings = loadSettings();
