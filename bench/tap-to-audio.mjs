// npm run bench:tap-to-audio: from the tap on a station card's play control to the first audio
// advancing, in the production web build against the local backend, next to a bare HTML audio
// element playing the same local stream in the same browser. Each run is a fresh browser
// context (cold caches); the backend runs in a process of its own, as a stream host and the
// database do for a listener. Prints medians and their ratio, the median time after the tap of
// each phase on the way (the session's `setChannel`, the element's source, the stream's request
// and first byte, "playing", the audio's clock starting, and, for the app, the hero saying that it
// connects), and the console lines that one play request writes.
//
// BENCH_STATIONS=5000 runs it with a catalogue of that many stations (the demo catalogue and
// generated ones after it); BENCH_RUNS sets the number of runs; BENCH_MUTE=1 keeps the app's
// console lines from the console, to show what writing them costs.
import { createServer } from 'node:http';

import { freePorts, serve } from '../backend/ports.mjs';
import { originOf } from '../backend/settings.mjs';
import { launchBrowser, startStack } from '../tools/harness/stack.mjs';
import { median, printComparison } from './figures.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const STATIONS = Number(process.env.BENCH_STATIONS ?? 0);
const VIEWPORT = { width: 375, height: 812 };
const STATION = '1';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {Awaited<ReturnType<typeof startStack>>} Stack */
/** @typedef {{ phases: Record<string, number>, lines: number }} Run */

const PHASES = [
  'setChannel',
  'source set',
  'request sent',
  'first byte',
  'playing',
  'advancing',
  'hero says connecting',
];

// Notes, in milliseconds since the epoch, when each phase is first reached once `__armed` is set:
// the first pointer press (before the app sees it), the session's "setChannel invoked" line, the
// first source given to a media element, that element's "playing", and the hero's status saying
// that the stream connects. Counts console lines.
function instrumentPage() {
  const now = () => performance.timeOrigin + performance.now();
  /** @type {Record<string, number | undefined>} */
  const marks = {};
  window.__marks = marks;
  window.__lines = 0;
  const mark = (/** @type {string} */ name) => {
    if (window.__armed) marks[name] ??= now();
  };
  document.addEventListener('pointerdown', () => mark('tap'), { capture: true });
  // What the listener sees of the tap: the hero's status turning to the connecting text.
  const hero = new MutationObserver(() => {
    const status = document.querySelector('[data-testid="hero-status"]');
    if (window.__armed && status?.textContent?.startsWith('Connecting')) {
      mark('hero says connecting');
      hero.disconnect();
    }
  });
  hero.observe(document, { childList: true, subtree: true, characterData: true });
  const source = /** @type {PropertyDescriptor & { set(value: string): void }} */ (
    Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')
  );
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...source,
    /**
     * @this {HTMLMediaElement}
     * @param {string} value
     */
    set(value) {
      if (window.__armed && !marks['source set']) {
        this.addEventListener('playing', () => mark('playing'), { once: true });
      }
      mark('source set');
      source.set.call(this, value);
    },
  });
  // The app writes its console lines when the page is idle, so a line's own record says when it
  // was logged: "setChannel invoked" carries the request's start (in its id) and the time since.
  window.__lastLineAt = 0;
  for (const method of /** @type {const} */ (['log', 'info', 'warn', 'error', 'debug'])) {
    const write = console[method];
    /**
     * @this {Console}
     * @param {unknown} text
     * @param {...any} values
     */
    console[method] = function (text, ...values) {
      window.__lastLineAt = performance.now();
      if (window.__armed) {
        window.__lines += 1;
        if (typeof text === 'string') {
          if (text.startsWith('[RadioContext] setChannel invoked')) {
            const { requestId, elapsedFromOriginMs } = values[0];
            marks.setChannel ??= Number(requestId.split(':').at(-1)) + elapsedFromOriginMs;
          }
          if (text.startsWith('[useRadioStations]') && text.endsWith('] Refresh completed')) {
            mark('list refreshed');
          }
        }
      }
      if (window.__mute) return undefined;
      return write.call(this, text, ...values);
    };
  }
  // Resolves once no console line has been written for `quietMs`.
  window.__untilQuiet = (quietMs) =>
    new Promise((resolve) => {
      const check = () => {
        if (performance.now() - window.__lastLineAt >= quietMs) resolve();
        else setTimeout(check, 20);
      };
      check();
    });
}

