// npm run backend: the local backend on loopback until Ctrl-C or SIGTERM.
import { startBackend } from './index.mjs';
import { readBackendSettings } from './settings.mjs';
import { runUntilSignal } from './lifecycle.mjs';

const log = (message) => console.log(`[backend] ${message}`);

runUntilSignal(async () => {
  const settings = readBackendSettings();
  const backend = await startBackend(settings, { log });
  log(
    `ready: auth ${settings.ports.auth}, database ${settings.ports.database}, status ${settings.ports.status} on ${settings.host}`,
  );
  return backend.stop;
}, log);
