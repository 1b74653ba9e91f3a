// Starts the local backend in a child process and hands its settings to the benchmark.
import { fork } from 'node:child_process';

export default async function globalSetup() {
  const backend = fork(new URL('./backendProcess.mjs', import.meta.url));
  const { settings } = await new Promise((resolve, reject) => {
    backend.once('message', resolve);
    backend.once('error', reject);
    backend.once('exit', (code) => reject(new Error(`The local backend exited with ${code}`)));
  });
  process.env.KELVORA_TEST_RUN_SETTINGS = JSON.stringify(settings);
  globalThis.__kelvoraBenchBackend = backend;
}
