// The edges of the windows the app meets, in headless Chromium against the production web build:
// small phones, where the info sheet opens below the fold; desktop windows, where a plain mouse
// (a wheel that scrolls vertically, a drag) has to reach every station of the carousel.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, launchBrowser, screenshotPath, startStack } from '../tools/harness/stack.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {Awaited<ReturnType<typeof startStack>>} */
let stack;
/** @type {import('playwright-core').Browser} */
let browser;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stack?.close();
});

/**
 * A guest on Home in a fresh context of the given size, with the cards drawn.
 * @param {{ width: number, height: number }} viewport
 */
async function guestHome(viewport) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
  await page.goto(`${stack.appOrigin}/`);
  await page.getByText('Continue as Guest').click();
  await byTestId(page, 'android-radio-screen').waitFor();
  await page.locator('[data-testid^="station-card-"]').first().waitFor();
  return { context, page };
}

/**
 * Waits until the scroll areas have stopped moving (an animated scroll has ended).
 * @param {Page} page
 */
async function scrollsSettled(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const offsets = () =>
          [...document.querySelectorAll('*')]
            .filter((element) => element.scrollTop || element.scrollLeft)
            .map((element) => `${element.scrollLeft},${element.scrollTop}`)
            .join(';');
        let last = offsets();
        let still = 0;
        const check = () => {
          const now = offsets();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve(undefined);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

describe('the info sheet on small phones', () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 375, height: 667 },
  ]) {
    it(`opens in view, clear of the menu, at ${viewport.width}x${viewport.height}`, async () => {
      const { context, page } = await guestHome(viewport);
      try {
        const chevrons = page.locator('[data-testid^="station-chevron-"]');
        for (const index of [0, 1]) {
          await chevrons.nth(index).click();
          const sheet = byTestId(page, 'channel-info-sheet');
          await sheet.waitFor();
          await scrollsSettled(page);
          const header = await sheet.locator('h2').boundingBox();
          const close = await byTestId(page, 'channel-info-close').boundingBox();
          const menu = await byTestId(page, 'user-menu').boundingBox();
          assert.ok(header && close && menu);
          for (const [what, box] of /** @type {const} */ ([
            ['header', header],
            ['close control', close],
          ])) {
            assert.ok(
              box.y >= 0 && box.y + box.height <= menu.y,
              `the sheet's ${what} (${box.y}..${box.y + box.height}) lies above the menu at ${menu.y}`,
            );
          }
          // The focus is in the sheet, on its title.
          assert.equal(
            await page.evaluate(() =>
              document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
            ),
            'channel-info-sheet',
          );
        }
        await page.screenshot({
          path: screenshotPath(`windows-${viewport.width}x${viewport.height}-sheet`),
        });
      } finally {
        await context.close();
      }
    });
  }
});
