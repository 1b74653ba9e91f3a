// Starts the whole local backend on free ports before the integration workers start, and hands
// the settings it chose to them in KELVORA_TEST_RUN_SETTINGS: the workers inherit this process's
// environment, and jest/env.js lays those settings over the development ones, so the app's
// settings point at this backend whatever the shell exported.
import { randomBytes } from 'node:crypto';

import { startBackend } from '../../backend/index.mjs';
import { createCleanups } from '../../backend/lifecycle.mjs';
import { freePorts } from '../../backend/ports.mjs';
import { originOf, readBackendSettings } from '../../backend/settings.mjs';

// The run's backend settings: free ports on loopback, titles that hold for the whole run and a
// fresh admin token.
export async function chooseRunSettings() {
  const host = '127.0.0.1';
  const [authPort, databasePort, statusPort] = await freePorts(3, host);
  return {
    KELVORA_LOCAL_BACKEND: '1',
    KELVORA_LOCAL_HOST: host,
    KELVORA_AUTH_PORT: String(authPort),
    KELVORA_DATABASE_PORT: String(databasePort),
    KELVORA_STATUS_PORT: String(statusPort),
    KELVORA_STATUS_URL: originOf(host, statusPort),
    // Titles hold for the whole run, so a test reads the same one twice; the rotation itself is
    // tested on a stream host of its own with a test clock.
    KELVORA_STATUS_ROTATE_MS: '86400000',
    KELVORA_DATABASE_ADMIN_TOKEN: randomBytes(24).toString('hex'),
  };
}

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
