// npm run bench:cold-start: from navigation start to a usable "Login" (its "Log In" button on
// screen, fonts loaded) in the production web build, next to a blank app built with the same
// Expo, React Native Web and navigation stack (bench/blank-app) and served the same way, and a
// repeat visit of the app (a second visit in a context whose first one installed the service
// worker). Each run is a fresh browser context with an empty cache. Over loopback a visit costs
// no network, so each run also measures the first visit and the repeat under a phone's network
// and CPU. Prints medians and ratios; exits with 1 when a printed goal is missed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchBrowser, root, serveWebBuild, startStack } from '../tools/harness/stack.mjs';
import { median, printComparison } from './figures.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {Record<string, number>} Phases milliseconds from navigation start, by phase */
/** @typedef {{ phases: Phases, networkKb: number }} Visit */

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const VIEWPORT = { width: 375, height: 812 };

// Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (the protocol
// takes bytes per second, Lighthouse counts 1,024 bits to the kilobit), the CPU 4 times slower.
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const PHONE_CPU_SLOWDOWN = 4;

// Gives `page` the phone's network and CPU, before it navigates. What that reaches (probed on
// Chromium 156 with this build):
// - The page's requests that go to the network are throttled: the page and its files on a first
//   visit, and on a repeat one whatever the worker lets through (161 ms for a file it does not
//   keep). Here the round trip lands before the body's end, not before the headers.
// - What the service worker answers from its cache never reaches the network, so the emulation
//   does not delay it, as on a phone: with the network throttled (the CPU not) a repeat visit's
//   start bundle is in at 29 ms ("cache-storage", nothing transferred), a first visit's at 1.7 s.
//   The benchmark prints the KB each visit moved over the network.
// - The conditions hold for the protocol session's target only. The worker is a target of its
//   own, for which Playwright opens no session, so the worker's own fetches are not throttled
//   (from inside it: 6 ms; 159 ms once its target is given the same conditions). Those are its
//   install's downloads, which start as the first visit's page has loaded, a few hundred ms
//   before Login is usable: on a phone they would share the link with that visit, so the
//   repeat's ratio to it errs high, not low.
// - The protocol slows the CPU of pages only ("only supported for pages, not workers"): the
//   worker answers from its cache at this machine's speed (3-12 ms a file, overlapping), which
//   flatters the repeat visit by some tens of ms at most.
/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {import('playwright-core').Page} page
 */
async function throttleLikeAPhone(context, page) {
  const session = await context.newCDPSession(page);
  await session.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
}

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

// Milliseconds since navigation start at which `selector` first matched, and the KB the page
// moved over the network (neither cache answering) for what it asked for until then.
/**
 * @param {Browser} browser
 * @param {string} url
 * @param {string} selector
 * @param {{ repeat?: boolean, phone?: boolean }} [options] a repeat visit, with the service worker
 *   warm; the measured visit under a phone's network and CPU
 * @returns {Promise<Visit>}
 */
async function timeToSelector(browser, url, selector, { repeat = false, phone = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await watchForSelector(context, selector);
  if (repeat) {
    // A first visit in the same context: its service worker installs and takes over the next
    // visit, and the browser's cache keeps what it fetched. It is not measured, so it runs at full
    // speed whatever the measured visit's conditions.
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60000 });
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
  }
  const page = await context.newPage();
  if (phone) await throttleLikeAPhone(context, page);
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60000 });
  const visit = await page.evaluate(() => {
    const resources = /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    );
    const navigation = /** @type {PerformanceNavigationTiming} */ (
      performance.getEntriesByType('navigation')[0]
    );
    const bundle = resources.find((entry) => /\/index-[^/]*\.js$/.test(entry.name));
    const ready = /** @type {number} */ (window.__readyAt);
    return {
      phases: {
        'start bundle fetched': bundle?.responseEnd,
        // The start bundle is a deferred script: it has run when the document is loaded.
        'start bundle evaluated': navigation.domContentLoadedEventStart,
        ready,
      },
      networkKb:
        [navigation, ...resources.filter((entry) => entry.startTime < ready)].reduce(
          (sum, entry) => sum + entry.transferSize,
          0,
        ) / 1024,
    };
  });
  await context.close();
  return /** @type {Visit} */ (visit);
}

