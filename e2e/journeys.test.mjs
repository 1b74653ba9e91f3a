// Journeys through the production web build against the local backend, in headless Chromium.
// Each journey starts in a fresh browser context (empty storage) and saves screenshots under
// artifacts/e2e.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  byTestId,
  enterAsGuest,
  logIn,
  screenshotPath,
  stackAndBrowser,
} from '../tools/harness/stack.mjs';

/**
 * CSS pixels of a phone screen. Every context in these journeys is created with it, including
 * those a journey makes itself to register an init script first.
 */
const VIEWPORT = { width: 375, height: 812 };

/** @typedef {import('playwright-core').Page} Page */

const journey = stackAndBrowser();

// A page of a fresh context; alerts and confirmations are accepted.
/** @param {{ context?: import('playwright-core').BrowserContext }} [options] */
async function openApp({ context } = {}) {
  // A context passed in keeps the init scripts registered on it, and these run before the app's
  // own code only if the page is opened afterwards. Whoever calls this closes the returned
  // context, passed in or not.
  const ownContext = context ?? (await journey.browser.newContext({ viewport: VIEWPORT }));
  const page = await ownContext.newPage();
  // With a listener attached Playwright no longer dismisses dialogs by itself, and an unanswered
  // dialog would block the page. expectDialog relies on this answer: it reads a dialog but never
  // accepts it.
  page.on('dialog', (dialog) => dialog.accept());
  // An uncaught page error is logged here and fails nothing. The hostile journeys add a second
  // listener that collects the errors for an assertion.
  page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
  await page.goto(`${journey.stack.appOrigin}/`);
  return { page, context: ownContext };
}

// Runs `action` and waits for the dialog it opens, whose text must include `text`.
/**
 * @param {Page} page
 * @param {string} text
 * @param {() => Promise<unknown>} action
 */
async function expectDialog(page, text, action) {
  // The wait is registered before the action starts, because the dialog can open while the click
  // is still in progress and would be missed by a later wait.
  const [dialog] = await Promise.all([page.waitForEvent('dialog'), action()]);
  assert.ok(dialog.message().includes(text), `dialog "${dialog.message()}" should say "${text}"`);
}

/**
 * @param {Page} page
 * @param {string} option
 */
async function openMenuOption(page, option) {
  // `option` is the ending of the option's test id, so it must match the app's wording to the
  // letter, as in 'About Kelvora'.
  await byTestId(page, 'user-menu-toggle').click();
  await byTestId(page, `user-menu-option-${option}`).click();
}

/**
 * @param {Page} page
 * @param {string} query
 * @param {string} country
 */
async function chooseCountry(page, query, country) {
  const picker = byTestId(page, 'country-picker');
  // `query` need only be part of the name: 'portu' narrows the list and the exact match below then
  // picks the row reading 'Portugal'.
  await picker.getByPlaceholder('Search country').fill(query);
  await picker.getByText(country, { exact: true }).click();
  // The picker lies over the form, so the next click has to wait until it is gone. 'hidden' is met
  // both by an invisible picker and by one removed from the page.
  await picker.waitFor({ state: 'hidden' });
}

// Station `id`'s status names a title and an artist ("<title> - <artist>", no other hyphen), so
// that the hero's first read of it, right after a tap on play, shows "artist – title". The stack's
// titles hold for the whole run.
/** @param {string} id */
async function expectStatusNamesArtist(id) {
  // Asked from the test process, not the page, so it leaves nothing in the page's own traffic.
  const response = await fetch(`${journey.stack.statusOrigin}/stations/${id}/status`);
  const { current_track: track } = await response.json();
  // "Night Drive - Harbour" gives two parts and passes. "A - B - C" gives three and fails, and so
  // does "Lo-Fi - Harbour", whose first part holds a hyphen of its own.
  const parts = track.title.split(' - ');
  assert.ok(
    parts.length === 2 && parts.every((/** @type {string} */ part) => /^[^-]*\S[^-]*$/.test(part)),
    `station ${id} shows "${track.title}"`,
  );
}

// The text font files the page has fetched so far (the icon font left out), by path.
const fontFilesFetched = (/** @type {Page} */ page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((file) => /\.(ttf|woff2)$/.test(file) && !file.includes('Feather')),
  );

