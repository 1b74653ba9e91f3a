// The production web build against a real Icecast 2 server fed by ffmpeg: MP3 and AAC stations
// start through a media source (AAC from its first whole frame, so that no join fails), while a
// host without a CORS header and an Ogg station play through the media element itself; an MP3
// station whose source goes off air and comes back is reconnected by the stream watch; a long
// pause resumes at the live edge. How a station keeps to the live edge and to its buffer over
// time is in realStationsOverTime.test.mjs.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mediaAction } from '../tools/harness/mediaKeys.mjs';
import { byTestId } from '../tools/harness/stack.mjs';
import {
  audio,
  heroGlyph,
  howPlayed,
  icecast,
  logged,
  openHome,
  play,
  reconnecting,
  setUpRealStations,
  untilAudioAdvances,
  untilStatus,
} from './realStations.mjs';

setUpRealStations();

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
});
