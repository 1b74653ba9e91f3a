// The production web build against a real Icecast 2 server fed by ffmpeg: MP3 and AAC stations
// start through a media source (AAC from its first whole frame, so that no join fails), while a
// host without a CORS header and an Ogg station play through the media element itself; an MP3
// station whose source goes off air and comes back is reconnected by the stream watch, and one
// whose source starves and then catches up is brought back to the live edge; a long pause
// resumes at the live edge, and a paused station lets go of its listener slot; and what an MP3
// station keeps buffered stays bounded while it plays.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startIcecast } from '../tools/harness/icecast.mjs';
import { keepMediaActions, mediaAction } from '../tools/harness/mediaKeys.mjs';
import { byTestId, launchBrowser, startStack } from '../tools/harness/stack.mjs';
import { startTogether } from '../tools/harness/startTogether.mjs';

const VIEWPORT = { width: 375, height: 812 };
const reconnecting = 'Reconnecting\u2026';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ text: string; record: Promise<any> | undefined }} Line */

/** @type {Awaited<ReturnType<typeof startIcecast>>} */
let icecast;
/** @type {Awaited<ReturnType<typeof startStack>>} */
let stack;
/** @type {import('playwright-core').Browser} */
let browser;

before(async () => {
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
});

after(async () => {
  await browser?.close();
  await stack?.close();
  await icecast?.close();
});

