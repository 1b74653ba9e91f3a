// npm run bench:cold-start: from navigation start to a usable "Login" (its "Log In" button on
// screen, fonts loaded) in the production web build, next to a blank app built with the same
// Expo, React Native Web and navigation stack (bench/blank-app) and served the same way, and a
// repeat visit of the app (a second visit in a context whose first one installed the service
// worker). Each run is a fresh browser context with an empty cache. Prints medians and ratios.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchBrowser, root, serveWebBuild, startStack } from '../tools/harness/stack.mjs';
import { median, printComparison } from './figures.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {Record<string, number>} Phases milliseconds from navigation start, by phase */

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const VIEWPORT = { width: 375, height: 812 };

// A copy of this project whose entry is the blank app, sharing node_modules. The app's own page
// and its files (public/) are left out: the blank app gets Expo's default page.
/** @param {import('../backend/lifecycle.mjs').Cleanups} cleanups */
function blankProject(cleanups) {
  const folder = mkdtempSync(path.join(tmpdir(), 'kelvora-blank-'));
  cleanups.add(() => rmSync(folder, { recursive: true, force: true }));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(
      (file) => file !== '' && !file.startsWith('node_modules/') && !file.startsWith('public/'),
    );
  execFileSync('tar', ['-cf', path.join(folder, 'files.tar'), ...files], { cwd: root });
  execFileSync('tar', ['-xf', 'files.tar'], { cwd: folder });
  rmSync(path.join(folder, 'files.tar'));
  symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'));
  const manifest = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
  manifest.main = 'bench/blank-app/index.tsx';
  writeFileSync(path.join(folder, 'package.json'), JSON.stringify(manifest, null, 2));
  return folder;
}

// Records in `window.__readyAt` the milliseconds since navigation start at which `selector` first
// matched.
/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} selector
 */
function watchForSelector(context, selector) {
  return context.addInitScript((wanted) => {
    const found = () => {
      if (window.__readyAt === undefined && document.querySelector(wanted)) {
        window.__readyAt = performance.now();
      }
    };
    new MutationObserver(found).observe(document, { childList: true, subtree: true });
  }, selector);
}

// Milliseconds since navigation start at which `selector` first matched.
/**
 * @param {Browser} browser
 * @param {string} url
 * @param {string} selector
 * @param {{ repeat?: boolean }} [options] a repeat visit, with the service worker warm
 * @returns {Promise<Phases>}
 */
async function timeToSelector(browser, url, selector, { repeat = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await watchForSelector(context, selector);
  if (repeat) {
    // A first visit in the same context: its service worker installs and takes over the next
    // visit, and the browser's cache keeps what it fetched.
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60000 });
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
  }
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60000 });
  const phases = await page.evaluate(() => {
    const bundle = /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    ).find((entry) => /\/index-[^/]*\.js$/.test(entry.name));
    return {
      'start bundle fetched': bundle?.responseEnd,
      // The start bundle is a deferred script: it has run when the document is loaded.
      'start bundle evaluated': /** @type {PerformanceNavigationTiming} */ (
        performance.getEntriesByType('navigation')[0]
      ).domContentLoadedEventStart,
      ready: window.__readyAt,
    };
  });
  await context.close();
  return /** @type {Phases} */ (phases);
}

/**
 * @param {Phases[]} blank
 * @param {Phases[]} app
 * @param {[string, string]} [labels]
 */
function printPhases(blank, app, [first, second] = ['blank', 'app']) {
  console.log(
    `  phases, median ms from navigation start: ${first.padStart(8)}${second.padStart(8)}`,
  );
  for (const name of Object.keys(app[0])) {
    const cell = (/** @type {Phases[]} */ runs) =>
      median(runs.map((run) => run[name]))
        .toFixed(1)
        .padStart(8);
    console.log(`    ${name.padEnd(38)}${cell(blank)}${cell(app)}`);
  }
}

// One more load of `url` under the browser's tracing: each script fetched by the time `selector`
// matched, with its size (decoded, in KB), the time spent evaluating it and running what it
// started in that task (ms), and whether it was requested before `selector` matched (a chunk
// requested after it is fetched ahead of its first use and does not delay the first screen).
/**
 * @param {Browser} browser
 * @param {string} url
 * @param {string} selector
 */
