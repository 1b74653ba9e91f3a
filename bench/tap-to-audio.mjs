// npm run bench:tap-to-audio: from the tap on a station card's play control to the first audio
// advancing, in the production web build against the local backend, next to a bare HTML audio
// element playing the same local stream in the same browser. Each run is a fresh browser
// context (cold caches, no player set up yet). Prints medians and their ratio.
import { createServer } from 'node:http';

import { freePorts, serve } from '../backend/ports.mjs';
import { originOf } from '../backend/settings.mjs';
import { launchBrowser, printComparison, startStack } from '../e2e/stack.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const VIEWPORT = { width: 375, height: 812 };
const STATION = '1';

// Notes the moment of the first pointer press, before the app sees it.
function recordTap() {
  document.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), {
    capture: true,
  });
}

// Milliseconds from the recorded tap until `media()` reports played time.
function untilAdvancing() {
  return new Promise((resolve) => {
    const check = () => {
      const element = window.__media?.();
      if (element && element.currentTime > 0 && window.__tapAt !== undefined) {
        resolve(performance.now() - window.__tapAt);
      } else {
        setTimeout(check, 5);
      }
    };
    check();
  });
}

const baselinePage = (streamUrl) => `<!doctype html><html><body style="margin:0;background:#000">
<button id="play" style="width:120px;height:120px">Play</button>
<script>
  const audio = new Audio();
  window.__media = () => audio;
  document.getElementById('play').addEventListener('click', () => {
    audio.src = ${JSON.stringify(streamUrl)};
    audio.play();
  });
</script></body></html>`;

async function measureApp(browser, stack) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(recordTap);
  await context.addInitScript(() => {
    window.__media = () => document.getElementById('kelvora-audio');
  });
  const page = await context.newPage();
  await page.goto(`${stack.appOrigin}/`);
  await page.getByText('Continue as Guest').click();
  const play = page.locator(`[data-testid="station-play-${STATION}"]`);
  await play.waitFor();
  await page.evaluate(() => (window.__tapAt = undefined));
  await play.click();
  const elapsed = await page.evaluate(untilAdvancing);
  await context.close();
  return elapsed;
}

// The baseline page, served from loopback like the app (the browser treats a page's address
// space as part of what it may load).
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

async function measureBaseline(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(recordTap);
  const page = await context.newPage();
  await page.goto(url);
  await page.click('#play');
  const elapsed = await page.evaluate(untilAdvancing);
  await context.close();
  return elapsed;
}

const stack = await startStack();
const browser = await launchBrowser();
try {
  const baselineUrl = await serveBaseline(stack);
  const app = [];
  const baseline = [];
  // Alternate the two so that a change in the machine's load falls on both alike.
  for (let run = 0; run < RUNS; run += 1) {
    baseline.push(await measureBaseline(browser, baselineUrl));
    app.push(await measureApp(browser, stack));
  }
  printComparison(
    `tap-to-audio over ${RUNS} runs (ms, each run a fresh browser context)`,
    { label: 'bare audio element', values: baseline },
    { label: 'Kelvora web app', values: app },
    1.2,
  );
} finally {
  await browser.close();
  await stack.close();
}
