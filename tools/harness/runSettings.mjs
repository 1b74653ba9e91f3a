// The settings of a test or benchmark run's local backend, as environment variables: Jest's
// integration set-up and the catalogue benchmark's each start a backend with them and hand them
// to their workers in KELVORA_TEST_RUN_SETTINGS.
import { randomBytes } from 'node:crypto';

import { freePorts } from '../../backend/ports.mjs';
import { originOf } from '../../backend/settings.mjs';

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
