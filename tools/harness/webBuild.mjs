// Builds the web app with `expo export` for a given set of build settings, and serves a build
// as a static site. Used by the demo, the browser journeys and the browser benchmarks.
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { generateSW } from 'workbox-build';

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
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// Text compresses; images and WOFF2 are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
  '.webmanifest',
]);

// The build names its scripts and assets after their content ("index-<md5>.js",
// "logo.<md5>.png", "clear-icon.<md5>@2x.png"): such a file never changes, so a browser may keep
// it for a year without asking again. Everything else (the page, the worker, the manifest, the
// fonts' Latin cuts) is asked after each time, and answered 304 while it is the same.
const contentHashed = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
const immutable = 'public, max-age=31536000, immutable';

/**
 * The encodings a request accepts, from its Accept-Encoding (a coding with q=0 is refused).
 * @param {string | undefined} header
 * @returns {Set<string>}
 */
export function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [coding, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (coding && !(q && Number(q.slice(2)) === 0)) accepted.add(coding);
  }
  return accepted;
}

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
 * Serves the export. A path with no file extension that is not a file gets index.html, so the
 * app's own routes load; a missing file (an old build's script, robots.txt) gets 404. Text is sent
 * as the brotli or gzip copy written beside it at build time (`precompress`) when the browser
 * takes that encoding. The request guard has refused dot segments and control characters; a
 * segment with "/" in it (written as %2F) names no file.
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
      if (file === undefined || !(await isFile(file))) {
        if (path.extname(segments.at(-1) ?? '') !== '') {
          response.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-cache' });
          response.end('Not found');
          return;
        }
        file = path.join(folder, 'index.html');
      }
      const extension = path.extname(file);
      const accepted = acceptedEncodings(request.headers['accept-encoding']);
      let sent = file;
      /** @type {Record<string, string | number>} */
      const headers = {
        'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
        'Cache-Control': contentHashed.test(file) ? immutable : 'no-cache',
      };
      if (compressible.has(extension)) {
        headers.Vary = 'Accept-Encoding';
        for (const [coding, suffix] of /** @type {const} */ ([
          ['br', '.br'],
          ['gzip', '.gz'],
        ])) {
          if (accepted.has(coding) && (await isFile(file + suffix))) {
            sent = file + suffix;
            headers['Content-Encoding'] = coding;
            break;
          }
        }
      }
      const { size, mtimeMs } = await stat(sent);
      const tag = `"${size.toString(36)}-${Math.trunc(mtimeMs).toString(36)}"`;
      headers.ETag = tag;
      if (request.headers['if-none-match'] === tag) {
        response.writeHead(304, headers);
        response.end();
        return;
      }
      headers['Content-Length'] = size;
      response.writeHead(200, headers);
      if (request.method === 'HEAD') response.end();
      // A file that goes away while it is read ends this answer alone.
      else pipeline(createReadStream(sent), response, () => undefined);
    },
  });
}

/**
 * Every file under `folder`, as paths relative to it.
 * @param {string} folder
 * @returns {Promise<string[]>}
 */
async function filesUnder(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}

/**
 * Writes a brotli (".br", best quality) and a gzip (".gz") copy beside every text file of the
 * build, as a host that compresses ahead of time serves them.
 * @param {string} folder
 */
export async function precompress(folder) {
  const brotli = promisify(brotliCompress);
  const deflate = promisify(gzip);
  const files = (await filesUnder(folder)).filter((file) => compressible.has(path.extname(file)));
  await Promise.all(
    files.map(async (file) => {
      const full = path.join(folder, file);
      const content = await readFile(full);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        deflate(content, { level: zlib.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${full}.br`, br), writeFile(`${full}.gz`, gz)]);
    }),
  );
}

/**
 * Writes the web app manifest, with the app's name from the build settings and the icons of
 * public/icons.
 * @param {string} folder
 * @param {Record<string, string | undefined>} env
 */
async function writeManifest(folder, env) {
  const name = env.KELVORA_APP_NAME;
  if (!name || !(await isFile(path.join(folder, 'icons', 'icon-512.png')))) return;
  const manifest = {
    name,
    short_name: name,
    description: 'Live independent internet radio, hosted and curated by DJs.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#000000',
    theme_color: '#0B1F3A',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  await writeFile(path.join(folder, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
}

/**
 * Writes the service worker (sw.js) of a build: Workbox precaches the app's shell (the page, its
 * scripts, the fonts' Latin cuts and the icon font's cut, the images, the manifest and icons) and answers every
 * navigation with the page, so that a repeat visit starts from the cache and an offline one
 * still starts. Nothing else is touched: streams, the database, Auth and the status service go
 * to the network as if there were no worker. A new build's worker waits until the app's next
 * start (src/lib/offlineShell.web.ts).
 * @param {string} folder
 */
export async function writeServiceWorker(folder) {
  const { warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: [
      'index.html',
      '_expo/static/js/web/*.js',
      // The fonts' Latin cuts, and the icon font's cut the home screen draws its controls with.
      'fonts/*.woff2',
      'assets/**/*.{png,jpeg,jpg,webp}',
      'manifest.webmanifest',
      'icons/*.png',
      'favicon.ico',
    ],
    // Workbox leaves out every node_modules folder unless told otherwise: the build keeps the
    // libraries' assets under assets/node_modules.
    globIgnores: [],
    swDest: path.join(folder, 'sw.js'),
    navigateFallback: '/index.html',
    // Only the app's routes: a path with an extension (robots.txt, a file) is the server's.
    navigateFallbackDenylist: [/\.[^/]*$/],
    // expo-asset asks for an asset as "<file>?platform=web&hash=<its hash>": the same file.
    ignoreURLParametersMatching: [/^platform$/, /^hash$/],
    // Content-hashed names need no revision of their own.
    dontCacheBustURLsMatching: contentHashed,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  // A build without the app's page and files (the benchmarks' blank app) matches fewer patterns;
  // any other warning (a file too large to precache) is a fault of the build.
  const faults = warnings.filter((warning) => !warning.includes("doesn't match any files"));
  if (faults.length > 0) throw new Error(`The service worker: ${faults.join('; ')}`);
}

// Runs `expo export` for the web into `outputDir`, then writes its service worker and the
// compressed copies of its text files; a stop during the build ends it. Metro keeps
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
  return new Promise((/** @type {(value?: void) => void} */ resolve, reject) => {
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
  }).then(async () => {
    await writeManifest(outputDir, env);
    await writeServiceWorker(outputDir);
    await precompress(outputDir);
  });
}
