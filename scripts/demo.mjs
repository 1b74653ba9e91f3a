// npm run demo: the local backend, the web app built for it, and a static server for the build.
// Settings come from the environment, then config/local.env; Ctrl-C or SIGTERM stops it all.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, mkdirSync, readFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackend } from '../backend/index.mjs';
import { runUntilSignal } from '../backend/lifecycle.mjs';
import { serve } from '../backend/ports.mjs';
import { originOf, readBackendSettings } from '../backend/settings.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const log = (message) => console.log(`[demo] ${message}`);

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Serves the export; any path that is not a file gets index.html, so the app's own routes load.
function staticSite(folder, isBuilt) {
  return createServer((request, response) => {
    if (!isBuilt()) {
      response.writeHead(503, { 'Content-Type': 'text/plain', 'Retry-After': '5' });
      response.end('The web app is still being built; reload in a few seconds.');
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      pathname = '/';
    }
    let file = path.join(folder, path.normalize(pathname));
    if (
      !file.startsWith(folder + path.sep) ||
      !statSync(file, { throwIfNoEntry: false })?.isFile()
    ) {
      file = path.join(folder, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
}

// Runs `expo export` for the web into `outputDir`; a stop during the build ends it. Metro's
// transform cache (in the temporary folder) keeps the app manifest, build settings included,
// without keying it on them, so each set of settings and app.config.ts gets a cache folder of
// its own.
function exportWeb(outputDir, env, cleanups) {
  const settingsKey = createHash('sha256')
    .update(JSON.stringify(Object.entries(env).filter(([name]) => name.startsWith('KELVORA_'))))
    .update(readFileSync(path.join(root, 'app.config.ts')))
    .digest('hex')
    .slice(0, 16);
  const cacheRoot = path.join(tmpdir(), `kelvora-metro-${settingsKey}`);
  mkdirSync(cacheRoot, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir],
      { cwd: root, env: { ...env, TMPDIR: cacheRoot }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    cleanups.add(() => child.exitCode === null && child.signalCode === null && child.kill());
    let output = '';
    const collect = (chunk) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The web build failed:\n${output}`)),
    );
  });
}

process.loadEnvFile(path.join(root, 'config', 'local.env'));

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

  log('building the web app for the local backend…');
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
      KELVORA_STATUS_URL: originOf(host, ports.status),
    },
    cleanups,
  );
  built = true;
  log(`ready: open ${originOf(host, ports.web)}/ (Ctrl-C stops the demo)`);
}, log);