// Resolves once `media()` reports played time, noting as the phase "advancing" the moment its
// clock started: the time it was seen less the time it had played. The page's own timers are late
// while its thread is busy, and the audio plays on regardless, so the moment a check happened to
// run would charge the app's drawing to the sound.
/** @returns {Promise<void>} */
function untilAdvancing() {
  return new Promise((resolve) => {
    const check = () => {
      const element = window.__media?.();
      if (element && element.currentTime > 0 && window.__marks.tap !== undefined) {
        window.__marks.advancing =
          performance.timeOrigin + performance.now() - element.currentTime * 1000;
        resolve();
      } else {
        setTimeout(check, 5);
      }
    };
    check();
  });
}

// Waits for the list refresh that the new current station started, and for every line logged
// until then to be written.
/** @param {number} quietMs */
function untilSettled(quietMs) {
  return /** @type {Promise<void>} */ (
    new Promise((resolve) => {
      const check = () => {
        if (window.__marks['list refreshed'] !== undefined) resolve();
        else setTimeout(check, 20);
      };
      check();
    })
  ).then(() => window.__untilQuiet(quietMs));
}

const baselinePage = (
  /** @type {string} */ streamUrl,
) => `<!doctype html><html><body style="margin:0;background:#000">
<button id="play" style="width:120px;height:120px">Play</button>
<script>
  const audio = new Audio();
  window.__media = () => audio;
  document.getElementById('play').addEventListener('click', () => {
    audio.src = ${JSON.stringify(streamUrl)};
    audio.play();
  });
</script></body></html>`;

// The stream request's start and first byte, from the browser's own timing of it.
/** @param {Page} page */
function streamTiming(page) {
  return page
    .waitForEvent('response', (response) => response.url().endsWith('/live.wav'))
    .then((response) => {
      const timing = response.request().timing();
      return {
        'request sent': timing.startTime + Math.max(timing.requestStart, 0),
        'first byte': timing.startTime + timing.responseStart,
      };
    });
}

// Each phase as milliseconds after the tap.
/**
 * @param {Record<string, number | undefined>} marks
 * @returns {Record<string, number>}
 */
function sinceTap(marks) {
  return Object.fromEntries(
    PHASES.map((name) => [
      name,
      /** @type {number} */ (marks[name]) - /** @type {number} */ (marks.tap),
    ]),
  );
}

// Lines are counted from the tap until the list refresh it started has ended and the console has
// been quiet for this long.
const QUIET_MS = 400;

/**
 * @param {Page} page
 * @param {() => Promise<void>} tap
 * @param {{ settle: boolean }} options
 * @returns {Promise<Run>}
 */
async function tapAndMeasure(page, tap, { settle }) {
  await page.evaluate((quietMs) => window.__untilQuiet(quietMs), QUIET_MS);
  await page.evaluate(() => (window.__armed = true));
  const network = streamTiming(page);
  await tap();
  await page.evaluate(untilAdvancing);
  if (settle) await page.evaluate(untilSettled, QUIET_MS);
  const { marks, lines } = await page.evaluate(() => ({
    marks: window.__marks,
    lines: window.__lines,
  }));
  return { phases: sinceTap({ ...marks, ...(await network) }), lines };
}

/**
 * @param {Browser} browser
 * @param {Stack} stack
 */
