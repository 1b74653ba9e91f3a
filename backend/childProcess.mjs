// The local backend in a process of its own, for a parent that measures something and must not
// share a thread with the backend's work (the stream host's pacing, the database's answers): the
// parent passes the backend's settings in KELVORA_BACKEND_SETTINGS, hears "ready" once everything
// answers, and the backend stops when the parent lets go of it.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { startBackend } from './index.mjs';
import { createCleanups } from './lifecycle.mjs';
import { readBackendSettings } from './settings.mjs';

const isChild = process.argv[1] === fileURLToPath(import.meta.url);

// Starts the backend in a child process; completes with its stop.
export async function startBackendProcess(env) {
  const child = fork(fileURLToPath(import.meta.url), {
    env: { ...process.env, KELVORA_BACKEND_SETTINGS: JSON.stringify(env) },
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

if (isChild) {
  const cleanups = createCleanups();
  const stop = () => cleanups.close().finally(() => process.exit(0));
  process.once('disconnect', stop);
  process.once('SIGTERM', stop);
  try {
    await startBackend(
      readBackendSettings(JSON.parse(process.env.KELVORA_BACKEND_SETTINGS ?? '{}')),
      { cleanups },
    );
    process.send?.('ready');
  } catch (error) {
    console.error(error);
    await cleanups.close();
    process.exit(1);
  }
}
