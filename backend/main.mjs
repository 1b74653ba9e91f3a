// npm run backend: the local backend on loopback until Ctrl-C or SIGTERM.
import { startBackend } from './index.mjs';
import { runUntilSignal } from './lifecycle.mjs';
import { readBackendSettings } from './settings.mjs';

const tag = '[backend]';
const log = (/** @type {string} */ message) => console.log(`${tag} ${message}`);

runUntilSignal(async (cleanups) => {
  const settings = readBackendSettings();
  await startBackend(settings, { log, cleanups });
  log('ready; Ctrl-C stops it');
}, tag);