async function measureApp(browser, stack) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(instrumentPage);
  if (process.env.BENCH_MUTE) await context.addInitScript(() => (window.__mute = true));
  await context.addInitScript(() => {
    window.__media = () =>
      /** @type {HTMLMediaElement | null} */ (document.getElementById('kelvora-audio'));
  });
  const page = await context.newPage();
  await page.goto(`${stack.appOrigin}/`);
  await page.getByText('Continue as Guest').click();
  const play = page.locator(`[data-testid="station-play-${STATION}"]`);
  await play.waitFor();
  // A listener taps a card that is on screen: bring it there first, so that the click does not
  // scroll the carousel between the tap and the sound.
  await play.scrollIntoViewIfNeeded();
  const result = await tapAndMeasure(page, () => play.click(), { settle: true });
  await context.close();
  return result;
}

// The baseline page, served from loopback like the app (the browser treats a page's address
// space as part of what it may load).
/** @param {Stack} stack */
async function serveBaseline(stack) {
  const html = baselinePage(`${stack.statusOrigin}/stations/${STATION}/live.wav`);
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  const [port] = await freePorts(1);
  stack.cleanups.add(await serve(server, 'web', '127.0.0.1', port));
  return `${originOf('127.0.0.1', port)}/`;
}

/**
 * @param {Browser} browser
 * @param {string} url
 */
async function measureBaseline(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(instrumentPage);
  const page = await context.newPage();
  await page.goto(url);
  const result = await tapAndMeasure(page, () => page.click('#play'), { settle: false });
  await context.close();
  return result;
}

// The demo catalogue followed by generated stations up to `count`, sorted after it.
/**
 * @param {Stack} stack
 * @param {number} count
 */
async function growCatalogue(stack, count) {
  const stations = await stack.readDatabase('Stations');
  for (let n = Object.keys(stations).length; n < count; n += 1) {
    const key = String(1000 + n);
    stations[key] = {
      stationName: `Generated Radio ${n}`,
      stream: `${stack.statusOrigin}/stations/${key}/live.wav`,
      description: `Generated station number ${n}, for measuring a large catalogue.`,
      sort_number: 100 + n,
    };
  }
  await stack.replaceDatabase('Stations', stations);
  return Object.keys(stations).length;
}

/**
 * @param {Run[]} baseline
 * @param {Run[]} app
 */
function printPhases(baseline, app) {
  /**
   * @param {Run[]} runs
   * @param {string} name
   */
  const cell = (runs, name) => {
    const values = runs.map((run) => run.phases[name]).filter(Number.isFinite);
    return (values.length ? median(values).toFixed(1) : '-').padStart(8);
  };
  console.log(`  phases, median ms after the tap:  ${'bare'.padStart(8)}${'app'.padStart(8)}`);
  for (const name of PHASES) {
    console.log(`    ${name.padEnd(30)}${cell(baseline, name)}${cell(app, name)}`);
  }
  const lines = app.map((run) => run.lines);
  console.log(
    `  console lines per play request (app): median ${median(lines)} [${lines.join(' ')}]`,
  );
}

const stack = await startStack({ backendProcess: true });
const browser = await launchBrowser();
try {
  const stationCount = STATIONS > 0 ? await growCatalogue(stack, STATIONS) : undefined;
  const baselineUrl = await serveBaseline(stack);
  /** @type {Run[]} */
  const app = [];
  /** @type {Run[]} */
  const baseline = [];
  // The browser starts its audio machinery once, for the first page that plays: a pair of runs
  // that is not counted takes that cost off whichever side would have come first.
  await measureBaseline(browser, baselineUrl);
  await measureApp(browser, stack);
  // Alternate the two so that a change in the machine's load falls on both alike.
  for (let run = 0; run < RUNS; run += 1) {
    baseline.push(await measureBaseline(browser, baselineUrl));
    app.push(await measureApp(browser, stack));
  }
  const catalogue = stationCount === undefined ? 'demo catalogue' : `${stationCount} stations`;
  printComparison(
    `tap-to-audio over ${RUNS} runs, ${catalogue} (ms, each run a fresh browser context)`,
    { label: 'bare audio element', values: baseline.map((run) => run.phases.advancing) },
    { label: 'Kelvora web app', values: app.map((run) => run.phases.advancing) },
    1.2,
  );
  printPhases(baseline, app);
} finally {
  await browser.close();
  await stack.close();
}
