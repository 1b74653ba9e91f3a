// The app driven by the keyboard alone (no mouse, no clicks), at the smallest phone size, in
// headless Chromium against the production web build: Tab, Shift+Tab, Enter, Space, the arrow
// keys and Escape, typing into fields. At every stop the focused control must be in the window
// and not under another part of the screen (the user menu above all); after every move between
// screens the focus is on the new screen's one heading; the hero's texts are live regions; and
// axe-core finds nothing at all on any screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { byTestId, screenshotPath, stackAndBrowser } from '../tools/harness/stack.mjs';
import { measureFocusRing } from './drawing.mjs';

/** @typedef {import('playwright-core').Page} Page */

const SMALL_PHONE = { width: 320, height: 568 };

const journey = stackAndBrowser();

/**
 * A fresh context at the small phone's size; dialogs are recorded and accepted, `window.open`
 * records what it is asked to open.
 */
async function openApp() {
  const context = await journey.browser.newContext({ viewport: SMALL_PHONE });
  await context.addInitScript(() => {
    const opened = /** @type {string[]} */ ([]);
    Object.assign(window, { __opened: opened });
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  const page = await context.newPage();
  /** @type {string[]} */
  const dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
  await page.goto(`${journey.stack.appOrigin}/`);
  return { context, page, dialogs };
}

/**
 * Runs in the page. What has the focus: its role, name and test id, and whether it can be seen.
 * A control can be seen when at least half of a grid of points over its box lies in the window
 * and reaches the control (or something inside it) rather than whatever lies over it.
 */
function focusedControl() {
  const element = /** @type {HTMLElement} */ (document.activeElement);
  const box = element.getBoundingClientRect();
  let seen = 0;
  const grid = 6;
  for (let i = 0; i < grid; i += 1) {
    for (let j = 0; j < grid; j += 1) {
      const x = box.left + (box.width * (i + 0.5)) / grid;
      const y = box.top + (box.height * (j + 0.5)) / grid;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (top && element.contains(top)) seen += 1;
    }
  }
  return {
    tag: element.tagName.toLowerCase(),
    role: element.getAttribute('role'),
    name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
    testId: element.dataset.testid,
    checked: element.getAttribute('aria-checked'),
    visibleShare: seen / (grid * grid),
    box: `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`,
  };
}

/** @typedef {ReturnType<typeof focusedControl>} Focused */

/** @param {Page} page */
const focused = (page) => page.evaluate(focusedControl);

/** @param {Focused} control */
const describeControl = (control) =>
  `${control.role ?? control.tag} "${control.name}" at ${control.box}`;

/**
 * The focused control, after failing unless it can be seen (headings excepted: the home screen's
 * is for screen readers only). A control in the carousel comes into view once the browser and
 * then the carousel have scrolled to it, so this first waits for it to be seen; the wait's bound
 * only ends a wait for a control that never comes into view.
 * @param {Page} page
 */
async function assertFocusSeen(page) {
  await page
    .waitForFunction(`(${focusedControl})().visibleShare >= 0.5`, undefined, { timeout: 5000 })
    .catch(() => undefined);
  const control = await focused(page);
  if (control.role !== 'heading' && control.tag !== 'body') {
    assert.ok(
      control.visibleShare >= 0.5,
      `${describeControl(control)} is covered or off screen (${Math.round(control.visibleShare * 100)} % seen)`,
    );
  }
  return control;
}

/**
 * Presses Tab (Shift+Tab `backwards`) until the focused control matches `wanted`, checking at
 * each stop that the focused control can be seen. Returns the controls passed on the way.
 * @param {Page} page
 * @param {(control: Focused) => boolean} wanted
 * @param {{ backwards?: boolean, limit?: number }} [options]
 */
async function tabTo(page, wanted, { backwards = false, limit = 60 } = {}) {
  /** @type {Focused[]} */
  const passed = [];
  for (let stop = 0; stop < limit; stop += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const control = await assertFocusSeen(page);
    if (wanted(control)) return passed;
    passed.push(control);
  }
  assert.fail(
    `no such control within ${limit} Tab stops: ${passed.map(describeControl).join('; ')}`,
  );
}

/** @param {string} name */
const named = (name) => (/** @type {Focused} */ control) => control.name === name;
/** @param {string} testId */
const withTestId = (testId) => (/** @type {Focused} */ control) => control.testId === testId;

/**
 * The focus is on the screen's one first-level heading, which reads `title`.
 * @param {Page} page
 * @param {string} title
 */
async function assertOnHeading(page, title) {
  await page.waitForFunction(
    (expected) => {
      const element = document.activeElement;
      return element?.tagName === 'H1' && element.textContent === expected;
    },
    title,
    { timeout: 20000 },
  );
  const headings = await page.evaluate(() =>
    [...document.querySelectorAll('h1')]
      .filter((heading) => heading.checkVisibility() || heading === document.activeElement)
      .map((heading) => heading.textContent),
  );
  assert.deepEqual(headings, [title], 'the screen shown has one first-level heading');
}

/**
 * axe-core's findings on the page: there must be none, of any impact.
 * @param {Page} page
 * @param {string} name
 */
async function assertNoAxeFindings(page, name) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  assert.deepEqual(
    violations.map(
      ({ id, impact, nodes }) =>
        `${impact} ${id} (${nodes.map((node) => node.target.join(' ')).join('; ')})`,
    ),
    [],
    `axe-core finds nothing on ${name}`,
  );
}

/**
 * Keeps every text that a live region of the page shows, in order, however briefly.
 * @param {Page} page
 */
async function recordLiveRegions(page) {
  await page.evaluate(() => {
    const heard = /** @type {string[]} */ ([]);
    Object.assign(window, { __heard: heard });
    new MutationObserver(() => {
      for (const region of document.querySelectorAll(
        '[aria-live="polite"], [aria-live="assertive"]',
      )) {
        const text = region.textContent ?? '';
        if (text !== '' && !heard.includes(text)) heard.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => /** @type {string[]} */ (/** @type {any} */ (window).__heard));
}

/**
 * Types into the focused field.
 * @param {Page} page
 * @param {string} text
 */
async function type(page, text) {
  await page.keyboard.type(text);
}

/**
 * From Home, opens the user menu and one of its options with the keyboard.
 * @param {Page} page
 * @param {string} option
 */
async function openMenuOption(page, option) {
  await tabTo(page, withTestId('user-menu-toggle'));
  await page.keyboard.press('Enter');
  // Opening the menu puts the focus on its first option.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Notifications',
  );
  if (option !== 'Notifications') await tabTo(page, named(option));
  await page.keyboard.press('Enter');
}

describe('the keyboard alone', () => {
  it('a guest reaches Home, plays, opens and closes the sheet and the menu, reaches Account and About, and logs out', async () => {
    const { context, page } = await openApp();
    try {
      await byTestId(page, 'route-Login').waitFor();
      await assertOnHeading(page, 'Kelvora');
      await assertNoAxeFindings(page, 'Login');
      await tabTo(page, named('Continue as Guest'));
      await page.keyboard.press('Enter');
      await byTestId(page, 'android-radio-screen').waitFor();
      await page.locator('[data-testid^="station-card-"]').first().waitFor();
      await assertOnHeading(page, 'Kelvora');

      // The hero's status and the text under it are live regions.
      const heard = await recordLiveRegions(page);
      assert.deepEqual(
        await page.evaluate(() =>
          ['hero-status', 'hero-text'].map((id) =>
            document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-live'),
          ),
        ),
        ['polite', 'polite'],
      );
      await assertNoAxeFindings(page, 'Home');

      // Play the hero's station: its control names the station, and so does the pause after.
      await tabTo(page, withTestId('hero-play'));
      const playName = (await focused(page)).name;
      assert.match(playName, /^Play .+/);
      const station = playName.slice('Play '.length);
      await page.keyboard.press('Enter');
      await byTestId(page, 'hero-glyph-pause').waitFor({ timeout: 20000 });
      assert.equal((await focused(page)).name, `Pause ${station}`);
      assert.ok(
        (await heard()).includes('Connecting to live audio stream...'),
        'the connecting status is announced',
      );
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="hero-text"]')?.textContent?.includes(' \u2013 '),
      );
      const track = await byTestId(page, 'hero-text').textContent();
      assert.ok((await heard()).includes(track ?? ''), `the track on air is announced: ${track}`);

      // The cards' images are one radio group: one Tab stop, the arrow keys choose.
      const radio = await tabTo(page, (control) => control.role === 'radio');
      assert.ok(radio.every((control) => control.role !== 'radio'));
      const first = await focused(page);
      assert.equal(first.checked, 'true', 'the Tab stop of the group is the active card');
      await page.keyboard.press('ArrowRight');
      const second = await focused(page);
      assert.equal(second.role, 'radio');
      assert.notEqual(second.name, first.name);
      assert.equal(second.checked, 'true', 'the arrow key chose the next card');
      await assertFocusSeen(page);
      await page.keyboard.press('ArrowLeft');
      assert.equal((await focused(page)).name, first.name);

      // The chevron opens the info sheet; Escape closes it and gives the focus back.
      await tabTo(page, (control) => control.name.startsWith('Show details of '));
      const chevron = await focused(page);
      await page.keyboard.press('Enter');
      await byTestId(page, 'channel-info-sheet').waitFor();
      assert.equal(
        await byTestId(page, 'channel-info-sheet').locator('h2').count(),
        1,
        'the sheet has a heading',
      );
      // The focus moved into the sheet, to its heading.
      await page.waitForFunction(
        () =>
          document.activeElement?.tagName === 'H2' &&
          document.activeElement.closest('[data-testid="channel-info-sheet"]') !== null,
      );
      await assertNoAxeFindings(page, 'Home with the info sheet');
      await page.screenshot({ path: screenshotPath('keyboard-info-sheet') });
      await page.keyboard.press('Escape');
      await byTestId(page, 'channel-info-sheet').waitFor({ state: 'detached' });
      assert.equal(
        (await focused(page)).testId,
        chevron.testId,
        'the focus is back on the chevron',
      );

      // Its close control, the next stop after the heading, does the same.
      await page.keyboard.press('Enter');
      await byTestId(page, 'channel-info-sheet').waitFor();
      assert.deepEqual(await tabTo(page, withTestId('channel-info-close')), []);
      await page.keyboard.press('Enter');
      await byTestId(page, 'channel-info-sheet').waitFor({ state: 'detached' });
      assert.equal((await focused(page)).testId, chevron.testId);

      // Every later stop on Home can be seen, up to the menu's toggle.
      await tabTo(page, withTestId('user-menu-toggle'));
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Notifications',
      );
      await assertFocusSeen(page);
      await assertNoAxeFindings(page, 'Home with the menu open');
      await page.screenshot({ path: screenshotPath('keyboard-menu-open') });
      await page.keyboard.press('Escape');
      await byTestId(page, 'user-menu-option-Account').waitFor({ state: 'detached' });
      assert.equal((await focused(page)).testId, 'user-menu-toggle');
      // With the menu open no control of the screen behind it is covered either.
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Notifications',
      );
      await tabTo(page, withTestId('hero-play'), { backwards: true });
      await page.keyboard.press('Escape');
      await byTestId(page, 'user-menu-option-Account').waitFor({ state: 'detached' });

      // Account, as a guest: its heading, what an account would add and the way to create one.
      await openMenuOption(page, 'Account');
      await byTestId(page, 'route-Account').waitFor();
      await assertOnHeading(page, 'Account');
      await byTestId(page, 'account-guest').waitFor();
      await assertNoAxeFindings(page, 'Account of a guest');
      await tabTo(page, named('Create Account'));

      // The browser's back (the platform's back control) returns Home, its heading focused.
      await page.goBack();
      await byTestId(page, 'android-radio-screen').waitFor();
      await assertOnHeading(page, 'Kelvora');

      // About: its links are real links that Enter follows.
      await openMenuOption(page, 'About Kelvora');
      await byTestId(page, 'route-About').waitFor();
      await assertOnHeading(page, 'About Us');
      await assertNoAxeFindings(page, 'About');
      for (const link of ['hello@kelvora.example', 'Terms of Use', 'Privacy Notice']) {
        await tabTo(page, named(link));
        const control = await focused(page);
        assert.equal(control.tag, 'a', `${link} is a link`);
        await page.keyboard.press('Enter');
      }
      await page.waitForFunction(() => /** @type {any} */ (window).__opened.length === 3);
      assert.deepEqual(await page.evaluate(() => /** @type {any} */ (window).__opened), [
        'mailto:hello@kelvora.example',
        'https://kelvora.example/terms-and-conditions',
        'https://kelvora.example/privacy-policy',
      ]);
      await tabTo(page, named('‹ Back'), { backwards: true });
      await page.keyboard.press('Enter');
      await byTestId(page, 'android-radio-screen').waitFor();
      await assertOnHeading(page, 'Kelvora');

      // Notifications has its heading too.
      await openMenuOption(page, 'Notifications');
      await byTestId(page, 'route-Notifications').waitFor();
      await assertOnHeading(page, 'Notifications');
      await assertNoAxeFindings(page, 'Notifications');
      await page.goBack();
      await assertOnHeading(page, 'Kelvora');

      // Log out from Account: Login, its heading focused.
      await openMenuOption(page, 'Account');
      await assertOnHeading(page, 'Account');
      await tabTo(page, named('Log out'));
      await page.keyboard.press('Enter');
      await byTestId(page, 'route-Login').waitFor();
      await assertOnHeading(page, 'Kelvora');
    } finally {
      await context.close();
    }
  });

  it('registers a new account (Sign Up pressed twice shows no error), plays, and deletes the account with its record', async () => {
    const { context, page, dialogs } = await openApp();
    try {
      await byTestId(page, 'route-Login').waitFor();
      await tabTo(page, named('Create Account'));
      await page.keyboard.press('Enter');
      await byTestId(page, 'route-Register').waitFor();
      await assertOnHeading(page, 'Create Account');
      await assertNoAxeFindings(page, 'Register');
      const email = `keys-${Date.now()}@kelvora.example`;
      for (const [field, text] of [
        ['First Name', 'Key'],
        ['Last Name', 'Board'],
        ['Username', 'keys'],
        ['Email', email],
        ['Password', 'Start#2026'],
        ['Confirm Password', 'Start#2026'],
        ['City', 'Leeds'],
        ['Country', 'United Kingdom'],
      ]) {
        await tabTo(page, named(field));
        await type(page, text);
      }
      // The country picker is a dialog that Escape closes, giving the focus back to "Select".
      await tabTo(page, named('Select'));
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Select Country' }).waitFor();
      await assertNoAxeFindings(page, 'the country picker');
      await page.keyboard.press('Escape');
      await byTestId(page, 'country-picker').waitFor({ state: 'hidden' });
      await page.waitForFunction(() => document.activeElement?.textContent === 'Select');
      // The checkbox takes Space.
      await tabTo(page, (control) => control.role === 'checkbox');
      await page.keyboard.press('Space');
      assert.equal((await focused(page)).checked, 'true');
      await tabTo(page, named('Sign Up'));
      const before = Object.keys((await journey.stack.readDatabase('UserData')) ?? {});
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await byTestId(page, 'android-radio-screen').waitFor();
      await assertOnHeading(page, 'Kelvora');
      assert.deepEqual(dialogs, [], 'no alert after a double press of Sign Up');
      const created = Object.keys((await journey.stack.readDatabase('UserData')) ?? {}).filter(
        (uid) => !before.includes(uid),
      );
      assert.equal(created.length, 1, 'one account, one record');
      const [uid] = created;
      assert.deepEqual(await journey.stack.readDatabase(`UserData/${uid}`), {
        firstName: 'Key',
        lastName: 'Board',
        username: 'keys',
        city: 'Leeds',
        country: 'United Kingdom',
      });

      await page.locator('[data-testid^="station-card-"]').first().waitFor();
      await tabTo(page, withTestId('hero-play'));
      await page.keyboard.press('Enter');
      await byTestId(page, 'hero-glyph-pause').waitFor({ timeout: 20000 });

      // Account: its heading, its section headings; the password section moves the focus in
      // and back out.
      await openMenuOption(page, 'Account');
      await assertOnHeading(page, 'Account');
      assert.deepEqual(await byTestId(page, 'route-Account').locator('h2').allTextContents(), [
        'Password',
        'Location',
      ]);
      await assertNoAxeFindings(page, 'Account');
      await tabTo(page, named('Update Password'));
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('placeholder') === 'Current Password',
      );
      await type(page, 'Keys#2026a');
      await tabTo(page, named('New Password'));
      await type(page, 'aB3!');
      // The checklist says in words which rules are met.
      assert.deepEqual(
        await byTestId(page, 'route-Account')
          .getByTestId('password-checklist')
          .evaluate((list) =>
            [...list.children].map((row) => /** @type {HTMLElement} */ (row).textContent),
          ),
        [
          'At least 8 characters, not met',
          'Contains uppercase letter, met',
          'Contains a number, met',
          'Contains special character, met',
          'Passwords match, not met',
        ],
      );
      await assertNoAxeFindings(page, 'Account with the password section open');
      await tabTo(page, named('Cancel'));
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.textContent === 'Update Password');

      // Delete asks first, with Cancel focused: Enter there keeps the account.
      await tabTo(page, named('Delete Account'));
      await page.keyboard.press('Enter');
      await byTestId(page, 'delete-account-dialog').waitFor();
      await page.waitForFunction(() => document.activeElement?.textContent === 'Cancel');
      await assertNoAxeFindings(page, 'Account, asked whether to delete');
      await page.keyboard.press('Enter');
      await byTestId(page, 'delete-account-dialog').waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.textContent === 'Delete Account');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.textContent === 'Cancel');
      await tabTo(page, named('Delete Account'));
      await page.keyboard.press('Enter');
      await byTestId(page, 'route-Login').waitFor();
      await assertOnHeading(page, 'Kelvora');
      assert.deepEqual(dialogs, ['Account\n\nDeleted']);
      assert.equal(await journey.stack.readDatabase(`UserData/${uid}`), null, 'the record is gone');
    } finally {
      await context.close();
    }
  });

  it('Enter in a login field logs in; a refusal reads as words', async () => {
    const email = `enter-${Date.now()}@kelvora.example`;
    await journey.stack.createAccount(email, 'Start#2026');
    const { context, page, dialogs } = await openApp();
    try {
      await byTestId(page, 'route-Login').waitFor();
      await tabTo(page, named('Email'));
      await type(page, email);
      await tabTo(page, named('Password'));
      await type(page, 'Wrong#2026');
      const refused = page.waitForEvent('dialog');
      await page.keyboard.press('Enter');
      await refused;
      assert.deepEqual(dialogs, [
        'Login failed\n\nThe e-mail address or the password is not correct.',
      ]);
      // The refused password is still focused: it can be put right where it is.
      assert.equal((await focused(page)).name, 'Password');
      await page.keyboard.press('Control+A');
      await type(page, 'Start#2026');
      await page.keyboard.press('Enter');
      await byTestId(page, 'android-radio-screen').waitFor();
      await assertOnHeading(page, 'Kelvora');
    } finally {
      await context.close();
    }
  });

  it('draws a focus ring of at least 2 px at 3:1 on every stop, and none on a heading focused by script', async () => {
    const { context, page } = await openApp();
    /** @type {string[]} */
    const figures = [];
    /** @type {string[]} */
    const failures = [];
    /** @param {string} screen */
    const measureStop = async (screen) => {
      const { name, widths, lowest } = await measureFocusRing(page);
      const thinnest = Math.min(...Object.values(widths));
      const line = `${screen} ${name}: ${Object.entries(widths)
        .map(([side, width]) => `${side} ${width}`)
        .join(', ')} px, lowest ${lowest.toFixed(2)}:1`;
      figures.push(line);
      if (thinnest < 2) failures.push(line);
    };
    /** @param {string} screen */
    const assertNoRing = async (screen) => {
      const { name, widths } = await measureFocusRing(page);
      figures.push(`${screen} heading ${name}: ${JSON.stringify(widths)}`);
      assert.ok(
        Object.keys(widths).length > 0 && Object.values(widths).every((width) => width === 0),
        `no ring around the heading "${name}" on ${screen}: ${JSON.stringify(widths)}`,
      );
    };
    // Tabs through the screen's stops once, measuring each; ends at `last`.
    /** @param {string} screen @param {(control: Focused) => boolean} last */
    const measureEveryStop = async (screen, last) => {
      for (let stop = 0; stop < 60; stop += 1) {
        await page.keyboard.press('Tab');
        const control = await assertFocusSeen(page);
        await measureStop(screen);
        if (last(control)) return;
      }
      assert.fail(`the last stop of ${screen} was never reached`);
    };
    try {
      await byTestId(page, 'route-Login').waitFor();
      await assertOnHeading(page, 'Kelvora');
      await page.evaluate(() => document.fonts.ready);
      await assertNoRing('Login, as loaded');
      await measureEveryStop('Login', named('Continue as Guest'));

      await page.keyboard.press('Enter');
      await byTestId(page, 'android-radio-screen').waitFor();
      await page.locator('[data-testid^="station-card-"]').first().waitFor();
      await assertOnHeading(page, 'Kelvora');
      await measureEveryStop('Home', withTestId('user-menu-toggle'));
      await tabTo(page, (control) => control.name.startsWith('Show details of '), {
        backwards: true,
      });
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.tagName === 'H2');
      await assertNoRing('Home, the sheet opened');
      await page.keyboard.press('Escape');

      await openMenuOption(page, 'Account');
      await assertOnHeading(page, 'Account');
      await assertNoRing('Account of a guest, as opened');
      await measureEveryStop('Account of a guest', named('Log out'));

      // The signed-in Account has the fields, the sections and the country picker.
      await page.keyboard.press('Enter');
      await byTestId(page, 'route-Login').waitFor();
      const email = `rings-${Date.now()}@kelvora.example`;
      await journey.stack.createAccount(email, 'Start#2026');
      await page.getByPlaceholder('Email').fill(email);
      await page.getByPlaceholder('Password').fill('Start#2026');
      await page.keyboard.press('Enter');
      await byTestId(page, 'android-radio-screen').waitFor();
      await assertOnHeading(page, 'Kelvora');
      await openMenuOption(page, 'Account');
      await assertOnHeading(page, 'Account');
      await assertNoRing('Account, as opened');
      await measureEveryStop('Account', named('Delete Account'));
      await tabTo(page, named('Select'), { backwards: true });
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Select Country' }).waitFor();
      await tabTo(page, named('United States'));
      await measureStop('the country picker');
    } finally {
      console.log(figures.join('\n'));
      await context.close();
    }
    assert.deepEqual(failures, [], 'every stop has a ring at least 2 px wide at 3:1');
  });
});
