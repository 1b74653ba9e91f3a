// Builds the web app with `expo export` for a given set of build settings, and serves a build
// as a static site. Used by the demo, the browser journeys and the browser benchmarks.
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { guardedServer } from '../../backend/requestGuard.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** @type {Record<string, string>} */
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

/**
 * Whether `file` is a file that can be served; a path that cannot be one (too long, through a
 * file) is none.
 * @param {string} file
 */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the export; any path that is not a file gets index.html, so the app's own routes load.
 * The request guard has refused dot segments and control characters; a segment with "/" in it
 * (written as %2F) names no file.
 * @param {string} folder
 * @param {() => boolean} isBuilt
 */
export function staticSite(folder, isBuilt) {
  return guardedServer('web', {
    async request(request, response, { segments }) {
      if (!isBuilt()) {
        response.writeHead(503, { 'Content-Type': 'text/plain', 'Retry-After': '5' });
        response.end('The web app is still being built; reload in a few seconds.');
        return;
      }
      let file = segments.some((segment) => segment.includes('/'))
        ? undefined
        : path.join(folder, ...segments);
      if (file === undefined || !(await isFile(file))) file = path.join(folder, 'index.html');
      response.writeHead(200, {
        'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      if (request.method === 'HEAD') response.end();
      // A file that goes away while it is read ends this answer alone.
      else pipeline(createReadStream(file), response, () => undefined);
    },
  });
}

// Runs `expo export` for the web into `outputDir`; a stop during the build ends it. Metro keeps
// its caches under node_modules/.cache (metro.config.js), so a build reuses what earlier builds
// transformed, whatever their settings. `onLine`, when given, gets each line the build prints.
// KELVORA_BUILD_WORKERS caps Metro's workers, for builds that share the machine with others (the
// journeys run several files at once); Metro's default is one per core.
/**
 * @param {string} outputDir
 * @param {Record<string, string | undefined>} env
 * @param {import('../../backend/lifecycle.mjs').Cleanups} cleanups
 * @param {{ projectRoot?: string, onLine?: (line: string) => void }} [options]
 * @returns {Promise<void>}
 */
export function exportWeb(outputDir, env, cleanups, { projectRoot = root, onLine } = {}) {
  const workers = process.env.KELVORA_BUILD_WORKERS;
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        expoCli,
        'export',
        '--platform',
        'web',
        '--output-dir',
        outputDir,
        ...(workers ? ['--max-workers', workers] : []),
      ],
      {
        cwd: projectRoot,
        env: /** @type {NodeJS.ProcessEnv} */ (env),
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    cleanups.add(() => child.exitCode === null && child.signalCode === null && child.kill());
    let output = '';
    const collect = (/** @type {Buffer} */ chunk) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    if (onLine) {
      for (const stream of [child.stdout, child.stderr])
        if (stream) createInterface({ input: stream }).on('line', onLine);
    }
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The web build failed:\n${output}`)),
    );
  });
}