// The home screen of a fresh guest, keeping the web audio service's console lines with their
// records.
async function openHome() {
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
async function logged(page, lines, start) {
  const found = () => lines.find(({ text }) => text.startsWith(start));
  while (!found())
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  return found()?.record;
}

const audio = (/** @type {Page} */ page) =>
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
async function untilAudioAdvances(page, seconds = 1) {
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
const untilStatus = (page, text) =>
  page.waitForFunction(
    (expected) => document.querySelector('[data-testid="hero-status"]')?.textContent === expected,
    text,
    { timeout: 60000 },
  );

const heroGlyph = (/** @type {Page} */ page) =>
  page.evaluate(() =>
    document.querySelector('[data-testid="hero-glyph-pause"]') ? 'pause' : 'play',
  );

// The web audio service's lines on how it plays a stream.
const howPlayed = (/** @type {Line[]} */ lines) =>
  lines.map(({ text }) => text).filter((text) => text.startsWith('[webAudio] Playing the stream'));

/**
 * @param {Page} page
 * @param {string} stationId
 */
async function play(page, stationId) {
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

describe('real stations in the browser', () => {
  it('starts an MP3 station through a media source', async () => {
    const { page, lines, close } = await openHome();
    await play(page, 'mp3');
    assert.match((await audio(page)).src, /^blob:/);
    assert.equal(await heroGlyph(page), 'pause');
    assert.deepEqual(await logged(page, lines, '[webAudio] Playing the stream'), {
      url: icecast.url('mp3'),
      format: 'MP3',
    });
    assert.deepEqual(howPlayed(lines), ['[webAudio] Playing the stream through a media source']);
    await close();
  });

  const plainCases = [
    {
      station: 'closed',
      format: 'MP3 from a host without a CORS header',
      url: () => icecast.url('mp3', { cors: false }),
      reason: /no CORS header/,
    },
    {
      station: 'ogg',
      format: 'Ogg Vorbis',
      url: () => icecast.url('ogg'),
      reason: /neither MP3 nor AAC/,
    },
  ];
  for (const { station, format, url, reason } of plainCases) {
    it(`plays ${format} through the media element itself`, async () => {
      const { page, lines, close } = await openHome();
      await play(page, station);
      assert.equal((await audio(page)).src, url());
      assert.equal(await heroGlyph(page), 'pause');
      const record = await logged(page, lines, '[webAudio] Playing the stream');
      assert.equal(record.url, url());
      assert.match(record.reason, reason);
      assert.deepEqual(howPlayed(lines), [
        '[webAudio] Playing the stream through the media element',
      ]);
      await close();
    });
  }

  it('starts AAC through a media source, forty joins without a failed start', async () => {
    const { page, lines, close } = await openHome();
    const joins = 40;
    for (let join = 0; join < joins; join += 1) {
      // Another station between two joins, so that each tap on AAC connects afresh.
      for (const station of ['aac', 'ogg']) {
        const { currentTime } = await audio(page);
        await byTestId(page, `station-play-${station}`).click();
        const started = await page.waitForFunction(
          ([start, wanted]) => {
            const media = /** @type {HTMLAudioElement} */ (
              document.getElementById('kelvora-audio')
            );
            const status = document.querySelector('[data-testid="hero-status"]')?.textContent;
            if (status?.startsWith('Unable to start stream')) return 'failed';
            const fed = media.src.startsWith('blob:');
            return fed === (wanted === 'aac') && media.currentTime > Number(start) + 0.3;
          },
          [station === 'aac' ? currentTime : 0, station],
          { timeout: 60000 },
        );
        assert.equal(await started.jsonValue(), true, `join ${join + 1} of ${station}`);
      }
    }
    const aacStarts = lines.filter(
      ({ text }) => text === '[webAudio] Playing the stream through a media source',
    );
    assert.equal(aacStarts.length, joins);
    for (const { record } of aacStarts) {
      assert.deepEqual(await record, { url: icecast.url('aac'), format: 'AAC' });
    }
    // No fallback to the element for AAC: every join decoded.
    const plain = lines.filter(
      ({ text }) => text === '[webAudio] Playing the stream through the media element',
    );
    for (const { record } of plain) assert.equal((await record).url, icecast.url('ogg'));
    await close();
  });

  it('reconnects an MP3 station whose source goes off air and comes back', async () => {
    const { page, close } = await openHome();
    await play(page, 'mp3');
    const firstSource = (await audio(page)).src;
    await icecast.stopSource('mp3');
    await untilStatus(page, reconnecting);
    await icecast.startSource('mp3');
    await untilStatus(page, '');
    await untilAudioAdvances(page);
    const { src } = await audio(page);
    assert.match(src, /^blob:/);
    assert.notEqual(src, firstSource);
    assert.equal(await heroGlyph(page), 'pause');
    await close();
  });

  it('stops reading a paused MP3 station once enough is buffered, and resumes it live', async () => {
    const { page, lines, close } = await openHome();
    await play(page, 'mp3');
    const firstSource = (await audio(page)).src;
    await mediaAction(page, 'pause');
    await page.waitForFunction(
      () => /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).paused,
    );
    // Reading goes on until the buffer holds twenty seconds ahead of the paused playhead, and
    // stops there.
    const ahead = async () => {
      const { bufferedEnd, currentTime } = await audio(page);
      return bufferedEnd - currentTime;
    };
    await page.waitForFunction(
      () => {
        const media = /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio'));
        const { buffered } = media;
        return buffered.length > 0 && buffered.end(buffered.length - 1) - media.currentTime > 19;
      },
      null,
      { timeout: 60000 },
    );
    const held = await ahead();
    await icecast.untilStreamed(5);
    const later = await ahead();
    assert.ok(later < held + 2, `${later} s ahead, five seconds of the stream after ${held} s`);
    // The system's play resumes the same connection's audio service, which connects afresh.
    await mediaAction(page, 'play');
    await untilAudioAdvances(page);
    const { src, currentTime } = await audio(page);
    assert.match(src, /^blob:/);
    assert.notEqual(src, firstSource, 'a fresh connection');
    assert.ok(currentTime < 10, `played from the new connection's start (${currentTime} s)`);
    await logged(page, lines, '[webAudio] Reconnecting at the live edge');
    await close();
  });

  it('brings an MP3 station back to the live edge after its source starves and catches up', async () => {
    const { page, lines, close } = await openHome();
    await play(page, 'mp3');
    await untilAudioAdvances(page, 3);
    await icecast.starveSource('mp3', 30000);
    // The source catches up at once; once the app plays again, it is skipped to the live edge.
    await logged(page, lines, '[webAudio] Skipping to the live edge');
    await untilAudioAdvances(page, 5);
    const { bufferedEnd, currentTime } = await audio(page);
    // A listener who connects now hears Icecast's burst: about four seconds behind the newest
    // audio. This one is never more than about ten seconds behind that.
    assert.ok(bufferedEnd - currentTime < 10, `${(bufferedEnd - currentTime).toFixed(1)} s behind`);
    assert.equal(await heroGlyph(page), 'pause');
    await close();
  });

  it('lets go of a paused station after half a minute, and plays it live again', async () => {
    const { page, lines, close } = await openHome();
    await play(page, 'mp3');
    const before = await icecast.listeners('mp3');
    assert.ok(before >= 1, `${before} listeners while playing`);
    await mediaAction(page, 'pause');
    await logged(page, lines, '[webAudio] Letting go of a paused stream');
    // Icecast counts a listener until it sees the connection close.
    for (let look = 0; (await icecast.listeners('mp3')) >= before; look += 1) {
      assert.ok(look < 100, 'the listener slot is let go of');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await mediaAction(page, 'play');
    await untilAudioAdvances(page);
    assert.match((await audio(page)).src, /^blob:/);
    assert.ok((await audio(page)).currentTime < 10, 'played from a fresh connection');
    await close();
  });

  it('keeps what an MP3 station buffers bounded while it plays', async () => {
    const { page, close } = await openHome();
    const cdp = await page.context().newCDPSession(page);
    const heapAfterCollection = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    };
    await play(page, 'mp3');
    await untilAudioAdvances(page, 15);
    const heapBefore = await heapAfterCollection();
    /** @type {number[]} */
    const spans = [];
    // Three more trims' worth of play, a span noted every few seconds of it.
    for (let sample = 0; sample < 12; sample += 1) {
      await untilAudioAdvances(page, 5);
      const { bufferedStart, bufferedEnd } = await audio(page);
      spans.push(bufferedEnd - bufferedStart);
    }
    const heapGrowth = (await heapAfterCollection()) - heapBefore;
    const { currentTime } = await audio(page);
    assert.ok(currentTime > 70, `played ${currentTime} s`);
    assert.ok(Math.max(...spans) < 30, `buffered spans ${spans.map((s) => s.toFixed(1))}`);
    assert.ok(heapGrowth < 8 * 1024 * 1024, `the page's heap grew by ${heapGrowth} bytes`);
    await close();
  });
});
