// The whole app for browser tests and benchmarks: the local backend on free ports, the production
// web build made for exactly those ports, a static server for it, and headless Chromium.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startBackend } from '../backend/index.mjs';
import { createCleanups } from '../backend/lifecycle.mjs';
import { freePorts, serve } from '../backend/ports.mjs';
import { originOf, readBackendSettings } from '../backend/settings.mjs';
import { exportWeb, staticSite } from '../scripts/webBuild.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const artifactsDir = path.join(root, 'artifacts', 'e2e');

// The development settings (names, addresses); the ports below replace the local backend's.
process.loadEnvFile(path.join(root, 'config', 'local.env'));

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

// Builds a web export of `projectRoot` (this app unless told otherwise) and serves it on a free
// port. Completes with the site's origin.
export async function serveWebBuild(env, cleanups, { projectRoot } = {}) {
  const host = '127.0.0.1';
  const outputDir = mkdtempSync(path.join(tmpdir(), 'kelvora-web-'));
  cleanups.add(() => rmSync(outputDir, { recursive: true, force: true }));
  await exportWeb(outputDir, { ...process.env, ...buildEnv, ...env }, cleanups, { projectRoot });
  const [port] = await freePorts(1, host);
  cleanups.add(
    await serve(
      staticSite(outputDir, () => true),
      'web',
      host,
      port,
    ),
  );
  return originOf(host, port);
}

// Starts the backend and the app built for it (with `buildSettings` added to its build
// settings). `close()` stops all of it.
export async function startStack({ statusRotateMs = 2000, buildSettings = {} } = {}) {
  const cleanups = createCleanups();
  try {
    const host = '127.0.0.1';
    const [auth, database, status] = await freePorts(3, host);
    const adminToken = randomBytes(24).toString('hex');
    const settings = readBackendSettings({
      KELVORA_LOCAL_HOST: host,
      KELVORA_AUTH_PORT: String(auth),
      KELVORA_DATABASE_PORT: String(database),
      KELVORA_STATUS_PORT: String(status),
      KELVORA_STATUS_ROTATE_MS: String(statusRotateMs),
      KELVORA_DATABASE_ADMIN_TOKEN: adminToken,
    });
    await startBackend(settings, { cleanups });
    const statusOrigin = originOf(host, status);
    const appOrigin = await serveWebBuild(
      {
        KELVORA_LOCAL_BACKEND: '1',
        KELVORA_LOCAL_HOST: host,
        KELVORA_AUTH_PORT: String(auth),
        KELVORA_DATABASE_PORT: String(database),
        KELVORA_STATUS_PORT: String(status),
        ...buildSettings,
      },
      cleanups,
    );
    const databaseOrigin = originOf(host, database);
    // The database the app's web settings name: the first label of its databaseURL's host.
    const namespace = new URL(
      JSON.parse(process.env.KELVORA_FIREBASE_WEB).databaseURL,
    ).hostname.split('.')[0];
    const admin = async (method, pathname, body) => {
      const response = await fetch(`${databaseOrigin}${pathname}?ns=${namespace}`, {
        method,
        headers: { Authorization: `Bearer ${adminToken}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${method} ${pathname}: ${response.status}`);
      return response.json();
    };
    return {
      appOrigin,
      statusOrigin,
      statusRotateMs,
      authOrigin: originOf(host, auth),
      readDatabase: (dbPath) =>
        admin('GET', `/${dbPath.split('/').map(encodeURIComponent).join('/')}.json`),
      replaceDatabase: (dbPath, value) =>
        admin('PUT', `/${dbPath.split('/').map(encodeURIComponent).join('/')}.json`, value),
      resetDatabase: () => admin('POST', '/.reset'),
      cleanups,
      close: () => cleanups.close(),
    };
  } catch (error) {
    await cleanups.close();
    throw error;
  }
}

export function screenshotPath(name) {
  mkdirSync(artifactsDir, { recursive: true });
  return path.join(artifactsDir, `${name}.png`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Prints a benchmark's two series (milliseconds per run), their medians and the ratio of the
// app's median to the baseline's, against the goal.
export function printComparison(title, baseline, app, goal) {
  const runs = (values) => values.map((value) => value.toFixed(0)).join(' ');
  const width = Math.max(baseline.label.length, app.label.length) + 1;
  console.log(title);
  for (const { label, values } of [baseline, app]) {
    console.log(
      `  ${`${label}:`.padEnd(width)} median ${median(values).toFixed(1)}  [${runs(values)}]`,
    );
  }
  const ratio = median(app.values) / median(baseline.values);
  console.log(`  ${'ratio:'.padEnd(width)} ${ratio.toFixed(2)} (goal <= ${goal})`);
}
