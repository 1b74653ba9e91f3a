// Starts the whole local backend on free ports before the integration workers start, and hands
// the settings it chose to them in KELVORA_TEST_RUN_SETTINGS: the workers inherit this process's
// environment, and jest/env.js lays those settings over the development ones, so the app's
// settings point at this backend whatever the shell exported.
import { startBackend } from '../../backend/index.mjs';
import { createCleanups } from '../../backend/lifecycle.mjs';
import { readBackendSettings } from '../../backend/settings.mjs';
import { chooseRunSettings } from '../../tools/harness/runSettings.mjs';

export default async function globalSetup() {
  const runSettings = await chooseRunSettings();
  process.env.KELVORA_TEST_RUN_SETTINGS = JSON.stringify(runSettings);

  const cleanups = createCleanups();
  globalThis.__kelvoraBackend = { stop: cleanups.close, settings: runSettings };
  try {
    await startBackend(readBackendSettings(runSettings), { cleanups });
  } catch (error) {
    await cleanups.close();
    throw error;
  }
}
