// The edges of the windows the app meets, in headless Chromium against the production web build:
// small phones, where the info sheet opens below the fold; desktop windows, where a plain mouse
// (a wheel that scrolls vertically, a drag) has to reach every station of the carousel.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, screenshotPath, stackAndBrowser } from '../tools/harness/stack.mjs';
import { scrollsSettled } from './drawing.mjs';

/** @typedef {import('playwright-core').Page} Page */

const journey = stackAndBrowser();

/**
 * A guest on Home in a fresh context of the given size, with the cards drawn.
 * @param {{ width: number, height: number }} viewport
 */
async function guestHome(viewport) {
  // A new context starts with empty storage, so no earlier test's sign-in carries over and the
  // guest button is there to click. The caller owns the returned context and closes it in its own
  // finally block.
  const context = await journey.browser.newContext({ viewport });
  const page = await context.newPage();
  // An uncaught error in the page is only printed here; it does not fail the test by itself.
  page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
  await page.goto(`${journey.stack.appOrigin}/`);
  await page.getByText('Continue as Guest').click();
  await byTestId(page, 'android-radio-screen').waitFor();
  await page.locator('[data-testid^="station-card-"]').first().waitFor();
  return { context, page };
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
        // Nothing closes the sheet between the two rounds, so the second chevron is clicked in
        // whatever state the first click left the page.
        for (const index of [0, 1]) {
          await chevrons.nth(index).click();
          const sheet = byTestId(page, 'channel-info-sheet');
          await sheet.waitFor();
          // A bounding box is read at one instant, so the boxes below mean something only once
          // scrolling has ended.
          await scrollsSettled(page);
          const header = await sheet.locator('h2').boundingBox();
          const close = await byTestId(page, 'channel-info-close').boundingBox();
          const menu = await byTestId(page, 'user-menu').boundingBox();
          // boundingBox gives null for an element that is not visible; this turns that into a
          // failed assertion before the boxes are used.
          assert.ok(header && close && menu);
          for (const [what, box] of /** @type {const} */ ([
            ['header', header],
            ['close control', close],
          ])) {
            // Boxes are measured from the top of the window, so a negative y means cut off above.
            // With the menu at 500, a header at y 460 and 30 high ends at 490 and passes; at y 480
            // it ends at 510 and fails.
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

// Runs in the page. The country rows of the picker that can be seen whole: inside the window, and
// what lies at their top and bottom edges is the row itself; and whether the search field can be.
function wholeCountryRows() {
  // page.evaluate sends this function to the browser as source text, so it can use nothing from
  // this module's scope, and what it returns must be serialisable.
  const sheet = document.querySelector('[data-testid="country-picker"]');
  if (!sheet) return { rows: [], search: false };
  /** @param {Element} element */
  const seen = (element) => {
    const box = element.getBoundingClientRect();
    if (box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth) {
      return false;
    }
    // Being inside the window is not enough, as a scrolling list or a bar on top may still hide
    // part of the row. A row from 40 to 88 is probed at 41 and 87, one pixel inside each edge,
    // because a point on the edge itself could hit its neighbour. The hit may be a child of the
    // row, hence contains.
    const x = box.left + box.width / 2;
    return [box.top + 1, box.bottom - 1].every((y) =>
      element.contains(document.elementFromPoint(x, y)),
    );
  };
  // The picker's Close control has the button role too, so it is left out by its text.
  const rows = [...sheet.querySelectorAll('[role="button"]')].filter(
    (row) => row.textContent !== 'Close' && seen(row),
  );
  const search = sheet.querySelector('input');
  return { rows: rows.map((row) => row.textContent), search: search !== null && seen(search) };
}

describe('the country picker in short windows', () => {
  for (const { viewport, what } of [
    { viewport: { width: 320, height: 200 }, what: '400 % zoom of 1280x800' },
    { viewport: { width: 320, height: 256 }, what: '400 % zoom of 1280x1024' },
    { viewport: { width: 568, height: 320 }, what: 'a small phone held sideways' },
  ]) {
    it(`shows the search field and three whole rows at ${what}`, async () => {
      // The viewport is in CSS pixels: 1280x800 at 400 % leaves 1280 / 4 = 320 by 800 / 4 = 200.
      // The scale factor adds device pixels, making the screenshot sharper, and leaves the layout
      // size alone.
      const context = await journey.browser.newContext({ viewport, deviceScaleFactor: 4 });
      const page = await context.newPage();
      try {
        await page.goto(`${journey.stack.appOrigin}/`);
        await page.getByText('Create Account').click();
        await byTestId(page, 'route-Register').waitFor();
        // Without exact, getByText matches any text containing the word, in either case.
        await page.getByText('Select', { exact: true }).click();
        await page.getByRole('dialog', { name: 'Select Country' }).waitFor();
        // Rows measured during an opening animation would be at passing positions, so wait until
        // the document has no animation left.
        await page.waitForFunction(() => document.getAnimations().length === 0);
        const shown = await page.evaluate(wholeCountryRows);
        assert.ok(shown.search, 'the search field can be seen');
        assert.ok(shown.rows.length >= 3, `whole rows: ${JSON.stringify(shown.rows)}`);
        // The first whole row is also the expected first country, so the three rows are counted
        // from there and not from further down the list.
        assert.equal(shown.rows[0], 'United States');
        await page.screenshot({
          path: screenshotPath(`windows-${viewport.width}x${viewport.height}-country-picker`),
        });

        // A query that matches nothing says so, in a live region.
        await page.getByPlaceholder('Search country').fill('zz');
        const none = byTestId(page, 'country-no-match');
        assert.equal(await none.textContent(), 'No country matches "zz"');
        assert.equal(await none.getAttribute('aria-live'), 'polite');
        await page.getByPlaceholder('Search country').fill('land');
        // The message has to leave the document before the rows are counted, or the count could be
        // taken from the list as it was for "zz".
        await none.waitFor({ state: 'detached' });
        assert.ok((await page.evaluate(wholeCountryRows)).rows.length >= 3);
      } finally {
        await context.close();
      }
    });
  }
});

// Runs in the page. The ids of the stations whose card image lies wholly inside the carousel.
function cardsInView() {
  const carousel = document.querySelector('[data-testid="station-carousel"]');
  if (!carousel) return [];
  const frame = carousel.getBoundingClientRect();
  // The ids come back in document order with the prefix cut off: "station-image-abc" gives "abc".
  // Like the row check above, this runs from its source text alone.
  return [...carousel.querySelectorAll('[data-testid^="station-image-"]')]
    .filter((image) => {
      const box = image.getBoundingClientRect();
      // Only the horizontal edges count, with one pixel of slack for fractional positions: in a
      // frame ending at 1280, a card ending at 1280.6 is in view and one ending at 1282 is not.
      return box.left >= frame.left - 1 && box.right <= frame.right + 1;
    })
    .map((image) =>
      /** @type {HTMLElement} */ (image).dataset.testid?.slice('station-image-'.length),
    );
}

describe('a desktop mouse and keyboard at 1280x800', () => {
  const desktop = { width: 1280, height: 800 };

  /** @param {Page} page */
  const carouselMiddle = async (page) => {
    const box = await byTestId(page, 'station-carousel').boundingBox();
    assert.ok(box);
    return { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  };
  /** @param {Page} page */
  const homeScrollTop = (page) => byTestId(page, 'home-scroll').evaluate((area) => area.scrollTop);

  it('a plain wheel over the carousel brings hidden stations into view, and leaves the screen still', async () => {
    const { context, page } = await guestHome(desktop);
    try {
      const before = await page.evaluate(cardsInView);
      // The test needs a station out of view to begin with; if all eight fitted, the wheel could
      // bring in nothing new.
      assert.ok(before.length < 8, `only some stations show at first: ${before}`);
      const scrollTop = await homeScrollTop(page);
      const { x, y } = await carouselMiddle(page);
      // The wheel event goes to wherever the mouse is, so the pointer has to be over the carousel
      // first.
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, 300);
      await scrollsSettled(page);
      const after = await page.evaluate(cardsInView);
      assert.ok(
        after.some((id) => !before.includes(id)),
        `a station out of view came into view: ${before} then ${after}`,
      );
      // The same wheel turn must not also scroll the screen around the carousel.
      assert.equal(await homeScrollTop(page), scrollTop, 'the screen did not scroll');
    } finally {
      await context.close();
    }
  });

  it('a drag moves the carousel', async () => {
    const { context, page } = await guestHome(desktop);
    try {
      const before = await page.evaluate(cardsInView);
      const { x, y } = await carouselMiddle(page);
      await page.mouse.move(x + 100, y);
      await page.mouse.down();
      // The pointer goes 300 pixels to the left in ten moves of 30, from x + 100 to x - 200, so
      // the page sees a run of move events as in a real drag. With the middle at 640, that is from
      // 740 to 440.
      await page.mouse.move(x - 200, y, { steps: 10 });
      await page.mouse.up();
      await scrollsSettled(page);
      const after = await page.evaluate(cardsInView);
      assert.ok(
        after.some((id) => !before.includes(id)),
        `a station out of view came into view: ${before} then ${after}`,
      );
    } finally {
      await context.close();
    }
  });

  it('shows "Next stations" and "Previous stations" while the carousel can go that way', async () => {
    const { context, page } = await guestHome(desktop);
    try {
      const first = await page.evaluate(cardsInView);
      assert.equal(
        await byTestId(page, 'carousel-previous').count(),
        0,
        'nothing before the first',
      );
      const next = page.getByRole('button', { name: 'Next stations' });
      const seen = new Set(first);
      // The locator looks the button up afresh on each count, so the loop ends when the button
      // goes. The limit of eight clicks stops a button that never goes, and the count after the
      // loop then fails.
      for (let page_ = 0; page_ < 8 && (await next.count()) > 0; page_ += 1) {
        await next.click();
        await scrollsSettled(page);
        // A set, because neighbouring positions may show the same station twice; its size is the
        // number of different stations seen.
        for (const id of await page.evaluate(cardsInView)) seen.add(id);
      }
      assert.equal(await next.count(), 0, 'no "Next stations" at the end');
      assert.equal(seen.size, 8, `every station came into view: ${[...seen]}`);
      const previous = page.getByRole('button', { name: 'Previous stations' });
      while ((await previous.count()) > 0) {
        await previous.click();
        await scrollsSettled(page);
      }
      // Going all the way back shows the same stations in the same order as at the start.
      assert.deepEqual(await page.evaluate(cardsInView), first);
    } finally {
      await context.close();
    }
  });

  it('Space plays and pauses the hero while no control has the focus', async () => {
    const { context, page } = await guestHome(desktop);
    try {
      // The key goes to whatever has the focus, so wait until it rests on the heading, which is no
      // control.
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
      await page.keyboard.press('Space');
      await byTestId(page, 'hero-glyph-pause').waitFor({ timeout: 20000 });
      await page.keyboard.press('Space');
      await byTestId(page, 'hero-glyph-play').waitFor();
      // On a control, Space is the control's: the chevron opens its sheet, the hero stays paused.
      await page.locator('[data-testid^="station-chevron-"]').first().focus();
      await page.keyboard.press('Space');
      await byTestId(page, 'channel-info-sheet').waitFor();
      // The sheet is open by now, so the key press has been handled; the play glyph still showing
      // means the hero did not take it as well.
      assert.equal(await byTestId(page, 'hero-glyph-play').count(), 1);
    } finally {
      await context.close();
    }
  });
});

// Runs in the page. The fields whose placeholder is wider than the room inside them.
function cutPlaceholders() {
  // This canvas is never added to the page; it serves only to measure text.
  const context = /** @type {CanvasRenderingContext2D} */ (
    document.createElement('canvas').getContext('2d')
  );
  return [...document.querySelectorAll('input')]
    .filter((field) => field.checkVisibility() && field.placeholder)
    .flatMap((field) => {
      const style = getComputedStyle(field);
      // A canvas does not inherit the field's styles, so the font is put together from the
      // computed ones before measuring.
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = context.measureText(field.placeholder).width;
      // clientWidth includes the padding, so both sides are taken off first: 150 wide with 12 each
      // side leaves 126. A placeholder of 130.2 is then reported as "needs 131 of 126", and one
      // that fits adds nothing to the list.
      return needed > room ? [`"${field.placeholder}" needs ${Math.ceil(needed)} of ${room}`] : [];
    });
}

describe('a phone zoomed to 200 % (195 wide)', () => {
  it('cuts no placeholder: the fields are labelled above instead', async () => {
    const context = await journey.browser.newContext({
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 4,
    });
    const page = await context.newPage();
    try {
      await page.goto(`${journey.stack.appOrigin}/`);
      await byTestId(page, 'route-Login').waitFor();
      // Until the web fonts have loaded, text is measured in a fallback face with other widths.
      await page.evaluate(() => document.fonts.ready);
      assert.deepEqual(await page.evaluate(cutPlaceholders), [], 'Login');
      await page.getByText('Create Account').click();
      await byTestId(page, 'route-Register').waitFor();
      // Register may call for faces that Login did not, so the fonts are awaited again.
      await page.evaluate(() => document.fonts.ready);
      assert.deepEqual(await page.evaluate(cutPlaceholders), [], 'Register');
      // Each field is still named for screen readers, and its name shows above it.
      const confirm = page.getByRole('textbox', { name: 'Confirm Password' });
      // A field without a placeholder is skipped by the measurement above, so the missing
      // placeholder and the visible label are checked here directly.
      assert.equal(await confirm.getAttribute('placeholder'), null);
      assert.ok(await page.getByText('Confirm Password', { exact: true }).isVisible());
      await page.screenshot({ path: screenshotPath('windows-195x422-register') });
    } finally {
      await context.close();
    }
  });
});
