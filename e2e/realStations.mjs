// What the real-station journeys share: Debian's Icecast 2 fed by ffmpeg (tools/harness/icecast.mjs)
// and the production web build, with four stations on it (MP3, MP3 from a host without a CORS
// header, Ogg Vorbis, AAC), a fresh guest's home screen, and the waits on its audio element.
import { after, before } from 'node:test';

import { startIcecast } from '../tools/harness/icecast.mjs';
import { keepMediaActions } from '../tools/harness/mediaKeys.mjs';
import { byTestId, launchBrowser, startStack } from '../tools/harness/stack.mjs';
import { startTogether } from '../tools/harness/startTogether.mjs';

const VIEWPORT = { width: 375, height: 812 };
export const reconnecting = 'Reconnecting\u2026';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ text: string; record: Promise<any> | undefined }} Line */

/** @type {Awaited<ReturnType<typeof startIcecast>>} */
export let icecast;
/** @type {Awaited<ReturnType<typeof startStack>>} */
let stack;
/** @type {import('playwright-core').Browser} */
let browser;

// The file's own Icecast, stack and browser, from its first test to its last.
export function setUpRealStations() {
  before(startAll);
  after(stopAll);
}

async function startAll() {
  [icecast, stack] = await startTogether([startIcecast, () => startStack()]);
  await stack.replaceDatabase('Stations', {
    mp3: { stationName: 'MP3 FM', streamUrl: icecast.url('mp3'), sort_number: 1 },
    closed: {
      stationName: 'Closed FM',
      streamUrl: icecast.url('mp3', { cors: false }),
      sort_number: 2,
    },
    ogg: { stationName: 'Vorbis FM', streamUrl: icecast.url('ogg'), sort_number: 3 },
    aac: { stationName: 'AAC FM', streamUrl: icecast.url('aac'), sort_number: 4 },
  });
  browser = await launchBrowser();
}

async function stopAll() {
  await browser?.close();
  await stack?.close();
  await icecast?.close();
}

// The home screen of a fresh guest, keeping the web audio service's console lines with their
// records.
export async function openHome() {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await keepMediaActions(context);
  const page = await context.newPage();
  /** @type {Line[]} */
  const lines = [];
  page.on('console', (message) => {
    // The text of the line, without the rendering of its record.
    const text = message.text().replace(/ \{.*$/s, '');
    if (!text.startsWith('[webAudio]')) return;
    const [, record] = message.args();
    lines.push({ text, record: record?.jsonValue().catch(() => undefined) });
  });
  page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
  await page.goto(`${stack.appOrigin}/`);
  await page.getByText('Continue as Guest').click();
  await byTestId(page, 'station-play-mp3').waitFor();
  return { page, lines, close: () => context.close() };
}

// The page writes its console lines when it is idle: waits for the first line that begins with
// `start`, and gives its record.
/**
 * @param {Page} page
 * @param {Line[]} lines
 * @param {string} start
 */
export async function logged(page, lines, start) {
  const found = () => lines.find(({ text }) => text.startsWith(start));
  while (!found())
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  return found()?.record;
}

export const audio = (/** @type {Page} */ page) =>
  page.evaluate(() => {
    const media = /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio'));
    const { buffered } = media;
    return {
      src: media.src,
      paused: media.paused,
      currentTime: media.currentTime,
      bufferedStart: buffered.length ? buffered.start(0) : 0,
      bufferedEnd: buffered.length ? buffered.end(buffered.length - 1) : 0,
    };
  });

// Waits until the app's audio has played `seconds` more than it had when asked.
/** @param {Page} page */
export async function untilAudioAdvances(page, seconds = 1) {
  const { currentTime } = await audio(page);
  await page.waitForFunction(
    ([start, more]) =>
      /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).currentTime >
      start + more,
    [currentTime, seconds],
    { timeout: 60000 },
  );
}

/**
 * @param {Page} page
 * @param {string} text
 */
export const untilStatus = (page, text) =>
  page.waitForFunction(
    (expected) => document.querySelector('[data-testid="hero-status"]')?.textContent === expected,
    text,
    { timeout: 60000 },
  );

export const heroGlyph = (/** @type {Page} */ page) =>
  page.evaluate(() =>
    document.querySelector('[data-testid="hero-glyph-pause"]') ? 'pause' : 'play',
  );

// The web audio service's lines on how it plays a stream.
export const howPlayed = (/** @type {Line[]} */ lines) =>
  lines.map(({ text }) => text).filter((text) => text.startsWith('[webAudio] Playing the stream'));

/**
 * @param {Page} page
 * @param {string} stationId
 */
export async function play(page, stationId) {
  await byTestId(page, `station-play-${stationId}`).click();
  // Two joins in a row in the middle of an AAC frame can both fail to decode; then the start
  // fails, and the listener taps play once more, as the test does.
  const { currentTime } = await audio(page);
  const started = await page.waitForFunction(
    (start) =>
      /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).currentTime >
        start + 1 ||
      (document
        .querySelector('[data-testid="hero-status"]')
        ?.textContent?.startsWith('Unable to start stream') &&
        'failed'),
    currentTime,
    { timeout: 60000 },
  );
  if ((await started.jsonValue()) !== 'failed') return;
  await byTestId(page, `station-play-${stationId}`).click();
  await untilAudioAdvances(page);
}
