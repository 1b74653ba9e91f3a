// The sleep timer in the production web build, on the page's own clock (Playwright's): set while
// a station plays, it pauses the audio at its end as the system's pause does and nothing plays by
// itself afterwards; cancelled, it leaves the audio playing. The hero station of the local
// catalogue streams an endless generated chord.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, stackAndBrowser } from '../tools/harness/stack.mjs';

const VIEWPORT = { width: 375, height: 812 };

const journey = stackAndBrowser();

/** @typedef {import('playwright-core').Page} Page */

// A guest's home screen with the hero's station playing, the page's clock under the test's hand.
async function playingAsGuest() {
  const context = await journey.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
  await page.clock.install();
  await page.goto(`${journey.stack.appOrigin}/`);
  await page.getByText('Continue as Guest').click();
  await byTestId(page, 'hero-play').click();
  await untilAudio(page, false);
  return { page, close: () => context.close() };
}

/**
 * Waits until the app's audio element is (not) paused; playing means its clock has moved.
 * @param {Page} page
 * @param {boolean} paused
 */
const untilAudio = (page, paused) =>
  page.waitForFunction(
    (expectPaused) => {
      const element = /** @type {HTMLAudioElement | null} */ (
        document.getElementById('kelvora-audio')
      );
      if (!element) return false;
      return expectPaused ? element.paused : !element.paused && element.currentTime > 0;
    },
    paused,
    { timeout: 30000, polling: 100 },
  );

/** @param {Page} page */
const audioPaused = (page) =>
  page.evaluate(
    () => /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).paused,
  );

/**
 * @param {Page} page
 * @param {number} minutes
 */
async function setTimer(page, minutes) {
  await byTestId(page, 'sleep-timer-toggle').click();
  await byTestId(page, `sleep-timer-${minutes}`).click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="sleep-timer-label"]')?.textContent !== 'Sleep timer',
  );
}

describe('the sleep timer', () => {
  it('pauses the audio at its end, says so, and nothing plays by itself afterwards', async () => {
    const { page, close } = await playingAsGuest();
    await setTimer(page, 15);
    const toggle = byTestId(page, 'sleep-timer-toggle');
    assert.equal(await toggle.getAttribute('aria-label'), 'Sleep timer, 15 minutes left');
    assert.match(await byTestId(page, 'sleep-timer-label').innerText(), /^Sleep in 1[45]:\d\d$/);

    await page.clock.fastForward('14:55');
    assert.equal(await audioPaused(page), false, 'still playing five seconds before the end');
    await page.clock.runFor(6000);
    await untilAudio(page, true);
    await byTestId(page, 'hero-glyph-play').waitFor();
    assert.equal(
      await page.evaluate(() => navigator.mediaSession.playbackState),
      'paused',
      'the system controls say paused',
    );
    assert.equal(
      await page.evaluate(
        () => /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).volume,
      ),
      1,
      'the volume is back for the next play',
    );

    await page.clock.runFor(30000);
    assert.equal(await audioPaused(page), true, 'still paused 30 s of page time later');
    await close();
  });

  it('cancelled before its end, leaves the audio playing', async () => {
    const { page, close } = await playingAsGuest();
    await setTimer(page, 30);
    await page.clock.fastForward('10:00');
    await byTestId(page, 'sleep-timer-toggle').click();
    await byTestId(page, 'sleep-timer-off').click();
    await byTestId(page, 'sleep-timer-label')
      .filter({ hasText: /^Sleep timer$/ })
      .waitFor();
    await page.clock.fastForward('25:00');
    await page.clock.runFor(2000);
    assert.equal(await audioPaused(page), false);
    await close();
  });
});
