// npm run bench:real-stations: from the tap on a station's play control to the first audio
// advancing, per stream format, on a real Icecast 2 server (Debian's icecast2, fed in real time
// by ffmpeg, its default 64 KB burst on connect), in the production web build against the local
// backend, next to a bare HTML audio element playing the same mount in the same browser. The
// formats and both sides are interleaved in one run, each measurement in a fresh browser
// context; prints per format the medians, their ratio and the median of the paired ratios.
//
// BENCH_RUNS sets the number of runs per format and side; BENCH_FORMATS=aac,ogg measures only
// those stations. BENCH_MEMORY_MINUTES=60 measures memory instead: the app plays the MP3
// station for that long, and every minute the bench notes what the element holds buffered, the
// page's JavaScript heap after a collection and the resident memory of the browser's processes.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

import { freePorts, serve } from '../backend/ports.mjs';
import { originOf } from '../backend/settings.mjs';
import { startIcecast } from '../tools/harness/icecast.mjs';
import { launchBrowser, startStack } from '../tools/harness/stack.mjs';
import { startTogether } from '../tools/harness/startTogether.mjs';
import { median, printComparison } from './figures.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {Awaited<ReturnType<typeof startStack>>} Stack */
/** @typedef {Awaited<ReturnType<typeof startIcecast>>} Icecast */

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const FORMATS = process.env.BENCH_FORMATS?.split(',');
const MEMORY_MINUTES = Number(process.env.BENCH_MEMORY_MINUTES ?? 0);
const VIEWPORT = { width: 375, height: 812 };

// Each goal is the one docs/real-stations.md states (the largest ratio to the bare element); a
// format without one there has none here. A missed goal makes the run exit with 1.
/** @typedef {{ id: string; label: string; format: 'mp3' | 'aac' | 'ogg' | 'opus'; cors: boolean; goal?: number }} Station */
/** @type {Station[]} */
const allStations = [
  { id: 'mp3', label: 'MP3 128 kbps', format: 'mp3', cors: true, goal: 0.1 },
  {
    id: 'mp3-no-cors',
    label: 'MP3 128 kbps, no CORS header',
    format: 'mp3',
    cors: false,
    goal: 1.1,
  },
  { id: 'aac', label: 'AAC 128 kbps', format: 'aac', cors: true, goal: 1 },
  { id: 'ogg', label: 'Ogg Vorbis', format: 'ogg', cors: true, goal: 1.1 },
  { id: 'opus', label: 'Opus', format: 'opus', cors: true },
];
const stations = allStations.filter(({ id }) => !FORMATS || FORMATS.includes(id));

// Notes the first pointer press, before the page's own handlers see it, and when the page last
// wrote a console line.
function instrumentPage() {
  window.__marks = {};
  document.addEventListener(
    'pointerdown',
    () => (window.__marks.tap ??= performance.timeOrigin + performance.now()),
    { capture: true },
  );
  window.__lastLineAt = 0;
  for (const method of /** @type {const} */ (['log', 'info', 'warn', 'error', 'debug'])) {
    const write = console[method];
    console[method] = (...values) => {
      window.__lastLineAt = performance.now();
      write.apply(console, values);
    };
  }
}

// Resolves once the page has written no console line for `quietMs`: the app has done what its
// start set off (the catalogue, the other screens, the audio service), as before a listener's tap.
/** @param {number} quietMs */
function untilQuiet(quietMs) {
  return new Promise((resolve) => {
    const check = () => {
      if (performance.now() - window.__lastLineAt >= quietMs) resolve(undefined);
      else setTimeout(check, 20);
    };
    check();
  });
}

// Resolves with the milliseconds from the tap to the moment the element's clock started: the time
// it was seen advancing less the time it had played, so that a late check of a busy page does not
// charge its drawing to the sound. A live Ogg stream's clock starts at the stream's own position,
// so what has played is counted from where the clock stood when the element first played.
// A start that has not sounded after 30 s (a second bad join in a row) resolves with NaN and is
// counted apart.
function untilAdvancing() {
  return new Promise((/** @type {(ms: number) => void} */ resolve) => {
    /** @type {number | undefined} */
    let from;
    const givesUpAt = performance.now() + 30000;
    const check = () => {
      if (performance.now() > givesUpAt) {
        resolve(Number.NaN);
        return;
      }
      const media = window.__media?.();
      const { tap } = window.__marks;
      if (media && tap !== undefined && !media.paused && media.readyState >= 3) {
        // A clock that starts from zero is counted from zero, so that a late first look at a
        // busy page does not shorten what has played.
        from ??= media.currentTime < 1 ? 0 : media.currentTime;
        const seconds = media.currentTime - from;
        if (seconds > 0) {
          resolve(performance.timeOrigin + performance.now() - seconds * 1000 - tap);
          return;
        }
      }
      setTimeout(check, 5);
    };
    check();
  });
}

