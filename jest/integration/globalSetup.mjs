// Starts the whole local backend on free ports before the integration workers start, and
// exports where it listens: the workers inherit this process's environment, and jest/env.js
// fills only the variables that are still unset, so the app's settings point at this backend.
import { randomBytes } from 'node:crypto';

import { startBackend } from '../../backend/index.mjs';
import { freePort } from '../../backend/ports.mjs';
import { originOf, readBackendSettings } from '../../backend/settings.mjs';

export default async function globalSetup() {
  const host = '127.0.0.1';
  const env = {
    KELVORA_LOCAL_BACKEND: '1',
    KELVORA_LOCAL_HOST: host,
    KELVORA_AUTH_PORT: String(await freePort(host)),
    KELVORA_DATABASE_PORT: String(await freePort(host)),
    KELVORA_STATUS_PORT: String(await freePort(host)),
    KELVORA_STATUS_ROTATE_MS: process.env.KELVORA_STATUS_ROTATE_MS ?? '1000',
    KELVORA_DATABASE_ADMIN_TOKEN: randomBytes(24).toString('hex'),
  };
  env.KELVORA_STATUS_URL = originOf(host, Number(env.KELVORA_STATUS_PORT));
  Object.assign(process.env, env);
  const backend = await startBackend(readBackendSettings(process.env));
  globalThis.__kelvoraBackend = backend;
}