/**
 * @param {Phases[]} blank
 * @param {Phases[]} app
 * @param {[string, string]} [labels]
 * @param {string} [where] the conditions, when not loopback's
 */
function printPhases(blank, app, [first, second] = ['blank', 'app'], where = '') {
  console.log(
    `  phases${where}, median ms from navigation start: ${first.padStart(8)}${second.padStart(8)}`,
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
  const appUrl = `${stack.appOrigin}/`;
  /** @type {Record<'blank' | 'app' | 'repeat' | 'phoneFirst' | 'phoneRepeat', Visit[]>} */
  const visits = { blank: [], app: [], repeat: [], phoneFirst: [], phoneRepeat: [] };
  for (let run = 0; run < RUNS; run += 1) {
    visits.blank.push(await timeToSelector(browser, `${blankOrigin}/`, BLANK_READY));
    visits.app.push(await timeToSelector(browser, appUrl, LOGIN_READY));
    visits.repeat.push(await timeToSelector(browser, appUrl, LOGIN_READY, { repeat: true }));
    visits.phoneFirst.push(await timeToSelector(browser, appUrl, LOGIN_READY, { phone: true }));
    visits.phoneRepeat.push(
      await timeToSelector(browser, appUrl, LOGIN_READY, { repeat: true, phone: true }),
    );
  }
  const { blank, app, repeat, phoneFirst, phoneRepeat } = Object.fromEntries(
    Object.entries(visits).map(([name, runs]) => [name, runs.map((run) => run.phases)]),
  );
  /** @type {string[]} */
  const missed = [];
  /**
   * @param {string} name
   * @param {boolean} met
   */
  const tally = (name, met) => {
    if (!met) missed.push(name);
  };
  tally(
    'first visit against the blank app',
    printComparison(
      `cold start over ${RUNS} runs (ms from navigation start, empty cache each run)`,
      { label: 'blank app, same stack', values: blank.map((run) => run.ready) },
      { label: 'Kelvora, usable Login', values: app.map((run) => run.ready) },
      1.1,
    ),
  );
  tally(
    'repeat visit over loopback',
    printComparison(
      `repeat visit over ${RUNS} runs (ms from navigation start, the service worker warm)`,
      { label: 'Kelvora, first visit', values: app.map((run) => run.ready) },
      { label: 'Kelvora, repeat visit', values: repeat.map((run) => run.ready) },
      0.5,
    ),
  );
  tally(
    'repeat visit on a phone',
    printComparison(
      `repeat visit on a phone over ${RUNS} runs (ms, Lighthouse's mobile profile: 150 ms round ` +
        'trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower)',
      { label: 'Kelvora, first visit', values: phoneFirst.map((run) => run.ready) },
      { label: 'Kelvora, repeat visit', values: phoneRepeat.map((run) => run.ready) },
      0.5,
    ),
  );
  printPhases(blank, app);
  printPhases(app, repeat, ['first', 'repeat']);
  printPhases(phoneFirst, phoneRepeat, ['first', 'repeat'], ' on a phone');
  /** @param {Visit[]} runs */
  const networkKb = (runs) => median(runs.map((run) => run.networkKb)).toFixed(1);
  console.log(
    `    ${'KB over the network before ready'.padEnd(38)}${networkKb(visits.phoneFirst).padStart(8)}${networkKb(visits.phoneRepeat).padStart(8)}`,
  );
  printScripts('blank app', await scriptsUntilSelector(browser, `${blankOrigin}/`, BLANK_READY));
  printScripts('Kelvora', await scriptsUntilSelector(browser, appUrl, LOGIN_READY));
  if (missed.length > 0) {
    console.log(`\ngoal missed: ${missed.join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await stack.close();
}
