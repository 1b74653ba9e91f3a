// npm run bench:lighthouse: Lighthouse's mobile preset (its simulated slow 4G and 4× slower CPU)
// on the production web build against the local backend, for "Login" on a first visit and for
// "Home" as a guest (the guest's choice stored, nothing else: no cache, no service worker).
// Prints per page the median of each category's score and of the load metrics over the runs,
// against the goals: performance at least 90, largest paint at most 2.5 s, accessibility 100.
//
// BENCH_RUNS sets the number of Lighthouse runs per page (3). Each page's last report is kept in
// artifacts/lighthouse (login.json, home.json), for Lighthouse's viewer. Lighthouse 12.2 cannot
// name the largest paint's element in Chromium 156 (its trace-elements gatherer fails there).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { freePorts } from '../backend/ports.mjs';
import { chromiumPath, root, startStack } from '../tools/harness/stack.mjs';
import { median } from './figures.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = /** @type {const} */ ([
  ['first-contentful-paint', 'first paint (ms)'],
  ['largest-contentful-paint', 'largest paint (ms)'],
  ['total-blocking-time', 'blocking (ms)'],
  ['speed-index', 'speed index (ms)'],
  ['cumulative-layout-shift', 'layout shift'],
  ['total-byte-weight', 'bytes moved (KB)'],
]);
/** @type {Record<string, { text: string, met: (value: number) => boolean }>} */
const GOALS = {
  performance: { text: '>= 90', met: (score) => score >= 90 },
  accessibility: { text: '= 100', met: (score) => score === 100 },
  'largest-contentful-paint': { text: '<= 2500', met: (ms) => ms <= 2500 },
};

const stack = await startStack({ backendProcess: true });
const profile = mkdtempSync(path.join(tmpdir(), 'kelvora-lighthouse-'));
stack.cleanups.add(() => rmSync(profile, { recursive: true, force: true }));
const [debuggingPort] = await freePorts(1);
// Lighthouse drives the browser through its debugging port; the persistent profile's context is
// the one its tabs open in, so what the set-up page stores there is what Lighthouse's page finds.
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  headless: true,
  args: [
    `--remote-debugging-port=${debuggingPort}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
});

// Empties everything the origin keeps (storage, caches, service workers, the HTTP cache), then
// stores `items` in its local storage, from a blank page of the origin that loads none of the app.
/** @param {Record<string, string>} items */
async function prepareOrigin(items) {
  const page = await context.newPage();
  await page.route(`${stack.appOrigin}/set-up`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>set-up</title>' }),
  );
  const session = await context.newCDPSession(page);
  await session.send('Storage.clearDataForOrigin', {
    origin: stack.appOrigin,
    storageTypes: 'all',
  });
  await session.send('Network.clearBrowserCache');
  await page.goto(`${stack.appOrigin}/set-up`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
  await page.close();
}

const reports = path.join(root, 'artifacts', 'lighthouse');
mkdirSync(reports, { recursive: true });

/**
 * @param {string} name the report's file name
 * @param {Record<string, string>} stored
 * @returns {Promise<Record<string, number>>}
 */
async function audit(name, stored) {
  await prepareOrigin(stored);
  const result = await lighthouse(`${stack.appOrigin}/`, {
    port: debuggingPort,
    logLevel: 'error',
    output: 'json',
    onlyCategories: CATEGORIES,
    // The origin was prepared above; Lighthouse's own reset would empty it again.
    disableStorageReset: true,
  });
  if (!result) throw new Error('Lighthouse returned no result.');
  writeFileSync(path.join(reports, `${name}.json`), JSON.stringify(result.lhr));
  const { categories, audits } = result.lhr;
  /** @type {Record<string, number>} */
  const figures = {};
  for (const name of CATEGORIES) figures[name] = Math.round((categories[name]?.score ?? 0) * 100);
  for (const [id] of METRICS) {
    const value = audits[id]?.numericValue ?? Number.NaN;
    figures[id] = id === 'total-byte-weight' ? value / 1024 : value;
  }
  return figures;
}

/**
 * @param {string} title
 * @param {Record<string, number>[]} runs
 */
function printPage(title, runs) {
  console.log(`${title}, Lighthouse mobile, median of ${runs.length} runs`);
  const rows = [...CATEGORIES.map((name) => /** @type {const} */ ([name, name])), ...METRICS];
  for (const [id, label] of rows) {
    const values = runs.map((run) => run[id]);
    const value = median(values);
    const digits = id === 'cumulative-layout-shift' ? 3 : 0;
    const goal = GOALS[id];
    const verdict = goal ? `  (goal ${goal.text}${goal.met(value) ? '' : ': MISSED'})` : '';
    const each = values.map((one) => one.toFixed(digits)).join(' ');
    console.log(`  ${label.padEnd(20)} ${value.toFixed(digits).padStart(8)}  [${each}]${verdict}`);
  }
}

try {
  /** @type {Record<string, number>[]} */
  const login = [];
  /** @type {Record<string, number>[]} */
  const home = [];
  // The pages alternate, so that a change in the machine's load falls on both alike.
  for (let run = 0; run < RUNS; run += 1) {
    process.stderr.write(`run ${run + 1}/${RUNS}\n`);
    login.push(await audit('login', {}));
    home.push(await audit('home', { guestUser: '1' }));
  }
  printPage('Login, first visit', login);
  printPage('Home as a guest, first visit', home);
} finally {
  await context.close();
  await stack.close();
}
