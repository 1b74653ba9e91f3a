// Every screen at two phone sizes and two desktop windows, in headless Chromium against the
// production web build: the key boxes measured against the screens' layout (in a window wider
// than a phone, the app is a centred column of 480 and every size follows the column's width),
// backgrounds that cover their box, a page that never scrolls (the document fits the window,
// focusing a control moves nothing), every text whole and apart, every control reachable, the
// content in a landmark, and an accessibility audit (axe-core) that allows no finding at all.
// The same screens reflow at 400 % zoom (320x256) and with the browser's minimum font size at 24:
// each scrolls to all of its texts and controls, and nothing is cut or overlaps. The contrast of
// every text (4.5:1), glyph and field border (3:1) is measured on the drawn pixels over the
// background pictures, and with less motion asked for nothing on the screens moves. A screenshot
// of each screen goes to artifacts/e2e.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { byTestId, screenshotPath, stackAndBrowser } from '../tools/harness/stack.mjs';
import {
  auditTexts,
  launchWithMinimumFontSize,
  measureContrast,
  measureEdges,
  scrollsSettled,
} from './drawing.mjs';

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ width: number, height: number }} Phone */
/** @typedef {{ left: number, width: number }} Column */

// The app's column: the window's width up to 480, centred.
const COLUMN_WIDTH = 480;
/** @type {(window: Phone) => Column} */
const columnOf = ({ width }) => {
  const columnWidth = Math.min(width, COLUMN_WIDTH);
  return { left: (width - columnWidth) / 2, width: columnWidth };
};

// What the layout fixes, from the column's width (see the home screen's geometry module).
const cardWidthFor = (/** @type {number} */ width) => Math.min(128, 0.32 * width);
const heroHeightFor = (/** @type {number} */ width) => Math.min(1.05 * width, 320);
const ACTIVE_CARD_SCALE = 1.03;
const FIELD_HEIGHT = 48;

const journey = stackAndBrowser();

// Signs in on Login with an account made for the purpose, so that Account is the whole screen of
// a signed-in user (a guest's holds only the way to create an account).
let accounts = 0;
/** @param {import('playwright-core').Page} page */
async function signIn(page) {
  const email = `layout-${process.pid}-${++accounts}@kelvora.example`;
  const password = 'Layout#2026';
  await journey.stack.createAccount(email, password);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Log In', { exact: true }).click();
}

/**
 * @param {number} actual
 * @param {number} expected
 * @param {string} what
 */
