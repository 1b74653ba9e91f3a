// The whole app for browser tests and benchmarks: the local backend on free ports, the production
// web build made for exactly those ports, a static server for it, and headless Chromium.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import { chromium } from 'playwright-core';

import { startBackend } from '../../backend/index.mjs';
import { createCleanups } from '../../backend/lifecycle.mjs';
import { freePorts, serve } from '../../backend/ports.mjs';
import { originOf, readBackendSettings } from '../../backend/settings.mjs';
import { startBackendProcess } from './backendProcess.mjs';
import { databaseAdmin, databaseNamespace } from './databaseAdmin.mjs';
import { exportWeb, staticSite } from './webBuild.mjs';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const artifactsDir = path.join(root, 'artifacts', 'e2e');

// The web build gets the development settings (names, addresses) whatever the shell exported,
// and the ports below replace the local backend's.
const developmentSettings = parseEnv(readFileSync(path.join(root, 'config', 'local.env'), 'utf8'));
const machineEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('KELVORA_')),
);

const buildEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// Chromium from the KELVORA_CHROMIUM setting, else the one on PATH.
export function chromiumPath() {
  if (process.env.KELVORA_CHROMIUM) return process.env.KELVORA_CHROMIUM;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("No chromium on PATH: install Debian's chromium or set KELVORA_CHROMIUM.");
  }
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

// Builds a web export of `projectRoot` (this app unless told otherwise) and serves it on `port`
// (a free one unless told). Completes with the site's origin and the folder it serves.
/**
 * @param {Record<string, string | undefined>} env
 * @param {import('../../backend/lifecycle.mjs').Cleanups} cleanups
 * @param {{ projectRoot?: string, port?: number }} [options]
 */
export async function serveWebBuild(env, cleanups, { projectRoot, port } = {}) {
  const host = '127.0.0.1';
  const builds = path.join(root, 'node_modules', '.cache', 'web-builds');
  mkdirSync(builds, { recursive: true });
  const outputDir = mkdtempSync(path.join(builds, 'build-'));
  cleanups.add(() => rmSync(outputDir, { recursive: true, force: true }));
  await exportWeb(
    outputDir,
    { ...machineEnv, ...developmentSettings, ...buildEnv, ...env },
    cleanups,
    { projectRoot },
  );
  const sitePort = port ?? (await freePorts(1, host))[0];
  cleanups.add(
    await serve(
      staticSite(outputDir, () => true),
      'web',
      host,
      sitePort,
    ),
  );
  return { origin: originOf(host, sitePort), outputDir };
}

// Starts the backend and the app built for it (with `buildSettings` added to its build
// settings). `close()` stops all of it. Status titles hold for a day unless told otherwise, so
// what a station shows is known before a journey starts. A benchmark asks for the backend in
// processes of its own, the stream host apart from the database and Auth, as a listener meets
// them: then neither the browser driver's work, nor the benchmark's, nor the database's answers
// delay the stream.
/**
 * @param {{
 *   statusRotateMs?: number,
 *   buildSettings?: Record<string, string>,
 *   backendProcess?: boolean,
 * }} [options]
 */
export async function startStack({
  statusRotateMs = 86400000,
  buildSettings = {},
  backendProcess = false,
} = {}) {
  const cleanups = createCleanups();
  try {
    const host = '127.0.0.1';
    // The web port too: the Auth emulator takes browser calls from the app's origin only.
    const [auth, database, status, web] = await freePorts(4, host);
    const adminToken = randomBytes(24).toString('hex');
    const backendEnv = {
      KELVORA_LOCAL_HOST: host,
      KELVORA_AUTH_PORT: String(auth),
      KELVORA_DATABASE_PORT: String(database),
      KELVORA_STATUS_PORT: String(status),
      KELVORA_WEB_PORT: String(web),
      KELVORA_STATUS_ROTATE_MS: String(statusRotateMs),
      KELVORA_DATABASE_ADMIN_TOKEN: adminToken,
    };
    if (backendProcess) {
      cleanups.add(await startBackendProcess(backendEnv, ['stream']));
      cleanups.add(await startBackendProcess(backendEnv, ['database', 'auth']));
    } else await startBackend(readBackendSettings(backendEnv), { cleanups });
    const statusOrigin = originOf(host, status);
    const { origin: appOrigin } = await serveWebBuild(
      {
        KELVORA_LOCAL_BACKEND: '1',
        KELVORA_LOCAL_HOST: host,
        KELVORA_AUTH_PORT: String(auth),
        KELVORA_DATABASE_PORT: String(database),
        KELVORA_STATUS_PORT: String(status),
        ...buildSettings,
      },
      cleanups,
      { port: web },
    );
    const admin = databaseAdmin({
      origin: originOf(host, database),
      namespace: databaseNamespace(
        JSON.parse(developmentSettings.KELVORA_FIREBASE_WEB ?? '{}').databaseURL,
      ),
      token: adminToken,
    });
    const authOrigin = originOf(host, auth);
    return {
      appOrigin,
      statusOrigin,
      statusRotateMs,
      authOrigin,
      createAccount: (/** @type {string} */ email, /** @type {string} */ password) =>
        createAccount(authOrigin, email, password),
      readDatabase: admin.read,
      replaceDatabase: admin.replace,
      resetDatabase: admin.reset,
      cleanups,
      close: () => cleanups.close(),
    };
  } catch (error) {
    await cleanups.close();
    throw error;
  }
}

// An account made directly in the Auth emulator, as if registered earlier. Completes with its uid.
/**
 * @param {string} authOrigin
 * @param {string} email
 * @param {string} password
 * @returns {Promise<string>}
 */
async function createAccount(authOrigin, email, password) {
  const response = await fetch(
    `${authOrigin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  assert.equal(response.status, 200);
  return (await response.json()).localId;
}

// A journey file's stack and browser: started before its first test, closed after its last.
// Read them in tests and hooks, once the file's `before` has run.
export function stackAndBrowser() {
  const journey = /** @type {{ stack: Stack, browser: import('playwright-core').Browser }} */ ({});
  before(async () => {
    journey.stack = await startStack();
    journey.browser = await launchBrowser();
  });
  after(async () => {
    await journey.browser?.close();
    await journey.stack?.close();
  });
  return journey;
}

/** @typedef {Awaited<ReturnType<typeof startStack>>} Stack */

// A React Native `testID` is the element's `data-testid` in the browser build.
/**
 * @param {import('playwright-core').Page} page
 * @param {string} id
 */
export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

// From Login, in as a guest: Home shows.
/** @param {import('playwright-core').Page} page */
export async function enterAsGuest(page) {
  await byTestId(page, 'route-Login').waitFor();
  await page.getByText('Continue as Guest').click();
  await byTestId(page, 'android-radio-screen').waitFor();
}

// From Login, signed in with `email` and `password`: Home shows.
/**
 * @param {import('playwright-core').Page} page
 * @param {string} email
 * @param {string} password
 */
export async function logIn(page, email, password) {
  await byTestId(page, 'route-Login').waitFor();
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Log In', { exact: true }).click();
  await byTestId(page, 'android-radio-screen').waitFor();
}

/** @param {string} name */
export function screenshotPath(name) {
  mkdirSync(artifactsDir, { recursive: true });
  return path.join(artifactsDir, `${name}.png`);
}