async function scriptsUntilSelector(browser, url, selector) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await watchForSelector(context, selector);
  const page = await context.newPage();
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8'] });
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60000 });
  const sizes = await page.evaluate(() =>
    /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
      .filter((entry) => entry.name.endsWith('.js'))
      .map(
        (entry) =>
          /** @type {[string, number, boolean]} */ ([
            entry.name,
            entry.decodedBodySize,
            entry.startTime < /** @type {number} */ (window.__readyAt),
          ]),
      ),
  );
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  /** @type {Map<string, number>} */
  const evaluated = new Map();
  for (const event of trace.traceEvents) {
    const scriptUrl = event.args?.data?.url;
    if (event.name === 'EvaluateScript' && scriptUrl && event.dur !== undefined) {
      evaluated.set(scriptUrl, (evaluated.get(scriptUrl) ?? 0) + event.dur / 1000);
    }
  }
  return sizes.map(([name, bytes, beforeReady]) => ({
    chunk: /** @type {string} */ (new URL(name).pathname.split('/').at(-1)),
    kb: bytes / 1024,
    evaluateMs: evaluated.get(name),
    beforeReady,
  }));
}

/**
 * @param {string} label
 * @param {Awaited<ReturnType<typeof scriptsUntilSelector>>} scripts
 */
function printScripts(label, scripts) {
  console.log(`  ${label}: scripts (KB decoded, ms evaluating, requested)`);
  for (const { chunk, kb, evaluateMs, beforeReady } of scripts) {
    const ms = evaluateMs === undefined ? '-' : evaluateMs.toFixed(1);
    const requested = beforeReady ? 'before ready' : 'after ready';
    console.log(
      `    ${chunk.padEnd(56)} ${kb.toFixed(1).padStart(8)} ${ms.padStart(8)}  ${requested}`,
    );
  }
  const first = scripts.filter(({ beforeReady }) => beforeReady);
  const total = first.reduce((sum, { kb }) => sum + kb, 0);
  const evaluating = first.reduce((sum, { evaluateMs }) => sum + (evaluateMs ?? 0), 0);
  console.log(
    `    ${'requested before ready'.padEnd(56)} ${total.toFixed(1).padStart(8)} ${evaluating.toFixed(1).padStart(8)}`,
  );
}

const BLANK_READY = '[data-testid="blank-ready"]';
const LOGIN_READY =
  '[data-testid="route-Login"] [role="button"], [data-testid="route-Login"] button';

const stack = await startStack();
const browser = await launchBrowser();
try {
  const { origin: blankOrigin } = await serveWebBuild({}, stack.cleanups, {
    projectRoot: blankProject(stack.cleanups),
  });
  /** @type {Phases[]} */
  const app = [];
  /** @type {Phases[]} */
  const blank = [];
  /** @type {Phases[]} */
  const repeat = [];
  for (let run = 0; run < RUNS; run += 1) {
    blank.push(await timeToSelector(browser, `${blankOrigin}/`, BLANK_READY));
    app.push(await timeToSelector(browser, `${stack.appOrigin}/`, LOGIN_READY));
    repeat.push(
      await timeToSelector(browser, `${stack.appOrigin}/`, LOGIN_READY, { repeat: true }),
    );
  }
  printComparison(
    `cold start over ${RUNS} runs (ms from navigation start, empty cache each run)`,
    { label: 'blank app, same stack', values: blank.map((run) => run.ready) },
    { label: 'Kelvora, usable Login', values: app.map((run) => run.ready) },
    1.1,
  );
  printComparison(
    `repeat visit over ${RUNS} runs (ms from navigation start, the service worker warm)`,
    { label: 'Kelvora, first visit', values: app.map((run) => run.ready) },
    { label: 'Kelvora, repeat visit', values: repeat.map((run) => run.ready) },
    0.5,
  );
  printPhases(blank, app);
  printPhases(app, repeat, ['first', 'repeat']);
  printScripts('blank app', await scriptsUntilSelector(browser, `${blankOrigin}/`, BLANK_READY));
  printScripts('Kelvora', await scriptsUntilSelector(browser, `${stack.appOrigin}/`, LOGIN_READY));
} finally {
  await browser.close();
  await stack.close();
}
