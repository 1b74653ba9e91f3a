// The listener stays in control of the production web build's audio, against a stream host whose
// faults each journey sets and the browser's own offline mode: the media session names what plays
// and its pause pauses it; after that pause its play plays the station again, and the app follows;
// a pause from the system's media controls while the app reconnects is final; a network that is
// away for longer than the reconnect budget finds the station playing again when it returns,
// without a tap. The media session's action handlers are kept as the page registers them and
// called as the system's media keys would. The build's stall limit is short (a build setting), so
// that a stalled stream is noticed quickly; the waits are the app's own.
// The page's clock is Playwright's: it runs as the real one, and a long stretch of the app's time
// (its reconnect waits and budget) passes at once with every timer due in it fired, each one's
// work (its log lines above all) done before the stretch ends.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { keepMediaActions, mediaAction } from '../tools/harness/mediaKeys.mjs';
import { byTestId, launchBrowser, startStack } from '../tools/harness/stack.mjs';
import { startFaultyStream } from './faultyStream.mjs';
import { audio, untilAudioAdvances, untilStatus } from './realStations.mjs';

const VIEWPORT = { width: 375, height: 812 };
const stallLimitMs = 3000;
const reconnecting = 'Reconnecting\u2026';
const waitingForNetwork = 'Waiting for the network\u2026';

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
    faulty: {
      stationName: 'Faulty FM',
      streamUrl: stream.url('faulty'),
      logo: `${stream.origin}/faulty.png`,
      sort_number: 1,
    },
  });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stack?.close();
  await stream?.close();
});

// The home screen of a fresh guest, with the media session's action handlers kept and the app's
// console lines noted.
async function openHome() {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.clock.install();
  await keepMediaActions(context);
  const page = await context.newPage();
  /** @type {string[]} */
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
  await page.goto(`${stack.appOrigin}/`);
  await page.getByText('Continue as Guest').click();
  await byTestId(page, 'station-play-faulty').waitFor();
  return { page, context, lines, close: () => context.close() };
}

/**
 * Waits until the hero's play control is labelled as one that starts with `prefix` ("Play ",
 * "Pause ").
 * @param {import('playwright-core').Page} page
 * @param {string} prefix
 */
const untilHeroLabel = (page, prefix) =>
  page.waitForFunction(
    (start) =>
      document
        .querySelector('[data-testid="hero-play"]')
        ?.getAttribute('aria-label')
        ?.startsWith(start) === true,
    prefix,
  );

// Waits until the app has logged a line that contains `text`, at least `count` times.
/**
 * @param {import('playwright-core').Page} page
 * @param {string[]} lines
 * @param {string} text
 */
async function untilLogged(page, lines, text, count = 1) {
  while (lines.filter((line) => line.includes(text)).length < count) {
    await page.waitForEvent('console', { timeout: 60000 });
  }
}

/** @param {import('playwright-core').Page} page */
async function playFaulty(page) {
  stream.behave('live');
  const before = stream.connections.length;
  await byTestId(page, 'station-play-faulty').click();
  await stream.connection(before + 1);
  await untilAudioAdvances(page);
}

// Plays the station, breaks its stream off for good and, while the app reconnects, pauses from
// the media controls.
/**
 * @param {import('playwright-core').Page} page
 * @param {string[]} lines
 */
async function pauseWhileReconnecting(page, lines) {
  await playFaulty(page);
  stream.behave('unavailable');
  stream.drop();
  await untilStatus(page, reconnecting);
  await mediaAction(page, 'pause');
  await untilLogged(page, lines, 'Live stream ended from outside the app');
}