function assertNear(actual, expected, what, tolerance = 0.5) {
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${what}: ${actual} where ${expected} was expected`,
  );
}

/**
 * @param {Record<string, number> | null} box
 * @param {Record<string, number>} expected
 * @param {string} what
 * @returns {asserts box}
 */
function assertBox(box, expected, what) {
  assert.ok(box, `${what} is not on the page`);
  for (const [key, value] of Object.entries(expected))
    assertNear(/** @type {Record<string, number>} */ (box)[key], value, `${what} ${key}`);
}

// Runs in the page. Whether the page is exactly the window, unscrolled, and whether any box that
// is not meant to scroll (overflow other than auto or scroll) has been scrolled anyway, as the
// browser does to show a focused control.
function pageScrollState() {
  const name = (/** @type {HTMLElement} */ element) =>
    element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName.toLowerCase();
  const scrolled = [];
  for (const element of document.querySelectorAll('*')) {
    const style = getComputedStyle(element);
    const scrolls = (/** @type {string} */ overflow) =>
      overflow === 'auto' || overflow === 'scroll';
    if (
      (element.scrollTop !== 0 && !scrolls(style.overflowY)) ||
      (element.scrollLeft !== 0 && !scrolls(style.overflowX))
    ) {
      scrolled.push(
        `${name(/** @type {HTMLElement} */ (element))} (${element.scrollLeft}, ${element.scrollTop})`,
      );
    }
  }
  const root = document.documentElement;
  return {
    documentSize: [root.scrollWidth, root.scrollHeight],
    windowSize: [innerWidth, innerHeight],
    windowScroll: [scrollX, scrollY],
    scrolled,
  };
}

/**
 * @param {Page} page
 * @param {string} when
 */
async function assertPageStill(page, when) {
  const state = await page.evaluate(pageScrollState);
  assert.deepEqual(state.documentSize, state.windowSize, `the document fits the window ${when}`);
  assert.deepEqual(state.windowScroll, [0, 0], `the page is not scrolled ${when}`);
  assert.deepEqual(state.scrolled, [], `no box that does not scroll has been scrolled ${when}`);
}

// Runs in the page. Focuses every control of the screen in turn (as the Tab key would), which
// scrolls it into view inside its scroll area; a control that is still outside the window or
// under another part of the screen is scrolled to the middle of its area and tried again.
// Returns the problems found.
/** @param {string} rootId */
function auditControls(rootId) {
  const root = document.querySelector(`[data-testid="${rootId}"]`);
  if (!root) return [`no ${rootId} on the page`];
  const name = (/** @type {HTMLElement} */ element) =>
    element.dataset?.testid ??
    element.getAttribute?.('aria-label') ??
    (element.textContent?.trim() || element.tagName?.toLowerCase());
  const controlRoles = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'textbox'];
  const selector = `${controlRoles.map((role) => `[role="${role}"]`).join(',')},input,textarea,a[href],button,[tabindex="0"]`;
  const controls = /** @type {HTMLElement[]} */ ([...root.querySelectorAll(selector)]).filter(
    (element) => element.checkVisibility(),
  );
  const problems = [];
  const reached = (/** @type {Element} */ element) => {
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    // Some point of its visible part must reach it rather than whatever lies over it.
    for (let i = 0; i < 5; i += 1) {
      for (let j = 0; j < 5; j += 1) {
        const x = left + ((right - left) * (i + 0.5)) / 5;
        const y = top + ((bottom - top) * (j + 0.5)) / 5;
        if (element.contains(document.elementFromPoint(x, y))) return true;
      }
    }
    return false;
  };
  for (const control of controls) {
    const tag = control.tagName.toLowerCase();
    const role = control.getAttribute('role');
    if (!role && !['input', 'textarea', 'a', 'button'].includes(tag)) {
      problems.push(`${name(control)} takes the focus but has no role`);
    }
    control.focus();
    if (document.activeElement !== control) problems.push(`${name(control)} cannot be focused`);
    if (reached(control)) continue;
    control.scrollIntoView({ block: 'center', inline: 'center' });
    if (!reached(control)) {
      const box = control.getBoundingClientRect();
      problems.push(
        `${name(control)} cannot be reached: at ${Math.round(box.left)},${Math.round(box.top)} ` +
          `${Math.round(box.width)}x${Math.round(box.height)} in a ${innerWidth}x${innerHeight} window`,
      );
    }
  }
  /** @type {HTMLElement | null} */ (document.activeElement)?.blur();
  if (controls.length === 0) problems.push(`no controls in ${rootId}`);
  return problems;
}

// Runs in the page. Every element drawing one of the named background images, with its box, the
// box of the view it is the background of, and how the image is scaled.
/** @param {string[]} names */
function backgroundsNamed(names) {
  const boxOf = (/** @type {Element} */ element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  return [...document.querySelectorAll('*')]
    .filter((element) => element.checkVisibility())
    .flatMap((element) => {
      const style = getComputedStyle(element);
      const image = names.find((imageName) => style.backgroundImage.includes(imageName));
      if (!image) return [];
      // react-native-web draws an image as a view holding the picture: the picture's owner is
      // the view around that.
      const owner = /** @type {Element} */ (element.parentElement?.parentElement);
      return [{ image, box: boxOf(element), owner: boxOf(owner), size: style.backgroundSize }];
    });
}

/**
 * @param {Page} page
 * @param {string[]} images
 */
async function assertBackgroundsCover(page, images, { fullWindow = false } = {}) {
  const found = await page.evaluate(backgroundsNamed, images);
  assert.deepEqual(
    [...new Set(found.map(({ image }) => image))].sort(),
    [...images].sort(),
    `backgrounds drawn: ${JSON.stringify(found)}`,
  );
  const windowBox = await page.evaluate(() => ({
    x: 0,
    y: 0,
    width: innerWidth,
    height: innerHeight,
  }));
  for (const { image, box, owner, size } of found) {
    assert.equal(size, 'cover', `${image} is scaled to cover`);
    assertBox(box, owner, `${image} over its view`);
    if (fullWindow && image === 'kelvora-bg') assertBox(box, windowBox, `${image} over the window`);
  }
}

/**
 * @param {Page} page
 * @param {string} rootId
 * @param {number} count
 */
async function assertFieldHeights(page, rootId, count) {
  const heights = await byTestId(page, rootId)
    .locator('input, textarea')
    .evaluateAll((/** @type {HTMLInputElement[]} */ fields) =>
      fields
        .filter((field) => field.checkVisibility())
        .map(
          (field) =>
            /** @type {[string | null, number]} */ ([
              field.placeholder || field.getAttribute('aria-label'),
              field.getBoundingClientRect().height,
            ]),
        ),
    );
  assert.equal(heights.length, count, `fields: ${JSON.stringify(heights)}`);
  for (const [field, height] of heights) assertNear(height, FIELD_HEIGHT, `field ${field}`);
}

// Every visible field of the screen lies inside the column; none is wider than 640.
/**
 * @param {Page} page
 * @param {string} rootId
 * @param {Column} column
 */
async function assertFieldsInColumn(page, rootId, column) {
  const boxes = await byTestId(page, rootId)
    .locator('input, textarea')
    .evaluateAll((/** @type {HTMLInputElement[]} */ fields) =>
      fields
        .filter((field) => field.checkVisibility())
        .map((field) => {
          const { left, right, width } = field.getBoundingClientRect();
          return {
            name: field.placeholder || field.getAttribute('aria-label'),
            left,
            right,
            width,
          };
        }),
    );
  for (const { name, left, right, width } of boxes) {
    assert.ok(width <= 640, `field ${name} is ${width} wide`);
    assert.ok(
      left >= column.left - 0.5 && right <= column.left + column.width + 0.5,
      `field ${name} (${left}..${right}) lies in the column at ${column.left}, ${column.width} wide`,
    );
  }
}

// axe-core's findings on the page, after failing on any.
/**
 * @param {Page} page
 * @param {string} name
 */
async function auditAccessibility(page, name) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations.map(
    ({ id, impact, help, nodes }) =>
      `${impact} ${id}: ${help} (${nodes.map((node) => node.target.join(' ')).join('; ')})`,
  );
  assert.deepEqual(findings, [], `no accessibility finding on ${name}`);
  return findings;
}

// The checks every screen gets; `name` names its screenshot.
/**
 * @param {Page} page
 * @param {Phone} phone
 * @param {string} rootId
 * @param {string} name
 */
async function checkScreen(page, phone, rootId, name) {
  await page.screenshot({ path: screenshotPath(`layout-${phone.width}x${phone.height}-${name}`) });
  await assertPageStill(page, 'as drawn');
  const inLandmark = await byTestId(page, rootId).evaluate(
    (root) => root.closest('main, [role="main"]') !== null,
  );
  assert.ok(inLandmark, `${rootId} lies in the main landmark`);
  const textProblems = await page.evaluate(auditTexts, rootId);
  assert.deepEqual(textProblems, [], `every text of ${name} is whole, apart and reachable`);
  await assertPageStill(page, 'after scrolling to every text');
  const problems = await page.evaluate(auditControls, rootId);
  assert.deepEqual(problems, [], `every control of ${rootId} is reachable`);
  await assertPageStill(page, 'after focusing every control');
  await auditAccessibility(page, name);
}

/**
 * @param {Page} page
 * @param {string} option
 */
async function openUserMenuOption(page, option) {
  await byTestId(page, 'user-menu-toggle').click();
  await byTestId(page, `user-menu-option-${option}`).click();
}

/** @param {Page} page */
async function backHome(page) {
  await page.goBack();
  await byTestId(page, 'android-radio-screen').waitFor();
}

for (const phone of WINDOWS) {
  const column = columnOf(phone);
  describe(`every screen at ${phone.width}x${phone.height}`, () => {
    /** @type {import('playwright-core').BrowserContext} */
    let context;
    /** @type {Page} */
    let page;
    /** @type {string[]} */
    const dialogs = [];

    before(async () => {
      context = await journey.browser.newContext({ viewport: phone });
      page = await context.newPage();
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        dialog.accept();
      });
      page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
      await page.goto(`${journey.stack.appOrigin}/`);
    });

    after(async () => {
      await context?.close();
    });

    it('login: fields 48 high in the column, over the covering background', async () => {
      await byTestId(page, 'route-Login').waitFor();
      await assertFieldHeights(page, 'route-Login', 2);
      await assertFieldsInColumn(page, 'route-Login', column);
      await assertBackgroundsCover(page, ['kelvora-bg'], { fullWindow: true });
      await checkScreen(page, phone, 'route-Login', 'login');
    });

    it('login: the e-mail field keeps exactly what was typed, blanks too', async () => {
      const email = byTestId(page, 'login-email');
      await email.fill('   ');
      assert.equal(await email.inputValue(), '   ');
      await byTestId(page, 'login-password').fill('Start#2026');
      const dialog = page.waitForEvent('dialog');
      await page.getByText('Log In', { exact: true }).click();
      await dialog;
      // The blanks pass the screen's own check and go to the service, which refuses them.
      assert.match(dialogs.at(-1) ?? '', /^Login failed\n\n/);
      await email.fill('');
      await byTestId(page, 'login-password').fill('');
    });

    it('registration: every field 48 high, the column scrolls to the last button; the country picker', async () => {
      await page.getByText('Create Account').click();
      await byTestId(page, 'route-Register').waitFor();
      try {
        await assertFieldHeights(page, 'route-Register', 8);
        await assertFieldsInColumn(page, 'route-Register', column);
        await assertBackgroundsCover(page, ['kelvora-bg'], { fullWindow: true });
        await checkScreen(page, phone, 'route-Register', 'register');
        await page.getByText('Select', { exact: true }).click();
        // The picker is a dialog only once its modal is the active one, an effect after it shows.
        await page.getByRole('dialog', { name: 'Select Country' }).waitFor();
        assertBox(
          await byTestId(page, 'country-picker').boundingBox(),
          { x: column.left + 16, width: column.width - 32 },
          'country picker',
        );
        await page.screenshot({
          path: screenshotPath(`layout-${phone.width}x${phone.height}-country-picker`),
        });
        await assertPageStill(page, 'with the country picker open');
        await auditAccessibility(page, 'the country picker');
        await byTestId(page, 'country-picker').getByText('Close', { exact: true }).click();
        await byTestId(page, 'country-picker').waitFor({ state: 'hidden' });
      } finally {
        await page.goBack();
        await byTestId(page, 'route-Login').waitFor();
      }
    });

    it('home: hero, cards and the menu at their sizes; the menu opens without moving the page', async () => {
      await signIn(page);
      await byTestId(page, 'android-radio-screen').waitFor();
      await page.locator('[data-testid^="station-card-"]').first().waitFor();
      const cardWidth = cardWidthFor(column.width);

      const hero = await byTestId(page, 'hero-section').boundingBox();
      assertBox(
        hero,
        { x: column.left + 16, width: column.width - 32, height: heroHeightFor(column.width) },
        'hero section',
      );
      const heroImage = await byTestId(page, 'hero-image').evaluate((image) =>
        [...image.querySelectorAll('*')].map((part) => getComputedStyle(part).backgroundSize),
      );
      assert.ok(heroImage.includes('contain'), `the hero image fits uncropped: ${heroImage}`);
      // Drawn no larger than its own pixels, with rounded corners of its own.
      await page.waitForFunction(() => {
        const image = document.querySelector('[data-testid="hero-image"]');
        const picture = image?.querySelector('img');
        if (!image || !picture?.naturalWidth) return false;
        const { width, height } = image.getBoundingClientRect();
        return width <= picture.naturalWidth + 0.5 && height <= picture.naturalHeight + 0.5;
      });
      assert.equal(
        await byTestId(page, 'hero-image').evaluate(
          (image) => getComputedStyle(image).borderTopLeftRadius,
        ),
        '20px',
      );
      assertBox(
        await byTestId(page, 'hero-play').boundingBox(),
        { width: 68, height: 68 },
        'hero control',
      );

      const cards = await page
        .locator('[data-testid^="station-card-"]')
        .evaluateAll((/** @type {HTMLElement[]} */ elements) =>
          elements.map((card) => {
            const box = (/** @type {string} */ selector) => {
              const { width, height } = /** @type {Element} */ (
                card.querySelector(selector)
              ).getBoundingClientRect();
              return { width, height };
            };
            return {
              id: card.dataset.testid,
              active:
                /** @type {Element} */ (card.querySelector('[role="radio"]')).getAttribute(
                  'aria-checked',
                ) === 'true',
              card: { width: card.getBoundingClientRect().width },
              image: box('[data-testid^="station-image-"]'),
              play: box('[data-testid^="station-play-"]'),
              chevron: box('[data-testid^="station-chevron-"]'),
            };
          }),
        );
      assert.equal(cards.length, 8);
      assert.equal(cards.filter(({ active }) => active).length, 1, 'one card is active');
      for (const { id, active, card, image, play, chevron } of cards) {
        const scale = active ? ACTIVE_CARD_SCALE : 1;
        assertBox(card, { width: cardWidth * scale }, `${id}`);
        assertBox(image, { width: cardWidth * scale, height: cardWidth * scale }, `${id} image`);
        assertBox(play, { width: 36 * scale, height: 36 * scale }, `${id} play control`);
        assertBox(chevron, { width: cardWidth * scale, height: 32 * scale }, `${id} chevron`);
      }
      const menuClosed = { x: column.left, y: phone.height - 40, width: column.width, height: 100 };
      assertBox(await byTestId(page, 'user-menu').boundingBox(), menuClosed, 'closed menu');
      await assertBackgroundsCover(page, ['kelvora-bg', 'user-menu-bg'], { fullWindow: true });
      await checkScreen(page, phone, 'android-radio-screen', 'home');
      // Reaching every control may have scrolled the screen's scroll area.
      const heroBeforeOpening = /** @type {Record<string, number>} */ (
        await byTestId(page, 'hero-section').boundingBox()
      );

      await byTestId(page, 'user-menu-toggle').click();
      await byTestId(page, 'user-menu-option-About Kelvora').waitFor();
      const menuOpen = { x: column.left, y: phone.height - 132, width: column.width, height: 192 };
      assertBox(await byTestId(page, 'user-menu').boundingBox(), menuOpen, 'open menu');
      for (const option of ['Notifications', 'Account', 'About Kelvora']) {
        assertBox(
          await byTestId(page, `user-menu-option-${option}`).boundingBox(),
          { width: 60, height: 60 },
          `menu option ${option}`,
        );
      }
      assertBox(
        await byTestId(page, 'user-menu-toggle').boundingBox(),
        { width: 64, height: 64 },
        'menu toggle',
      );
      assertBox(
        await byTestId(page, 'hero-section').boundingBox(),
        heroBeforeOpening,
        'hero, menu open',
      );
      await assertBackgroundsCover(page, ['kelvora-bg', 'user-menu-bg'], { fullWindow: true });
      await checkScreen(page, phone, 'android-radio-screen', 'home-menu-open');

      // Reaching every control above may have scrolled the screen's scroll area.
      const heroBeforeClosing = await byTestId(page, 'hero-section').boundingBox();
      await byTestId(page, 'user-menu-toggle').click();
      await byTestId(page, 'user-menu-option-About Kelvora').waitFor({ state: 'detached' });
      assertBox(await byTestId(page, 'user-menu').boundingBox(), menuClosed, 'closed again');
      assertBox(
        await byTestId(page, 'hero-section').boundingBox(),
        /** @type {Record<string, number>} */ (heroBeforeClosing),
        'hero, menu closed',
      );
      await assertPageStill(page, 'after the menu opened and closed');
    });

    it('notifications: the page stays still', async () => {
      await openUserMenuOption(page, 'Notifications');
      await byTestId(page, 'route-Notifications').waitFor();
      try {
        assertBox(
          await byTestId(page, 'route-Notifications').boundingBox(),
          { x: column.left, width: column.width },
          'notifications column',
        );
        await assertBackgroundsCover(page, ['kelvora-bg'], { fullWindow: true });
        await checkScreen(page, phone, 'route-Notifications', 'notifications');
      } finally {
        await backHome(page);
      }
    });

    it('account: fields 48 high and every control reachable, also with the password section open', async () => {
      await openUserMenuOption(page, 'Account');
      await byTestId(page, 'route-Account').waitFor();
      try {
        await assertFieldHeights(page, 'route-Account', 3);
        await assertFieldsInColumn(page, 'route-Account', column);
        await checkScreen(page, phone, 'route-Account', 'account');
        await page.getByText('Update Password').click();
        await page.getByText('Save Password').waitFor();
        await assertFieldHeights(page, 'route-Account', 6);
        await checkScreen(page, phone, 'route-Account', 'account-password');
      } finally {
        await backHome(page);
      }
    });

    it("about: the logo frames are 4:3, a fifth of the content's width", async () => {
      await openUserMenuOption(page, 'About Kelvora');
      await byTestId(page, 'route-About').waitFor();
      const contentWidth = column.width - 32;
      for (const partner of ['ASCAP', 'SESAC', 'SoundExchange', 'BMI']) {
        const frame = await byTestId(page, `partner-${partner}`).boundingBox();
        assertBox(frame, { width: contentWidth / 5, height: (contentWidth / 5) * 0.75 }, partner);
      }
      await assertBackgroundsCover(page, ['kelvora-bg'], { fullWindow: true });
      await checkScreen(page, phone, 'route-About', 'about');
    });
  });
}

// 400 % zoom of a 1280x1024 window leaves 320x256 CSS pixels; the minimum font size is the
// browser's setting that readers raise, tried on the smallest phone.
const REFLOWS = [
  { name: 'zoom-400', viewport: { width: 320, height: 256 }, deviceScaleFactor: 4 },
  { name: 'minimum-font-24', viewport: { width: 320, height: 568 }, minimumFontSize: 24 },
];

for (const reflow of REFLOWS) {
  describe(`every screen reflows at ${reflow.name}`, () => {
    /** @type {Page} */
    let page;
    /** @type {() => Promise<void>} */
    let close;
    const window = reflow.viewport;
    /** @param {string} rootId @param {string} name */
    const check = (rootId, name) => checkScreen(page, window, rootId, `${reflow.name}-${name}`);

    before(async () => {
      const { viewport, deviceScaleFactor, minimumFontSize } = reflow;
      if (minimumFontSize) {
        const launched = await launchWithMinimumFontSize(minimumFontSize, { viewport });
        close = launched.close;
        page = await launched.context.newPage();
      } else {
        const context = await journey.browser.newContext({ viewport, deviceScaleFactor });
        close = () => context.close();
        page = await context.newPage();
      }
      page.on('dialog', (dialog) => dialog.accept());
      page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
      await page.goto(`${journey.stack.appOrigin}/`);
    });

    after(async () => {
      await close?.();
    });

    it('login scrolls to its title and its last link', async () => {
      await byTestId(page, 'route-Login').waitFor();
      if (reflow.minimumFontSize) {
        const labelSize = await page
          .getByText('Remember me')
          .evaluate((label) => getComputedStyle(label).fontSize);
        assert.equal(labelSize, '24px', 'the 14 px label is drawn at the minimum size');
      }
      await check('route-Login', 'login');
    });

    it('registration and the country picker', async () => {
      await page.getByText('Create Account').click();
      await byTestId(page, 'route-Register').waitFor();
      try {
        await check('route-Register', 'register');
        await page.getByText('Select', { exact: true }).click();
        await page.getByRole('dialog', { name: 'Select Country' }).waitFor();
        const problems = await page.evaluate(auditTexts, 'country-picker');
        assert.deepEqual(problems, [], 'every text of the country picker is whole and apart');
        await auditAccessibility(page, 'the country picker');
        await byTestId(page, 'country-picker').getByText('Close', { exact: true }).click();
        await byTestId(page, 'country-picker').waitFor({ state: 'hidden' });
      } finally {
        await page.goBack();
        await byTestId(page, 'route-Login').waitFor();
      }
    });

    it('home with the info sheet open, then with the menu open', async () => {
      await signIn(page);
      await byTestId(page, 'android-radio-screen').waitFor();
      await page.locator('[data-testid^="station-chevron-"]').first().click();
      await byTestId(page, 'channel-info-sheet').waitFor();
      await check('android-radio-screen', 'home-sheet');
      await byTestId(page, 'user-menu-toggle').click();
      await byTestId(page, 'user-menu-option-About Kelvora').waitFor();
      await check('android-radio-screen', 'home-menu-open');
      await byTestId(page, 'user-menu-toggle').click();
      await byTestId(page, 'user-menu-option-About Kelvora').waitFor({ state: 'detached' });
    });

    for (const [option, rootId] of [
      ['Notifications', 'route-Notifications'],
      ['Account', 'route-Account'],
      ['About Kelvora', 'route-About'],
    ]) {
      it(`${option.toLowerCase()}`, async () => {
        await openUserMenuOption(page, option);
        await byTestId(page, rootId).waitFor();
        try {
          await check(rootId, option.split(' ')[0].toLowerCase());
          if (option === 'Account') {
            await page.getByText('Update Password').click();
            await page.getByText('Save Password').waitFor();
            await check(rootId, 'account-password');
          }
        } finally {
          await backHome(page);
        }
      });
    }
  });
}

describe('contrast over the pictures, measured on the drawn pixels', () => {
  for (const [viewport, deviceScaleFactor] of /** @type {const} */ ([
    [{ width: 320, height: 568 }, 2],
    [{ width: 390, height: 844 }, 2],
    [{ width: 1280, height: 800 }, 1],
  ])) {
    it(`every text, glyph, placeholder and field border at ${viewport.width}x${viewport.height}`, async () => {
      const context = await journey.browser.newContext({ viewport, deviceScaleFactor });
      // The stream never answers: the hero stays "connecting", and nothing plays.
      await context.route('**/stations/*/live*', () => undefined);
      const page = await context.newPage();
      page.on('dialog', (dialog) => dialog.accept());
      /** @type {string[]} */
      const figures = [];
      /** @type {string[]} */
      const failures = [];
      /** @param {string} screen @param {string} rootId */
      const measure = async (screen, rootId) => {
        for (const { name, kind, needed, worst, best, pixels } of await measureContrast(
          page,
          rootId,
        )) {
          const line = `${screen} ${kind} ${name}: ${worst.toFixed(2)}–${best.toFixed(2)}:1`;
          figures.push(line);
          if (!(pixels > 0 && worst >= needed)) failures.push(`${line} (${pixels} px)`);
        }
      };
      try {
        await page.goto(`${journey.stack.appOrigin}/`);
        await byTestId(page, 'route-Login').waitFor();
        await measure('login', 'route-Login');
        await page.getByText('Create Account').click();
        await byTestId(page, 'route-Register').waitFor();
        await measure('register', 'route-Register');
        await page.getByText('Select', { exact: true }).click();
        await page.getByRole('dialog', { name: 'Select Country' }).waitFor();
        await page.waitForFunction(() => document.getAnimations().length === 0);
        await measure('picker', 'country-picker');
        await byTestId(page, 'country-picker').getByText('Close', { exact: true }).click();
        await page.goBack();
        await signIn(page);
        await page.locator('[data-testid^="station-card-"]').first().waitFor();
        await measure('home', 'android-radio-screen');
        // The current card in its active style, the info sheet open.
        await page.locator('[data-testid^="station-play-"]').nth(1).click();
        await page.locator('[data-testid^="station-chevron-"]').nth(1).click();
        await byTestId(page, 'channel-info-sheet').waitFor();
        // The screen scrolls the sheet into view.
        await scrollsSettled(page);
        await measure('home, a station current', 'android-radio-screen');
        // The boundary of each round or framed control (3:1 for a control's edge).
        /** @param {string} screen */
        const measureControlEdges = async (screen) => {
          for (const { name, weakest } of await measureEdges(page, 'android-radio-screen')) {
            if (
              !/^(hero-play|station-play-|station-chevron-|channel-info-close|carousel-|user-menu-option-)/.test(
                name,
              )
            )
              continue;
            const line = `${screen} edge of ${name}: ${weakest.toFixed(2)}:1`;
            figures.push(line);
            if (weakest < 3) failures.push(line);
          }
        };
        await measureControlEdges('home, a station current');
        await byTestId(page, 'user-menu-toggle').click();
        await byTestId(page, 'user-menu-option-About Kelvora').waitFor();
        // Opening the menu closed the sheet.
        await scrollsSettled(page);
        await measureControlEdges('home, the menu open');
        await byTestId(page, 'user-menu-toggle').click();
        await byTestId(page, 'user-menu-option-About Kelvora').waitFor({ state: 'detached' });
        for (const [option, rootId] of [
          ['Notifications', 'route-Notifications'],
          ['Account', 'route-Account'],
          ['About Kelvora', 'route-About'],
        ]) {
          await openUserMenuOption(page, option);
          await byTestId(page, rootId).waitFor();
          await page.waitForFunction(() => document.getAnimations().length === 0);
          await measure(option, rootId);
          if (option === 'Account') {
            await page.getByText('Update Password').click();
            await page.getByText('Save Password').waitFor();
            await measure('Account, password section open', rootId);
          }
          await backHome(page);
        }
      } finally {
        console.log(figures.join('\n'));
        await context.close();
      }
      assert.deepEqual(failures, [], 'every contrast at least what it needs');
    });
  }
});

describe('less motion', () => {
  it("neither the country picker's layer nor the spinners move", async () => {
    const context = await journey.browser.newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
    });
    // The stream never answers, so the hero's spinner stays.
    await context.route('**/stations/*/live*', () => undefined);
    const page = await context.newPage();
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .map(
            (animation) => /** @type {CSSAnimation} */ (animation).animationName ?? 'an animation',
          ),
      );
    try {
      await page.goto(`${journey.stack.appOrigin}/`);
      await page.getByText('Create Account').click();
      await byTestId(page, 'route-Register').waitFor();
      await page.getByText('Select', { exact: true }).click();
      await byTestId(page, 'country-picker').waitFor();
      assert.deepEqual(await running(), [], 'the picker shows without a fade');
      await byTestId(page, 'country-picker').getByText('Close', { exact: true }).click();
      await byTestId(page, 'country-picker').waitFor({ state: 'hidden' });
      assert.deepEqual(await running(), [], 'the picker goes without a fade');
      await page.goBack();
      await page.getByText('Continue as Guest').click();
      await page.locator('[data-testid^="station-card-"]').first().waitFor();
      await byTestId(page, 'hero-play').click();
      await byTestId(page, 'hero-buffering').waitFor();
      assert.deepEqual(await running(), [], 'the spinner stands still');
    } finally {
      await context.close();
    }
  });
});

// Runs in a blank page. The share of the pixels of two equal-sized screenshots that differ at 3:1
// or more.
/** @param {{ before: string, after: string }} shots */
async function shareChanged({ before, after }) {
  /** @param {string} base64 */
  const pixelsOf = async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  };
  const [a, b] = await Promise.all([pixelsOf(before), pixelsOf(after)]);
  /** @param {Uint8ClampedArray} data @param {number} index */
  const luminance = (data, index) =>
    [0.2126, 0.7152, 0.0722].reduce((sum, weight, channel) => {
      const value = data[index + channel] / 255;
      return sum + weight * (value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);
    }, 0);
  let changed = 0;
  for (let index = 0; index < a.length; index += 4) {
    const [light, dark] = [luminance(a, index), luminance(b, index)].sort((x, y) => y - x);
    if ((light + 0.05) / (dark + 0.05) >= 3) changed += 1;
  }
  return changed / (a.length / 4);
}

describe('forced colours', () => {
  it('every control keeps an edge of 3:1, and a checkbox its state', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.emulateMedia({ forcedColors: 'active' });
    /** @type {string[]} */
    const figures = [];
    /** @type {string[]} */
    const failures = [];
    /** @param {string} screen @param {string} rootId */
    const measure = async (screen, rootId) => {
      const edges = await measureEdges(page, rootId);
      assert.ok(edges.length > 0, `controls on ${screen}`);
      for (const { name, weakest } of edges) {
        const line = `${screen} ${name}: ${weakest.toFixed(2)}:1`;
        figures.push(line);
        if (weakest < 3) failures.push(line);
      }
    };
    try {
      await page.goto(`${journey.stack.appOrigin}/`);
      await byTestId(page, 'route-Login').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await measure('login', 'route-Login');

      const box = byTestId(page, 'login-remember-me').locator(':scope > :first-child');
      const unchecked = await box.screenshot();
      await byTestId(page, 'login-remember-me').click();
      await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur());
      const checked = await box.screenshot();
      const reader = await context.newPage();
      const share = await reader.evaluate(shareChanged, {
        before: unchecked.toString('base64'),
        after: checked.toString('base64'),
      });
      await reader.close();
      figures.push(
        `login remember-me box: ${(share * 100).toFixed(0)} % of its pixels change at 3:1`,
      );
      assert.ok(share >= 0.2, `checking the box changes it visibly (${share})`);
      await byTestId(page, 'login-remember-me').click();

      await page.getByText('Continue as Guest').click();
      await page.locator('[data-testid^="station-card-"]').first().waitFor();
      await page.locator('[data-testid^="station-chevron-"]').first().click();
      await byTestId(page, 'channel-info-sheet').waitFor();
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await measure('home', 'android-radio-screen');
      await page.screenshot({ path: screenshotPath('layout-forced-colours-home') });
    } finally {
      console.log(figures.join('\n'));
      await context.close();
    }
    assert.deepEqual(failures, [], 'every control has an edge of at least 3:1');
  });
});
