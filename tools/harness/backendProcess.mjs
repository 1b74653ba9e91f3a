// Parts of the local backend in a process of their own, for a parent that measures something and
// must not share a thread with the backend's work (the stream host's pacing, the database's
// answers): the parent passes the backend's settings and the parts in KELVORA_BACKEND_SETTINGS
// and KELVORA_BACKEND_PARTS, hears "ready" once they answer, and they stop when the parent lets
// go of the process.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { startBackend } from '../../backend/index.mjs';
import { createCleanups } from '../../backend/lifecycle.mjs';
import { readBackendSettings } from '../../backend/settings.mjs';

const isChild = process.argv[1] === fileURLToPath(import.meta.url);

// Starts the given parts of the backend in a child process; completes with its stop.
/**
 * @param {Record<string, string | undefined>} env the backend's settings, as environment variables
 * @param {import('../../backend/index.mjs').BackendPart[]} parts
 * @returns {Promise<() => Promise<void>>}
 */
export async function startBackendProcess(env, parts) {
  const child = fork(fileURLToPath(import.meta.url), {
    env: {
      ...process.env,
      KELVORA_BACKEND_SETTINGS: JSON.stringify(env),
      KELVORA_BACKEND_PARTS: parts.join(','),
    },
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  await new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The local backend exited with ${code}`)));
  });
  return async () => {
    if (child.exitCode === null && child.signalCode === null) child.disconnect();
    await exited;
  };
}

// In the child: starts the parts, says "ready", and stops them when the parent lets go. No
// top-level await, so that the parent may load this module from CommonJS too (Jest's set-up).
async function runChild() {
  const cleanups = createCleanups();
  const stop = () => cleanups.close().finally(() => process.exit(0));
  process.once('disconnect', stop);
  process.once('SIGTERM', stop);
  try {
    await startBackend(
      readBackendSettings(JSON.parse(process.env.KELVORA_BACKEND_SETTINGS ?? '{}')),
      { cleanups, parts: (process.env.KELVORA_BACKEND_PARTS ?? '').split(',') },
    );
    process.send?.('ready');
  } catch (error) {
    console.error(error);
    await cleanups.close();
    process.exit(1);
  }
}

if (isChild) void runChild();
