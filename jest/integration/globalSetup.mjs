// Starts the whole local backend on free ports before the integration workers start, and
// exports where it listens: the workers inherit this process's environment, and jest/env.js
// fills only the variables that are still unset, so the app's settings point at this backend.
import { randomBytes } from 'node:crypto';

import { startBackend } from '../../backend/index.mjs';
import { createCleanups } from '../../backend/lifecycle.mjs';
import { freePorts } from '../../backend/ports.mjs';
import { originOf, readBackendSettings } from '../../backend/settings.mjs';

export default async function globalSetup() {
  const host = '127.0.0.1';
  const [authPort, databasePort, statusPort] = await freePorts(3, host);
  const env = {
    KELVORA_LOCAL_BACKEND: '1',
    KELVORA_LOCAL_HOST: host,
    KELVORA_AUTH_PORT: String(authPort),
    KELVORA_DATABASE_PORT: String(databasePort),
    KELVORA_STATUS_PORT: String(statusPort),
    KELVORA_STATUS_ROTATE_MS: process.env.KELVORA_STATUS_ROTATE_MS ?? '1000',
    KELVORA_DATABASE_ADMIN_TOKEN: randomBytes(24).toString('hex'),
  };
  env.KELVORA_STATUS_URL = originOf(host, statusPort);
  Object.assign(process.env, env);

  const cleanups = createCleanups();
  globalThis.__kelvoraBackend = { stop: cleanups.close };
  try {
    await startBackend(readBackendSettings(process.env), { cleanups });
  } catch (error) {
    await cleanups.close();
    throw error;
  }
}
