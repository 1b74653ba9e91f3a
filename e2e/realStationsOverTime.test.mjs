// Real stations over time, on a real Icecast 2 server fed by ffmpeg: an MP3 station whose source
// starves and then catches up is brought back to the live edge, a paused station lets go of its
// listener slot, and what an MP3 station keeps buffered stays bounded while it plays.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mediaAction } from '../tools/harness/mediaKeys.mjs';
import {
  audio,
  heroGlyph,
  icecast,
  logged,
  openHome,
  play,
  setUpRealStations,
  untilAudioAdvances,
} from './realStations.mjs';

setUpRealStations();

describe('real stations over time in the browser', () => {
  it('brings an MP3 station back to the live edge after its source starves and catches up', async () => {
    const { page, lines, close } = await openHome();
    await play(page, 'mp3');
    await untilAudioAdvances(page, 3);
    await icecast.starveSource('mp3', 30000);
    // The source catches up at once; once the app plays again, it is skipped to the live edge.
    await logged(page, lines, '[webAudio] Skipping to the live edge');
    await untilAudioAdvances(page, 20);
    // Each listener is behind the newest audio the host has sent by what it holds ahead of its
    // playhead: this one, and one who connects now (Icecast's burst, about four seconds).
    const behind = async (/** @type {import('playwright-core').Page} */ listener) => {
      const { bufferedEnd, currentTime } = await audio(listener);
      return bufferedEnd - currentTime;
    };
    const fresh = await openHome();
    await play(fresh.page, 'mp3');
    const [mine, theirs] = [await behind(page), await behind(fresh.page)];
    await fresh.close();
    console.log(
      `after the starve ${mine.toFixed(1)} s behind the newest audio, a fresh listener ${theirs.toFixed(1)} s`,
    );
    assert.ok(mine - theirs < 10, `${(mine - theirs).toFixed(1)} s behind a fresh listener`);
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