// Seconds of audio the web player's media element has played so far.
const playedSeconds = (/** @type {Page} */ page) =>
  page.evaluate(
    () =>
      /** @type {HTMLAudioElement | null} */ (document.getElementById('kelvora-audio'))
        ?.currentTime ?? 0,
  );

// One stack and one browser serve all the journeys, so database records and the state of a station
// carry over from one to the next. A fresh context separates only what the browser stores.
describe('browser journeys', () => {
  it('cold start lands on Login; a guest reaches Home and a relaunch forwards there', async () => {
    const { page, context } = await openApp();
    await byTestId(page, 'route-Login').waitFor();
    await page.screenshot({ path: screenshotPath('login') });
    await enterAsGuest(page);
    // The app's text is Latin: it is drawn from the faces' Latin cuts alone.
    assert.deepEqual(
      (await fontFilesFetched(page)).filter((file) => !file.endsWith('.latin.woff2')),
      [],
    );
    // Another character brings in its family's whole face as well.
    const faces = await page.evaluate(async () =>
      (await document.fonts.load('16px "Montserrat-Bold"', 'Dvořák')).map((face) =>
        face.unicodeRange.startsWith('U+0-FF') ? 'Latin cut' : 'whole face',
      ),
    );
    // The ř of the sample is U+0159, past U+FF, while its other letters lie within that range, so
    // both faces are needed. Sorting makes the comparison independent of the order the browser
    // returns them in.
    assert.deepEqual(faces.sort(), ['Latin cut', 'whole face']);
    assert.ok(
      (await fontFilesFetched(page)).some((file) => /Montserrat-Bold\.\w+\.ttf$/.test(file)),
    );
    // A reload stands for the relaunch: the context keeps its storage, so Home must appear with no
    // second tap on the guest button.
    await page.reload();
    await byTestId(page, 'android-radio-screen').waitFor();
    await context.close();
  });

  it('creates an account with the live checklist and the country picker', async () => {
    const { page, context } = await openApp();
    await byTestId(page, 'route-Login').waitFor();
    await page.getByText('Create Account').click();
    const form = byTestId(page, 'route-Register');
    await form.waitFor();
    await form.getByPlaceholder('First Name').fill('Ada');
    await form.getByPlaceholder('Last Name').fill('Lovelace');
    await form.getByPlaceholder('Username').fill('ada');
    // The spaces around the address are deliberate: signing up has to get through to Home with
    // them.
    await form.getByPlaceholder('Email', { exact: true }).fill('  ada@kelvora.example ');
    // The texts of the rows that are met, in the checklist's order.
    const met = () =>
      byTestId(page, 'password-checklist').evaluate((list) =>
        [...list.querySelectorAll('[data-testid="rule-met"]')].map((mark) =>
          /** @type {HTMLElement} */ (
            /** @type {HTMLElement} */ (mark.parentElement).querySelector(
              '[data-testid="rule-text"]',
            )
          ).textContent?.trim(),
        ),
      );
    // Without `exact` the text would match 'Confirm Password' as well, and Playwright refuses to
    // act on a locator that finds two fields.
    const password = form.getByPlaceholder('Password', { exact: true });
    const metAfterEachKey = [];
    for (const key of ['a', 'B', '3', '!', 'c', 'd', 'e', 'f']) {
      // Playwright's keyboard has the US layout, where Shift with the 1 key types "!". The eight
      // presses together leave "aB3!cdef" in the field.
      await password.press(key === '!' ? 'Shift+Digit1' : key);
      metAfterEachKey.push(await met());
    }
    const length = 'At least 8 characters';
    const capital = 'Contains uppercase letter';
    const digit = 'Contains a number';
    const special = 'Contains special character';
    // One row for each key: "a" meets nothing, "B", "3" and "!" add one rule each, "c", "d" and
    // "e" only bring the length to 7, and "f" makes it 8. The length rule comes first in the last
    // row because the list follows the checklist's order, not the order of meeting.
    assert.deepEqual(metAfterEachKey, [
      [],
      [capital],
      [capital, digit],
      [capital, digit, special],
      [capital, digit, special],
      [capital, digit, special],
      [capital, digit, special],
      [length, capital, digit, special],
    ]);
    await page.screenshot({ path: screenshotPath('register-checklist') });
    await form.getByPlaceholder('Confirm Password').fill('aB3!cdef');
    // The fifth rule was absent from the rows above, as nothing had been typed into the
    // confirmation until now.
    assert.deepEqual(await met(), [length, capital, digit, special, 'Passwords match']);
    await form.getByPlaceholder('City').fill('London');
    await form.getByText('Select', { exact: true }).click();
    await chooseCountry(page, 'united k', 'United Kingdom');
    await byTestId(page, 'register-terms').click();
    await form.getByText('Sign Up', { exact: true }).click();
    await byTestId(page, 'android-radio-screen').waitFor();
    // All of UserData is compared, not one record, so this journey has to run before any other
    // that stores a profile. `?? {}` turns an empty database into an empty list, which fails as a
    // plain difference.
    const profiles = Object.values((await journey.stack.readDatabase('UserData')) ?? {});
    // The comparison is exact in its keys too, so a record that also held the e-mail address or
    // the password would fail.
    assert.deepEqual(profiles, [
      {
        firstName: 'Ada',
        lastName: 'Lovelace',
        username: 'ada',
        city: 'London',
        country: 'United Kingdom',
      },
    ]);
    await context.close();
  });

  it('plays, shows what is on air, pauses, opens the info sheet and the menu screens', async () => {
    const { page, context } = await openApp();
    await enterAsGuest(page);
    await page.getByText('Deep Current').first().waitFor();
    // `count()` does not wait, so the line above first waits for a station's name to be drawn.
    assert.equal(await page.locator('[data-testid^="station-card-"]').count(), 8);
    await page.screenshot({ path: screenshotPath('home') });

    // Every status text the hero shows, however briefly: the connecting line may last only a few
    // frames on a fast machine.
    await page.evaluate(() => {
      // Has to be in place before the tap on play, since the observer reports only changes made
      // after it starts.
      window.__statusTexts = [];
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="hero-status"]')?.textContent;
        // Empty texts and repeats of the last one are left out: "A", "A", "", "A" is kept as a
        // single "A".
        if (text && window.__statusTexts.at(-1) !== text) window.__statusTexts.push(text);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // Checked before the tap, so that a title without an artist fails here with its own message
    // and not as a timeout on the hero's text later.
    await expectStatusNamesArtist('1');
    await byTestId(page, 'station-play-1').click();
    // The pause glyph shows that the hero counts as playing, not that sound has come: it stays up
    // during a reconnection as well. The element's time is therefore checked separately below.
    await byTestId(page, 'hero-glyph-pause').waitFor({ timeout: 20000 });
    assert.ok(
      (await page.evaluate(() => window.__statusTexts)).includes(
        'Connecting to live audio stream...',
      ),
    );
    // Progress is measured from here: a reading of 3.2 s has to pass 4.2 s, so a time that stands
    // still or a single small jump is not taken for playback.
    const startedAt = await playedSeconds(page);
    await page.waitForFunction((from) => {
      const audio = /** @type {HTMLAudioElement | null} */ (
        document.getElementById('kelvora-audio')
      );
      return (audio?.currentTime ?? 0) > from + 1;
    }, startedAt);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="hero-text"]')?.textContent?.includes(' \u2013 '),
    );
    await page.screenshot({ path: screenshotPath('home-playing') });

    await byTestId(page, 'hero-play').click();
    await byTestId(page, 'hero-glyph-play').waitFor();
    // Asks the media element itself, since the glyph alone would not show that the audio has
    // stopped.
    assert.equal(
      await page.evaluate(
        () => /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).paused,
      ),
      true,
    );

    await byTestId(page, 'station-play-sunday-roots').click();
    await page.getByText('Sunday Roots').first().waitFor();
    await byTestId(page, 'hero-glyph-play').waitFor();

    await byTestId(page, 'station-chevron-2').click();
    await byTestId(page, 'channel-info-sheet').waitFor();
    await page.getByText('Deep house and ambient for the small hours.').waitFor();
    await page.screenshot({ path: screenshotPath('home-info-sheet') });
    await byTestId(page, 'channel-info-close').click();
    // 'detached' asks for more than 'hidden': the sheet must have left the page before the menu is
    // used.
    await byTestId(page, 'channel-info-sheet').waitFor({ state: 'detached' });

    await openMenuOption(page, 'Notifications');
    await page.getByText('Notifications', { exact: true }).first().waitFor();
    // Notifications and Account are left through the browser's history, About through its own back
    // control, so both ways home are covered.
    await page.goBack();
    await byTestId(page, 'android-radio-screen').waitFor();
    await openMenuOption(page, 'Account');
    await byTestId(page, 'route-Account').waitFor();
    await page.goBack();
    await byTestId(page, 'android-radio-screen').waitFor();
    await openMenuOption(page, 'About Kelvora');
    await byTestId(page, 'route-About').waitFor();
    await page.getByText('‹ Back').click();
    await byTestId(page, 'android-radio-screen').waitFor();
    await context.close();
  });

  it('a stream that drops says so, reconnects by itself when the host is back, and plays on', async () => {
    const { page, context } = await openApp();
    await enterAsGuest(page);
    // The control requests go to the stack's status server from the test process, and they act on
    // station 1 for every listener of the stack.
    const control = (/** @type {string} */ action) =>
      fetch(`${journey.stack.statusOrigin}/control/stations/1/${action}`, { method: 'POST' });
    await byTestId(page, 'station-play-1').click();
    await byTestId(page, 'hero-glyph-pause').waitFor({ timeout: 20000 });
    // The drop must hit a stream that is already being heard, so a second of playback is awaited
    // before it.
    const heardFrom = await playedSeconds(page);
    await page.waitForFunction(
      (from) =>
        /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).currentTime >
        from + 1,
      heardFrom,
    );

    const droppedAt = Date.now();
    assert.equal((await control('drop')).status, 204);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="hero-status"]')?.textContent === 'Reconnecting\u2026',
      undefined,
      { timeout: 30000 },
    );
    const reconnectingAt = Date.now();
    // While reconnecting the hero keeps the pause glyph, so the listener's wish to play still
    // stands and needs no second tap.
    await byTestId(page, 'hero-glyph-pause').waitFor();
    await page.screenshot({ path: screenshotPath('home-reconnecting') });

    // Station 1 has to be streaming again for later journeys too: the hostile catalogue plays its
    // live.wav.
    assert.equal((await control('resume')).status, 204);
    const backAt = Date.now();
    // Audio of the new connection: the status is clear and the element's time runs again.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="hero-status"]')?.textContent === '' &&
        /** @type {HTMLAudioElement} */ (document.getElementById('kelvora-audio')).currentTime >
          0.2,
      undefined,
      { timeout: 30000 },
    );
    const soundAt = Date.now();
    await byTestId(page, 'hero-glyph-pause').waitFor();
    // The timings are only printed. What bounds them is the 30 s limit of each of the two waits
    // above.
    console.log(
      `stream drop: "Reconnecting\u2026" after ${reconnectingAt - droppedAt} ms; host back to audio ${soundAt - backAt} ms; drop to audio ${soundAt - droppedAt} ms`,
    );
    await context.close();
  });

  it('lists a stored broadcast message with its time, and clears it', async () => {
    // The journey makes its own context because the stored list must be there before the app first
    // loads.
    const context = await journey.browser.newContext({ viewport: VIEWPORT });
    // Months count from zero in Date.UTC, so 11 is December.
    const receivedAt = Date.UTC(2026, 11, 24, 18, 30);
    // The function runs in the page and cannot see this file's variables, so the list is handed
    // over as a serialized argument.
    await context.addInitScript(
      (stored) => {
        // An init script runs again at every navigation. Without this check a reload would bring
        // back a list that had been cleared; the cleared list is stored as '[]', a non-empty
        // string, so it counts as present.
        if (!localStorage.getItem('@kelvora/notifications')) {
          localStorage.setItem('@kelvora/notifications', stored);
        }
      },
      JSON.stringify([
        { id: 'm1', title: 'Live tonight', body: 'Harbour Sessions at nine', receivedAt },
      ]),
    );
    const { page } = await openApp({ context });
    await enterAsGuest(page);
    await openMenuOption(page, 'Notifications');
    await page.getByText('Live tonight').waitFor();
    await page.getByText('Harbour Sessions at nine').waitFor();
    // Formatted in the page rather than in Node, as the locale and time zone of the two may differ
    // and the app uses the browser's.
    const time = await page.evaluate((at) => new Date(at).toLocaleString(), receivedAt);
    await page.getByText(time).waitFor();
    await page.screenshot({ path: screenshotPath('notifications') });
    await page.getByText('CLEAR').click();
    await page.getByText('Live tonight').waitFor({ state: 'detached' });
    await context.close();
  });

  it('changes the location and the password, logs out, and deletes the account', async () => {
    const email = 'grace@kelvora.example';
    // Made directly in the stack, without the registration form, so no name or username ends up in
    // the profile compared below.
    const uid = await journey.stack.createAccount(email, 'Start#2026');
    const { page, context } = await openApp();
    // The address has spaces around it here as well, and the log-in must succeed regardless.
    await logIn(page, ` ${email} `, 'Start#2026');
    // A relaunch forwards to Home with the session restored: the saves below need it.
    await page.reload();
    await byTestId(page, 'android-radio-screen').waitFor();

    await openMenuOption(page, 'Account');
    await byTestId(page, 'route-Account').waitFor();
    await page.getByPlaceholder('City').fill('Lisbon');
    await page.getByText('Select', { exact: true }).click();
    await chooseCountry(page, 'portu', 'Portugal');
    // The dialog is awaited before the database is read, because the read is made once and does
    // not retry.
    await expectDialog(page, 'Location saved', () => page.getByText('Save Location').click());
    assert.deepEqual(await journey.stack.readDatabase(`UserData/${uid}`), {
      city: 'Lisbon',
      country: 'Portugal',
    });
    // Leaving and reopening the screen makes it show the stored location, not what was typed.
    await page.goBack();
    await openMenuOption(page, 'Account');
    // The value may arrive after the field is drawn, so it is polled; `?.` covers the moments when
    // there is no field yet.
    await page.waitForFunction(
      () =>
        /** @type {HTMLInputElement | null} */ (document.querySelector('input[placeholder="City"]'))
          ?.value === 'Lisbon',
    );
    await page.screenshot({ path: screenshotPath('account') });

    await page.getByText('Update Password').click();
    await page.getByPlaceholder('Current Password').fill('Start#2026');
    // 'New Password' is also part of 'Confirm New Password', so only an exact match finds a single
    // field.
    await page.getByPlaceholder('New Password', { exact: true }).fill('Next#2027');
    await page.getByPlaceholder('Confirm New Password').fill('Next#2027');
    await expectDialog(page, 'Password updated', () => page.getByText('Save Password').click());

    await page.getByText('Log out').click();
    await byTestId(page, 'route-Login').waitFor();
    // Logging in with the new password proves the change, and it gives the refusal at the end its
    // meaning: the same pair works here and must fail once the account is deleted.
    await logIn(page, email, 'Next#2027');

    await openMenuOption(page, 'Account');
    await byTestId(page, 'route-Account').waitFor();
    await page.getByText('Delete Account').click();
    // Looked up inside the dialog, because the screen behind has a control with the same text.
    await byTestId(page, 'delete-account-dialog').getByText('Delete Account').click();
    await byTestId(page, 'route-Login').waitFor();
    await page.getByPlaceholder('Email').fill(email);
    await page.getByPlaceholder('Password').fill('Next#2027');
    await expectDialog(page, 'Login failed', () =>
      page.getByText('Log In', { exact: true }).click(),
    );
    await context.close();
  });

  it('the about page links to the contact address and the legal pages', async () => {
    const context = await journey.browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(() => {
      window.__opened = [];
      // Replaces the real function, so the three links are recorded and no tab or mail program
      // opens. It must be set before the app runs, hence the init script.
      window.open = (url) => {
        window.__opened.push(String(url));
        return null;
      };
    });
    const { page } = await openApp({ context });
    await enterAsGuest(page);
    await openMenuOption(page, 'About Kelvora');
    await byTestId(page, 'route-About').waitFor();
    await page.screenshot({ path: screenshotPath('about') });
    await page.getByText('hello@kelvora.example').click();
    await page.getByText('Terms of Use').click();
    await page.getByText('Privacy Notice').click();
    // Waits for the third entry, then compares the whole list, so the order of the taps counts as
    // well.
    await page.waitForFunction(() => window.__opened.length === 3);
    assert.deepEqual(await page.evaluate(() => window.__opened), [
      'mailto:hello@kelvora.example',
      'https://kelvora.example/terms-and-conditions',
      'https://kelvora.example/privacy-policy',
    ]);
    await context.close();
  });
});

