// npm run demo: the local backend, the web app built for it, and a static server for the build.
// Settings come from the environment, then config/local.env; Ctrl-C or SIGTERM stops it all.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackend } from '../backend/index.mjs';
import { runUntilSignal } from '../backend/lifecycle.mjs';
import { serve } from '../backend/ports.mjs';
import { originOf, readBackendSettings } from '../backend/settings.mjs';
import { exportWeb, staticSite } from '../tools/harness/webBuild.mjs';
import { progressReporter } from './buildProgress.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const tag = '[demo]';
const log = (/** @type {string} */ message) => console.log(`${tag} ${message}`);

process.loadEnvFile(path.join(root, 'config', 'local.env'));

// The README shows the same list, as printed here.
const thingsToTry = JSON.parse(
  readFileSync(path.join(root, 'scripts', 'things-to-try.json'), 'utf8'),
);

runUntilSignal(async (cleanups) => {
  const settings = readBackendSettings();
  const { host, ports } = settings;
  const outputDir = mkdtempSync(path.join(tmpdir(), 'kelvora-web-'));
  cleanups.add(() => rmSync(outputDir, { recursive: true, force: true }));
  let built = false;
  cleanups.add(
    await serve(
      staticSite(outputDir, () => built),
      'web',
      host,
      ports.web,
    ),
  );

  await startBackend(settings, { log, cleanups });

  const buildStartedAt = Date.now();
  log('building the web app for the local backend (the page answers 503 until it is done)…');
  await exportWeb(
    outputDir,
    {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      KELVORA_LOCAL_BACKEND: '1',
      KELVORA_LOCAL_HOST: host,
      KELVORA_AUTH_PORT: String(ports.auth),
      KELVORA_DATABASE_PORT: String(ports.database),
      KELVORA_STATUS_PORT: String(ports.status),
    },
    cleanups,
    { onLine: progressReporter(log) },
  );
  built = true;
  log(`built in ${Math.round((Date.now() - buildStartedAt) / 1000)} s`);
  log(`ready: open ${originOf(host, ports.web)}/ (Ctrl-C stops the demo)`);
  log('things to try:');
  for (const line of thingsToTry) log(`  ${line}`);
}, tag);