// A join in the middle of an AAC frame can fail to decode; the bare page then tries once more, as
// the app's stream watch does.
const baselinePage = `<!doctype html><html><body style="margin:0;background:#000">
<button id="play" style="width:120px;height:120px">Play</button>
<script>
  const audio = new Audio();
  window.__media = () => audio;
  const stream = new URLSearchParams(location.search).get('stream');
  let retried = false;
  audio.addEventListener('error', () => {
    if (retried) return;
    retried = true;
    audio.src = stream;
    audio.play();
  });
  document.getElementById('play').addEventListener('click', () => {
    audio.src = stream;
    audio.play();
  });
</script></body></html>`;

// The bare page, served from loopback like the app (the browser treats a page's address space as
// part of what it may load).
/** @param {Stack} stack */
async function serveBaseline(stack) {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(baselinePage);
  });
  const [port] = await freePorts(1);
  stack.cleanups.add(await serve(server, 'web', '127.0.0.1', port));
  return `${originOf('127.0.0.1', port)}/`;
}

/**
 * @param {Browser} browser
 * @param {string} baselineUrl
 * @param {string} streamUrl
 */
async function measureBaseline(browser, baselineUrl, streamUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(instrumentPage);
  const page = await context.newPage();
  await page.goto(`${baselineUrl}?stream=${encodeURIComponent(streamUrl)}`);
  await page.click('#play');
  const ms = await page.evaluate(untilAdvancing);
  await context.close();
  return ms;
}

/**
 * @param {Browser} browser
 * @param {Stack} stack
 * @param {string} stationId
 */
async function openApp(browser, stack, stationId) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(instrumentPage);
  await context.addInitScript(() => {
    window.__media = () =>
      /** @type {HTMLAudioElement | null} */ (document.getElementById('kelvora-audio'));
  });
  const page = await context.newPage();
  await page.goto(`${stack.appOrigin}/`);
  await page.getByText('Continue as Guest').click();
  const play = page.locator(`[data-testid="station-play-${stationId}"]`);
  await play.waitFor();
  await play.scrollIntoViewIfNeeded();
  await page.evaluate(untilQuiet, 400);
  // The guest's own press on the login screen is no tap on play.
  await page.evaluate(() => (window.__marks = {}));
  return { context, page, play };
}

/**
 * @param {Browser} browser
 * @param {Stack} stack
 * @param {string} stationId
 */
async function measureApp(browser, stack, stationId) {
  const { context, page, play } = await openApp(browser, stack, stationId);
  await play.click();
  const ms = await page.evaluate(untilAdvancing);
  await context.close();
  return ms;
}

/**
 * @param {Browser} browser
 * @param {Stack} stack
 * @param {Icecast} icecast
 * @returns {Promise<string[]>} the formats whose goal was missed
 */