describe('hostile input', () => {
  // 200,000 characters without a space, so there is no word boundary at which the text could wrap.
  const huge = 'W'.repeat(200000);
  // The keys become parts of station ids and test ids, such as 'shown-record' and 'played-huge'.
  // Five shapes with two stations each make a catalogue of ten.
  const shapes = { record: { x: 1 }, list: ['x', { x: 1 }], number: 7, flag: true, huge };

  it('draws, plays and opens the sheets of a catalogue holding values of any shape', async () => {
    // A stream that works, so the stations with odd texts can really be played.
    const stream = `${journey.stack.statusOrigin}/stations/1/live.wav`;
    /** @type {Record<string, unknown>} */
    const stations = {};
    for (const [shape, value] of Object.entries(shapes)) {
      // Odd values in every field that is drawn, with a good stream.
      stations[`shown-${shape}`] = {
        stationName: value,
        name: value,
        description: value,
        logo: value,
        stream,
      };
      // The reverse: a readable name, with the odd value under both stream fields.
      stations[`played-${shape}`] = { name: `Played ${shape}`, stream: value, streamUrl: value };
    }
    // Replaces the stations for the whole stack, and is done before the app opens so that its
    // first read already finds them.
    await journey.stack.replaceDatabase('Stations', stations);
    const { page, context } = await openApp();
    /** @type {string[]} */
    const faults = [];
    // Joins the logging listener from openApp. An exception thrown while drawing or playing fails
    // the journey at the end, even where the screen looks right.
    page.on('pageerror', (error) => faults.push(error.message));
    try {
      await enterAsGuest(page);
      await byTestId(page, 'station-card-played-huge').waitFor();
      for (const shape of Object.keys(shapes)) {
        await byTestId(page, `station-chevron-shown-${shape}`).click();
        await byTestId(page, 'channel-info-sheet').waitFor();
        await byTestId(page, 'channel-info-close').click();
        await byTestId(page, 'channel-info-sheet').waitFor({ state: 'detached' });

        // Each round starts from the play glyph. The good stream must turn it into pause, and the
        // station with an odd stream must then turn it back, so both waits see a real change.
        await byTestId(page, `station-play-shown-${shape}`).click();
        await byTestId(page, 'hero-glyph-pause').waitFor({ timeout: 20000 });
        await byTestId(page, `station-play-played-${shape}`).click();
        await page.getByText(`Played ${shape}`).first().waitFor();
        await byTestId(page, 'hero-glyph-play').waitFor();
      }
      await page.screenshot({ path: screenshotPath('hostile-catalogue') });
      assert.deepEqual(faults, []);
    } finally {
      await context.close();
      // Runs after a failure too, since the stack is shared and the next journey would otherwise
      // meet this catalogue.
      await journey.stack.resetDatabase();
    }
  });

  it('lists what it can of a stored list holding entries of any shape, and clears it', async () => {
    const context = await journey.browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(
      (stored) => {
        if (!localStorage.getItem('@kelvora/notifications')) {
          localStorage.setItem('@kelvora/notifications', stored);
        }
      },
      JSON.stringify([
        null,
        'text',
        { id: 'a', title: { x: 1 }, body: [{ x: 1 }], receivedAt: Date.now() },
        { id: { x: 1 }, title: 'Still here', body: huge, receivedAt: 'soon' },
      ]),
    );
    const { page } = await openApp({ context });
    /** @type {string[]} */
    const faults = [];
    page.on('pageerror', (error) => faults.push(error.message));
    await enterAsGuest(page);
    await openMenuOption(page, 'Notifications');
    // No stored entry contains this text, so it comes from the app itself, for an entry whose
    // title is not a string.
    await page.getByText('Broadcast message').waitFor();
    // The title of the last entry is good and must appear despite its object id, its huge body and
    // a time that is not a number.
    await page.getByText('Still here').waitFor();
    await page.getByText('CLEAR').click();
    await page.getByText('Still here').waitFor({ state: 'detached' });
    // Clearing writes an empty list rather than removing the key, and takes the entries that could
    // not be listed with it.
    assert.equal(await page.evaluate(() => localStorage.getItem('@kelvora/notifications')), '[]');
    assert.deepEqual(faults, []);
    await context.close();
  });
});
