// The production web build's live streams against a stream server whose faults each test sets:
// what the hero says at each step (status text, spinner, glyph), how many connections the app
// makes, and that a request of the listener ends whatever is in progress. The build's stall
// limit is short, so that the silent streams fail quickly; the reconnect waits are the app's own.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, launchBrowser, startStack } from '../tools/harness/stack.mjs';
import { startFaultyStream } from './faultyStream.mjs';

const VIEWPORT = { width: 375, height: 812 };
const stallLimitMs = 3000;
const connecting = 'Connecting to live audio stream...';
const reconnecting = 'Reconnecting\u2026';
const lost = 'The stream was lost. Tap play to try again.';

/** @typedef {import('playwright-core').Page} Page */

/** @type {Awaited<ReturnType<typeof startStack>>} */
let stack;
/** @type {Awaited<ReturnType<typeof startFaultyStream>>} */
let stream;
/** @type {import('playwright-core').Browser} */
let browser;

before(async () => {
  stream = await startFaultyStream();
  stack = await startStack({
    buildSettings: { KELVORA_STREAM_STALL_LIMIT_MS: String(stallLimitMs) },
  });
  await stack.replaceDatabase('Stations', {
    faulty: { stationName: 'Faulty FM', streamUrl: stream.url('faulty'), sort_number: 1 },
    steady: {
      stationName: 'Steady FM',
      streamUrl: `${stack.statusOrigin}/stations/1/live.wav`,
      sort_number: 2,
    },
    silent: { stationName: 'Sunday Roots', sort_number: 3 },
    odd: { stationName: 'Odd FM', streamUrl: 'javascript:alert(1)', sort_number: 4 },
  });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stack?.close();
  await stream?.close();
});

// The home screen of a fresh guest, noting every status text the hero shows, however briefly.
async function openHome() {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
  await page.goto(`${stack.appOrigin}/`);
  await page.getByText('Continue as Guest').click();
  await byTestId(page, 'station-play-faulty').waitFor();
  await page.evaluate(() => {
    window.__statusTexts = [];
    const note = () => {
      const text = document.querySelector('[data-testid="hero-status"]')?.textContent ?? '';
      if (window.__statusTexts.at(-1) !== text) window.__statusTexts.push(text);
    };
    note();
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return { page, close: () => context.close() };
}

const statusTexts = (/** @type {Page} */ page) => page.evaluate(() => window.__statusTexts);

// What the hero shows now: its status text, whether its spinner turns, its glyph.
/** @param {Page} page */
async function hero(page) {
  return page.evaluate(() => ({
    status: document.querySelector('[data-testid="hero-status"]')?.textContent ?? '',
    spinner: document.querySelector('[data-testid="hero-buffering"]') !== null,
    glyph: document.querySelector('[data-testid="hero-glyph-pause"]') ? 'pause' : 'play',
  }));
}

/**
 * @param {Page} page
 * @param {string} text
 */
const untilStatus = (page, text, timeout = 60000) =>
  page.waitForFunction(
    (expected) => document.querySelector('[data-testid="hero-status"]')?.textContent === expected,
    text,
    { timeout },
  );

// Waits until the app's audio has played `seconds` more than it had when asked.
/** @param {Page} page */
async function untilAudioAdvances(page, seconds = 1) {
  const from = await page.evaluate(
    () => /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).currentTime,
  );
  await page.waitForFunction(
    ([start, more]) =>
      /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).currentTime >
      start + more,
    [from, seconds],
  );
}

/** @param {Page} page */
async function playFaulty(page) {
  const before = stream.connections.length;
  await byTestId(page, 'station-play-faulty').click();
  return stream.connection(before + 1);
}

// Plays the faulty station until its audio runs, then drops it with the host down; gives the
// number of connections before the play.
/** @param {Page} page */
async function dropWhilePlaying(page) {
  stream.behave('live');
  const since = stream.connections.length;
  await playFaulty(page);
  await untilAudioAdvances(page);
  stream.behave('unavailable');
  stream.drop();
  return since;
}

const newConnections = (/** @type {number} */ since) => stream.connections.slice(since);

