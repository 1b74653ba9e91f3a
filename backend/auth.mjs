import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { authProxy } from './authProxy.mjs';
import { ensurePortFree, freePorts, serve } from './ports.mjs';
import { originOf } from './settings.mjs';

const require = createRequire(import.meta.url);
const firebaseCli = require.resolve('firebase-tools/lib/bin/firebase.js');
const launcher = fileURLToPath(new URL('./authLauncher.mjs', import.meta.url));
// The project the emulator runs; its ID tokens name it as their audience.
export const authProjectId = 'demo-kelvora';
const readyTimeoutMs = 90000;

// The Firebase Auth emulator (firebase-tools) on a private port, behind the proxy on `port`
// (authProxy.mjs) that lets only `appOrigins` call it from a browser. The emulator runs as a
// child process in its own process group, so
// that stopping it ends every process it started; authLauncher.mjs ends the group when this
// process dies without stopping it. Its stop goes into `cleanups` as soon as the process exists.
// It runs in a scratch folder holding a copy of the project's firebase.json with the configured
// host and port, which also keeps its debug log out of the checkout. Several emulators may run
// at once (a test run beside `npm run backend`, say): each gets free ports for the hub and
// logging services that the tools start beside it, and the scratch folder as its temporary
// folder, where the tools keep a per-project file naming the running hub that instances would
// otherwise read and delete under each other. CI=1 stops the tools from prompting or calling
// out; with a "demo-" project id it needs no credentials.
/**
 * @param {{
 *   host: string,
 *   port: number,
 *   appOrigins: readonly string[],
 *   cleanups: import('./lifecycle.mjs').Cleanups,
 * }} options
 * @returns {Promise<{ pid: number | undefined, privateOrigin: string }>}
 */
export async function startAuthEmulator({ host, port, appOrigins, cleanups }) {
  await ensurePortFree('auth', host, port);
  const { emulatorPort, pid } = await startEmulatorProcess(host, cleanups);
  const proxy = authProxy({ host, port, emulator: { host, port: emulatorPort }, appOrigins });
  cleanups.add(await serve(proxy, 'auth', host, port));
  return { pid, privateOrigin: originOf(host, emulatorPort) };
}

/**
 * The emulator on private ports of its own; resolves with its port and process once it answers.
 * @param {string} host
 * @param {import('./lifecycle.mjs').Cleanups} cleanups
 * @returns {Promise<{ emulatorPort: number, pid: number | undefined }>}
 */
async function startEmulatorProcess(host, cleanups) {
  const config = JSON.parse(readFileSync(new URL('../firebase.json', import.meta.url), 'utf8'));
  delete config.database;
  // The private ports are free when chosen, but another process (a journey file beside this one)
  // can take one before the tools bind it; the tools then exit at once. Such a start is tried
  // again on other ports.
  for (let attempt = 1; ; attempt += 1) {
    const started = await launchEmulator(config, host, cleanups);
    if (started.ready) return { emulatorPort: started.emulatorPort, pid: started.pid };
    if (attempt === portAttempts || !portTaken.test(started.output)) {
      throw new Error(`The Auth emulator exited before it was ready:\n${started.output}`);
    }
  }
}

const portAttempts = 3;
// What the tools say when a port they were given is taken.
const portTaken = /port taken|is not open|EADDRINUSE/i;

// One start of the emulator on fresh private ports; its stop is in `cleanups` as soon as it runs.
// `ready` is false when it exited before answering.
/**
 * @param {{ emulators: Record<string, unknown> }} config
 * @param {string} host
 * @param {import('./lifecycle.mjs').Cleanups} cleanups
 * @returns {Promise<{ ready: boolean, emulatorPort: number, pid: number | undefined, output: string }>}
 */
async function launchEmulator(config, host, cleanups) {
  const [emulatorPort, hubPort, loggingPort] = await freePorts(3, host);
  config.emulators.auth = { host, port: emulatorPort };
  config.emulators.hub = { host, port: hubPort };
  config.emulators.logging = { host, port: loggingPort };
  const folder = mkdtempSync(path.join(tmpdir(), 'kelvora-auth-'));
  writeFileSync(path.join(folder, 'firebase.json'), JSON.stringify(config, null, 2));
  const child = spawn(
    process.execPath,
    [launcher, firebaseCli, 'emulators:start', '--project', authProjectId, '--only', 'auth'],
    {
      cwd: folder,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      env: { ...process.env, CI: '1', TMPDIR: folder },
    },
  );
  let output = '';
  const collect = (/** @type {Buffer} */ chunk) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  child.channel?.unref();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const running = () => child.exitCode === null && child.signalCode === null;
  const signalGroup = (/** @type {NodeJS.Signals} */ signal) => {
    try {
      process.kill(-(/** @type {number} */ (child.pid)), signal);
    } catch {
      // Nothing of the group is left.
    }
  };

  async function stop() {
    signalGroup('SIGTERM');
    if (running()) {
      const timer = setTimeout(() => signalGroup('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(folder, { recursive: true, force: true });
  }

  cleanups.add(stop);

  const url = `${originOf(host, emulatorPort)}/`;
  const deadline = Date.now() + readyTimeoutMs;
  let ready = false;
  while (!ready) {
    if (!running()) {
      await stop();
      return { ready: false, emulatorPort, pid: child.pid, output };
    }
    if (Date.now() > deadline) {
      throw new Error(`The Auth emulator was not ready after ${readyTimeoutMs} ms:\n${output}`);
    }
    ready = await fetch(url)
      .then((response) => response.ok)
      .catch(() => false);
    if (!ready) await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { ready: true, emulatorPort, pid: child.pid, output };
}