describe('the listener in control in the browser', () => {
  it('names the station in the media session, whose pause pauses it', async () => {
    const { page, lines, close } = await openHome();
    await playFaulty(page);
    assert.deepEqual(
      await page.evaluate(() => {
        const { metadata, playbackState } = navigator.mediaSession;
        return {
          title: metadata?.title,
          artist: metadata?.artist,
          artwork: metadata?.artwork.map(({ src }) => src),
          playbackState,
        };
      }),
      {
        title: 'Faulty FM',
        artist: 'Faulty FM',
        artwork: [`${stream.origin}/faulty.png`],
        playbackState: 'playing',
      },
    );
    await mediaAction(page, 'pause');
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
    assert.equal((await audio(page)).paused, true);
    await untilLogged(page, lines, 'Remote pause requested');
    await mediaAction(page, 'play');
    await untilAudioAdvances(page);
    await untilLogged(page, lines, 'Remote play requested');
    await close();
  });

  it('offers play after a pause from the media controls while reconnecting; one tap plays', async () => {
    const { page, lines, close } = await openHome();
    await pauseWhileReconnecting(page, lines);
    const control = byTestId(page, 'hero-play');
    await untilHeroLabel(page, 'Play ');
    assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'paused');
    stream.behave('live');
    await control.click();
    await untilAudioAdvances(page);
    assert.match((await control.getAttribute('aria-label')) ?? '', /^Pause /);
    await close();
  });

  it('follows a play from the media controls after their pause, at the live edge, and watches again', async () => {
    const { page, lines, close } = await openHome();
    await playFaulty(page);
    await mediaAction(page, 'pause');
    await untilHeroLabel(page, 'Play ');
    // Paused for long enough that the stream is let go of.
    await page.clock.runFor(31000);
    await untilLogged(page, lines, 'Letting go of a paused stream');
    const connections = stream.connections.length;
    await mediaAction(page, 'play');
    await untilHeroLabel(page, 'Pause ');
    await stream.connection(connections + 1);
    await untilAudioAdvances(page);
    assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');
    stream.drop();
    await untilLogged(page, lines, 'Stream reconnected');
    await untilAudioAdvances(page);
    await close();
  });

  it('keeps a pause from the media controls while reconnecting: the station stays silent when it returns', async () => {
    const { page, lines, close } = await openHome();
    await pauseWhileReconnecting(page, lines);
    stream.behave('live');
    const connections = stream.connections.length;
    const watchLines = lines.length;
    // Longer than the reconnect attempts still due would have taken: an attempt, its stall and
    // the next attempt's wait would each have logged a line by the end of it.
    await page.clock.runFor(25000);
    assert.deepEqual(
      lines.slice(watchLines).filter((line) => /Reconnect|Stream /.test(line)),
      [],
      'nothing reconnects after the pause',
    );
    assert.equal(stream.connections.length, connections, JSON.stringify(stream.connections));
    assert.equal((await audio(page)).paused, true);
    assert.equal(lines.filter((line) => line.includes('Stream reconnected')).length, 0);
    await close();
  });

  it('plays again without a tap when the network returns after 75 s away', async () => {
    const { page, context, lines, close } = await openHome();
    await playFaulty(page);
    // A lost network: the browser goes offline and the open stream breaks off with it.
    await context.setOffline(true);
    stream.behave('unavailable');
    stream.cut();
    await untilLogged(page, lines, 'Waiting for the network');
    await untilStatus(page, waitingForNetwork);
    assert.match(
      (await page.getByTestId('hero-status').getAttribute('aria-live')) ?? '',
      /^(polite|assertive)$/,
      'the status is a live region',
    );
    const attempts = lines.filter((line) => line.includes('Reconnecting stream')).length;
    await page.clock.runFor(75000);
    assert.equal(lines.filter((line) => line.includes('Reconnecting stream')).length, attempts);
    assert.equal(await page.getByTestId('hero-status').textContent(), waitingForNetwork);

    stream.behave('live');
    const back = Date.now();
    await context.setOffline(false);
    await untilStatus(page, '');
    console.log(
      `sound again ${((Date.now() - back) / 1000).toFixed(2)} s after the network's return`,
    );
    await untilAudioAdvances(page);
    assert.equal(lines.filter((line) => line.includes('Stream lost')).length, 0);
    await untilLogged(page, lines, 'Stream reconnected');
    await close();
  });
});