describe('live streams in the browser', () => {
  it('shows connecting until audio plays, then nothing but the pause glyph', async () => {
    const { page, close } = await openHome();
    stream.behave('held');
    await playFaulty(page);
    await untilStatus(page, connecting);
    assert.deepEqual(await hero(page), { status: connecting, spinner: true, glyph: 'play' });
    stream.release();
    await untilStatus(page, '');
    await untilAudioAdvances(page);
    assert.deepEqual(await hero(page), { status: '', spinner: false, glyph: 'pause' });
    await close();
  });

  for (const kind of /** @type {const} */ (['stallBeforeHeaders', 'stallAfterHeaders'])) {
    it(`fails a stream that ${kind === 'stallBeforeHeaders' ? 'never answers' : 'sends headers and nothing more'} at the stall limit`, async () => {
      const { page, close } = await openHome();
      stream.behave(kind);
      const since = stream.connections.length;
      await playFaulty(page);
      const message = `The station sent no audio within ${stallLimitMs / 1000} seconds.`;
      await untilStatus(page, message);
      assert.deepEqual(await hero(page), { status: message, spinner: false, glyph: 'play' });
      assert.deepEqual(await statusTexts(page), ['Tap play to tune in', connecting, message]);
      assert.equal(newConnections(since).length, 1, 'a silent stream is not retried');
      await close();
    });
  }

  it('tries a stream that sends garbage once more, then reports the failed start', async () => {
    const { page, close } = await openHome();
    stream.behave('garbage');
    const since = stream.connections.length;
    await playFaulty(page);
    await untilStatus(page, 'Unable to start stream');
    assert.deepEqual(await hero(page), {
      status: 'Unable to start stream',
      spinner: false,
      glyph: 'play',
    });
    assert.deepEqual(
      newConnections(since).map(({ kind }) => kind),
      ['garbage', 'garbage'],
    );
    assert.deepEqual(await statusTexts(page), [
      'Tap play to tune in',
      connecting,
      'Unable to start stream',
    ]);
    await close();
  });

  it('reconnects a stream the host closes, and plays on without a tap', async () => {
    const { page, close } = await openHome();
    // Three seconds of audio, then the host closes the connection.
    stream.behave('live', { closeAfterBytes: 3 * 44100 * 4 });
    const since = stream.connections.length;
    await playFaulty(page);
    stream.behave('live');
    await untilStatus(page, reconnecting);
    assert.deepEqual(await hero(page), { status: reconnecting, spinner: true, glyph: 'pause' });
    await untilStatus(page, '');
    await untilAudioAdvances(page);
    assert.deepEqual(await hero(page), { status: '', spinner: false, glyph: 'pause' });
    assert.equal(newConnections(since).length, 2);
    assert.deepEqual(await statusTexts(page), [
      'Tap play to tune in',
      connecting,
      '',
      reconnecting,
      '',
    ]);
    await close();
  });

  it('keeps reconnecting while the host is down, and plays when it comes back', async () => {
    const { page, close } = await openHome();
    const since = await dropWhilePlaying(page);
    await untilStatus(page, reconnecting);
    // Two attempts find the host down; the third finds it back.
    await stream.connection(since + 3);
    stream.behave('live');
    await untilStatus(page, '');
    await untilAudioAdvances(page);
    assert.deepEqual(
      newConnections(since).map(({ kind }) => kind),
      ['live', 'unavailable', 'unavailable', 'live'],
    );
    await close();
  });

  it('tries again until its 60 s budget is spent, then gives the stream up; one tap plays', async () => {
    const { page, close } = await openHome();
    const since = await dropWhilePlaying(page);
    await untilStatus(page, lost, 120000);
    assert.deepEqual(await hero(page), { status: lost, spinner: false, glyph: 'play' });
    // Waits of at most 1.5, 3, 6 and then 12 s (8 s each ±50 %), the last cut to end with the
    // budget: at least eight attempts after the first connection.
    assert.ok(newConnections(since).length >= 1 + 8, JSON.stringify(newConnections(since)));
    stream.behave('live');
    await byTestId(page, 'hero-play').click();
    await untilStatus(page, '');
    await untilAudioAdvances(page);
    assert.deepEqual(await hero(page), { status: '', spinner: false, glyph: 'pause' });
    await close();
  });

  it('stops what plays when a station that cannot play is tapped, and says why', async () => {
    const { page, close } = await openHome();
    for (const id of ['silent', 'odd']) {
      await byTestId(page, 'station-play-steady').click();
      await untilAudioAdvances(page);
      await byTestId(page, `station-play-${id}`).click();
      await untilStatus(page, 'This station is not on air right now.');
      await page.waitForFunction(
        () => /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).paused,
      );
      assert.deepEqual(await hero(page), {
        status: 'This station is not on air right now.',
        spinner: false,
        glyph: 'play',
      });
      assert.match(
        (await byTestId(page, 'hero-status').getAttribute('aria-live')) ?? '',
        /^(polite|assertive)$/,
      );
    }
    await close();
  });

  it('stops reconnecting when another station is played', async () => {
    const { page, close } = await openHome();
    const since = await dropWhilePlaying(page);
    await untilStatus(page, reconnecting);
    await byTestId(page, 'station-play-steady').click();
    await page.getByText('Steady FM').first().waitFor();
    await untilStatus(page, '');
    // Long enough for the next two attempts, had they not been given up.
    await untilAudioAdvances(page, 4);
    assert.ok(newConnections(since).length <= 2, JSON.stringify(newConnections(since)));
    assert.deepEqual(await hero(page), { status: '', spinner: false, glyph: 'pause' });
    await close();
  });

  it('lets a pause made while a station connects win: nothing plays when its audio comes', async () => {
    const { page, close } = await openHome();
    await byTestId(page, 'station-play-steady').click();
    await byTestId(page, 'hero-glyph-pause').waitFor();
    stream.behave('held');
    await playFaulty(page);
    await untilStatus(page, connecting);
    // The previous station played, so the hero offers pause while the new one connects.
    await byTestId(page, 'hero-play').click();
    await untilStatus(page, '');
    stream.release();
    await page.waitForFunction(
      () =>
        /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).readyState >= 2,
    );
    assert.deepEqual(await hero(page), { status: '', spinner: false, glyph: 'play' });
    assert.equal(
      await page.evaluate(
        () => /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).paused,
      ),
      true,
    );
    await close();
  });
});