async function compareFormats(browser, stack, icecast) {
  const baselineUrl = await serveBaseline(stack);
  /** @type {Map<string, { baseline: number[]; app: number[] }>} */
  const results = new Map(stations.map(({ id }) => [id, { baseline: [], app: [] }]));
  const resultsOf = (/** @type {Station} */ station) =>
    /** @type {{ baseline: number[]; app: number[] }} */ (results.get(station.id));
  const urlOf = (/** @type {Station} */ { format, cors }) => icecast.url(format, { cors });
  // The browser starts its audio machinery once, for the first page that plays: a pair that is
  // not counted takes that cost off whichever side would have come first.
  await measureBaseline(browser, baselineUrl, urlOf(stations[0]));
  await measureApp(browser, stack, stations[0].id);
  for (let run = 0; run < RUNS; run += 1) {
    for (const station of stations) {
      const { baseline, app } = resultsOf(station);
      process.stderr.write(`run ${run + 1}/${RUNS}: ${station.label}\n`);
      // Alternate which side goes first, so that neither always meets the mount just after the
      // other has left it.
      if (run % 2 === 0) {
        baseline.push(await measureBaseline(browser, baselineUrl, urlOf(station)));
        app.push(await measureApp(browser, stack, station.id));
      } else {
        app.push(await measureApp(browser, stack, station.id));
        baseline.push(await measureBaseline(browser, baselineUrl, urlOf(station)));
      }
    }
  }
  console.log(`tap to sound on Icecast 2, ${RUNS} runs per format and side (ms)\n`);
  const rows = [];
  /** @type {string[]} */
  const missed = [];
  for (const station of stations) {
    const results = resultsOf(station);
    const sounded = (/** @type {number[]} */ values) => values.filter(Number.isFinite);
    const failed = (/** @type {number[]} */ values) => values.length - sounded(values).length;
    if (failed(results.baseline) + failed(results.app) > 0) {
      console.log(
        `${station.label}: no sound within 30 s in ${failed(results.baseline)} bare and ${failed(results.app)} app runs (left out)`,
      );
    }
    const baseline = sounded(results.baseline);
    const app = sounded(results.app);
    const met = printComparison(
      station.label,
      { label: 'bare audio element', values: baseline },
      { label: 'Kelvora web app', values: app },
      station.goal,
    );
    if (!met) missed.push(station.label);
    const goal = station.goal === undefined ? '–' : `≤ ${station.goal}${met ? '' : ' (missed)'}`;
    rows.push(
      `| ${station.label} | ${median(baseline).toFixed(0)} | ${median(app).toFixed(0)} | ${(median(app) / median(baseline)).toFixed(2)} | ${goal} |`,
    );
  }
  console.log('\n| Format | bare element | Kelvora | ratio | goal |\n|---|---|---|---|---|');
  console.log(rows.join('\n'));
  return missed;
}

/** @param {number} pid */
function residentKilobytes(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

/**
 * @param {Browser} browser
 * @param {Stack} stack
 */
async function measureMemory(browser, stack) {
  const { page, play } = await openApp(browser, stack, 'mp3');
  const pageSession = await page.context().newCDPSession(page);
  const browserSession = await browser.newBrowserCDPSession();
  await play.click();
  await page.evaluate(untilAdvancing);
  console.log(`memory while the app plays MP3 for ${MEMORY_MINUTES} minutes`);
  console.log('| minute | played (s) | buffered (s) | JS heap after GC (MB) | browser RSS (MB) |');
  console.log('|---|---|---|---|---|');
  const startedAt = Date.now();
  for (let minute = 0; minute <= MEMORY_MINUTES; minute += 1) {
    const due = startedAt + minute * 60000;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
    await pageSession.send('HeapProfiler.collectGarbage');
    const { usedSize } = await pageSession.send('Runtime.getHeapUsage');
    const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
    const rss = processInfo.reduce(
      (/** @type {number} */ total, /** @type {{ id: number }} */ { id }) =>
        total + residentKilobytes(id),
      0,
    );
    const { played, buffered } = await page.evaluate(() => {
      const media = /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio'));
      const ranges = media.buffered;
      return {
        played: media.currentTime,
        buffered: ranges.length ? ranges.end(ranges.length - 1) - ranges.start(0) : 0,
      };
    });
    console.log(
      `| ${minute} | ${played.toFixed(0)} | ${buffered.toFixed(1)} | ${(usedSize / 2 ** 20).toFixed(1)} | ${(rss / 1024).toFixed(0)} |`,
    );
  }
}

const [icecast, stack] = await startTogether([
  startIcecast,
  () => startStack({ backendProcess: true }),
]);
const browser = await launchBrowser();
try {
  await stack.replaceDatabase(
    'Stations',
    Object.fromEntries(
      stations.map(({ id, label, format, cors }, index) => [
        id,
        { stationName: label, streamUrl: icecast.url(format, { cors }), sort_number: index + 1 },
      ]),
    ),
  );
  if (MEMORY_MINUTES > 0) await measureMemory(browser, stack);
  else {
    const missed = await compareFormats(browser, stack, icecast);
    if (missed.length > 0) {
      console.log(`\ngoal missed: ${missed.join(', ')}`);
      process.exitCode = 1;
    }
  }
} finally {
  await browser.close();
  await stack.close();
  await icecast.close();
}
