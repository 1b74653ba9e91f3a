// npm run bench:real-stations: from the tap on a station's play control to the first audio
// advancing, per stream format, on a real Icecast 2 server (Debian's icecast2, fed in real time
// by ffmpeg, its default 64 KB burst on connect), in the production web build against the local
// backend, next to a bare HTML audio element playing the same mount in the same browser. The
// formats and both sides are interleaved in one run, each measurement in a fresh browser
// context; prints per format the medians, their ratio and the median of the paired ratios.
//
// BENCH_RUNS sets the number of runs per format and side. BENCH_MEMORY_MINUTES=60 measures
// memory instead: the app plays the MP3 station for that long, and every minute the bench notes
// what the element holds buffered, the page's JavaScript heap after a collection and the
// resident memory of the browser's processes.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

import { freePorts, serve } from '../backend/ports.mjs';
import { originOf } from '../backend/settings.mjs';
import { startIcecast } from '../e2e/icecast.mjs';
import { launchBrowser, startStack } from '../e2e/stack.mjs';

import { median, printComparison } from './figures.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const MEMORY_MINUTES = Number(process.env.BENCH_MEMORY_MINUTES ?? 0);
const VIEWPORT = { width: 375, height: 812 };

/** @type {{ id: string; label: string; format: 'mp3' | 'aac' | 'ogg' | 'opus'; cors: boolean; goal: number }[]} */
const stations = [
  { id: 'mp3', label: 'MP3 128 kbps', format: 'mp3', cors: true, goal: 0.15 },
  {
    id: 'mp3-no-cors',
    label: 'MP3 128 kbps, no CORS header',
    format: 'mp3',
    cors: false,
    goal: 1.1,
  },
  { id: 'aac', label: 'AAC 128 kbps', format: 'aac', cors: true, goal: 1.1 },
  { id: 'ogg', label: 'Ogg Vorbis', format: 'ogg', cors: true, goal: 1.1 },
  { id: 'opus', label: 'Opus', format: 'opus', cors: true, goal: 1.1 },
];

// Notes the first pointer press, before the page's own handlers see it.
function instrumentPage() {
  window.__marks = {};
  document.addEventListener(
    'pointerdown',
    () => (window.__marks.tap ??= performance.timeOrigin + performance.now()),
    { capture: true },
  );
}

// Resolves with the milliseconds from the tap to the moment the element's clock started: the time
// it was seen advancing less the time it had played, so that a late check of a busy page does not
// charge its drawing to the sound.
function untilAdvancing() {
  return new Promise((resolve) => {
    const check = () => {
      const media = window.__media?.();
      const { tap } = window.__marks;
      if (media && media.currentTime > 0 && tap !== undefined) {
        resolve(performance.timeOrigin + performance.now() - media.currentTime * 1000 - tap);
      } else setTimeout(check, 5);
    };
    check();
  });
}

const baselinePage = `<!doctype html><html><body style="margin:0;background:#000">
<button id="play" style="width:120px;height:120px">Play</button>
<script>
  const audio = new Audio();
  window.__media = () => audio;
  document.getElementById('play').addEventListener('click', () => {
    audio.src = new URLSearchParams(location.search).get('stream');
    audio.play();
  });
</script></body></html>`;

// The bare page, served from loopback like the app (the browser treats a page's address space as
// part of what it may load).
async function serveBaseline(stack) {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(baselinePage);
  });
  const [port] = await freePorts(1);
  stack.cleanups.add(await serve(server, 'web', '127.0.0.1', port));
  return `${originOf('127.0.0.1', port)}/`;
}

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

async function openApp(browser, stack, stationId) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(instrumentPage);
  await context.addInitScript(() => {
    window.__media = () => document.getElementById('kelvora-audio');
  });
  const page = await context.newPage();
  await page.goto(`${stack.appOrigin}/`);
  await page.getByText('Continue as Guest').click();
  const play = page.locator(`[data-testid="station-play-${stationId}"]`);
  await play.waitFor();
  await play.scrollIntoViewIfNeeded();
  // The audio service is set up once the page is first idle; a listener's tap comes later.
  await page.waitForFunction(() => document.getElementById('kelvora-audio') !== null);
  return { context, page, play };
}

async function measureApp(browser, stack, stationId) {
  const { context, page, play } = await openApp(browser, stack, stationId);
  await play.click();
  const ms = await page.evaluate(untilAdvancing);
  await context.close();
  return ms;
}

async function compareFormats(browser, stack, icecast) {
  const baselineUrl = await serveBaseline(stack);
  const results = new Map(stations.map(({ id }) => [id, { baseline: [], app: [] }]));
  const urlOf = ({ format, cors }) => icecast.url(format, { cors });
  // The browser starts its audio machinery once, for the first page that plays: a pair that is
  // not counted takes that cost off whichever side would have come first.
  await measureBaseline(browser, baselineUrl, urlOf(stations[0]));
  await measureApp(browser, stack, stations[0].id);
  for (let run = 0; run < RUNS; run += 1) {
    for (const station of stations) {
      const { baseline, app } = results.get(station.id);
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
  for (const station of stations) {
    const { baseline, app } = results.get(station.id);
    printComparison(
      station.label,
      { label: 'bare audio element', values: baseline },
      { label: 'Kelvora web app', values: app },
      station.goal,
    );
    rows.push(
      `| ${station.label} | ${median(baseline).toFixed(0)} | ${median(app).toFixed(0)} | ${(median(app) / median(baseline)).toFixed(2)} | ${station.goal} |`,
    );
  }
  console.log('\n| Format | bare element | Kelvora | ratio | goal |\n|---|---|---|---|---|');
  console.log(rows.join('\n'));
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
    const rss = processInfo.reduce((total, { id }) => total + residentKilobytes(id), 0);
    const { played, buffered } = await page.evaluate(() => {
      const media = document.getElementById('kelvora-audio');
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

const [icecast, stack] = await Promise.all([startIcecast(), startStack({ backendProcess: true })]);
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
  else await compareFormats(browser, stack, icecast);
} finally {
  await browser.close();
  await stack.close();
  await icecast.close();
}
