// The listener's edges around an account, in the production web build against the local backend:
// leaving while a station plays, deleting an account (asked first, and again for the password
// when the sign-in is too old), a guest's Account, a sign-in ended in another tab, and a browser
// whose storage is full, broken or holds a corrupt sign-in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  byTestId,
  enterAsGuest,
  logIn,
  screenshotPath,
  stackAndBrowser,
} from '../tools/harness/stack.mjs';

const VIEWPORT = { width: 375, height: 812 };
/**
 * Shared by every account here: `createAccount` registers with it and the tests type it again at
 * log-in and in the password prompt, so the three have to stay the same text.
 */
const password = 'Start#2026';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */

const journey = stackAndBrowser();

// A page whose dialogs are noted and accepted, and whose uncaught errors are noted.
/** @param {BrowserContext} context */
async function openPage(context) {
  const page = await context.newPage();
  /** @type {string[]} */
  const dialogs = [];
  /** @type {string[]} */
  const pageErrors = [];
  /** @type {(() => void)[]} */
  let waiting = [];
  // With a listener attached, Playwright leaves each dialog to it, and the page stands still until
  // the dialog is answered. The message is noted before the waiting checks run, so they count it.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
    // A check that resolves replaces `waiting` with a filtered copy instead of changing it in
    // place, so this loop still reaches each check that was waiting when the dialog came.
    waiting.forEach((check) => check());
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Resolves once `count` dialogs have shown.
  /** @param {number} count */
  const dialogsShown = (count) =>
    new Promise((resolve) => {
      const check = () => {
        // `count` is the total since the page was opened, not a number of further dialogs. To wait
        // for the next one, a caller notes `dialogs.length` first and asks for one more.
        if (dialogs.length < count) return;
        waiting = waiting.filter((other) => other !== check);
        resolve(undefined);
      };
      // Added before the first check, which removes it again at once if enough dialogs have
      // already shown; a dialog that came before the call is therefore not waited for in vain.
      waiting.push(check);
      check();
    });
  // The listeners are in place before the page loads, so a dialog or an error during the app's
  // start is noted too.
  await page.goto(`${journey.stack.appOrigin}/`);
  return { page, dialogs, pageErrors, dialogsShown };
}

/**
 * Each context has storage of its own, so no sign-in passes from one test to the next; two pages
 * opened in the same context share it, as two tabs do.
 */
const newContext = () => journey.browser.newContext({ viewport: VIEWPORT });

let serial = 0;
/**
 * The process id keeps runs in different processes apart and the counter keeps accounts within one
 * run apart: process 4711 gives edges-4711-1, then edges-4711-2.
 */
const newEmail = () => `edges-${process.pid}-${++serial}@kelvora.example`;

// An account made directly in the Auth emulator, as if registered earlier, with its profile.
/** @param {string} email */
async function createAccount(email) {
  const uid = await journey.stack.createAccount(email, password);
  // The profile lies under the account's own id, which is returned so that a test can read the
  // record back after a deletion or a refused one.
  await journey.stack.replaceDatabase(`UserData/${uid}`, profile);
  return uid;
}

/**
 * The deletion tests compare the stored record with this whole object, so a record that comes back
 * with one field missing fails them.
 */
const profile = {
  city: 'Ghent',
  country: 'Belgium',
  firstName: 'Lieve',
  lastName: 'Claes',
  username: 'lieve',
};

/** @param {Page} page */
async function openAccount(page) {
  await byTestId(page, 'user-menu-toggle').click();
  await byTestId(page, 'user-menu-option-Account').click();
  await byTestId(page, 'route-Account').waitFor();
}

// Plays the hero's station and waits until the element's clock moves.
/** @param {Page} page */
async function playHero(page) {
  await byTestId(page, 'station-play-1').click();
  await page.waitForFunction(() => {
    const audio = /** @type {HTMLAudioElement | null} */ (document.getElementById('kelvora-audio'));
    // `paused` turns false as soon as play is called, before any sound has arrived; only a clock
    // past half a second shows that the stream really plays.
    return audio !== null && !audio.paused && audio.currentTime > 0.5;
  });
}

// The element is paused and the browser's media controls say nothing plays.
/** @param {Page} page */
async function waitForSilence(page) {
  await page.waitForFunction(() => {
    const audio = /** @type {HTMLAudioElement | null} */ (document.getElementById('kelvora-audio'));
    // A page without the element counts as silent. The playback state is asked as well, because a
    // paused element alone does not show that the browser's controls were updated.
    return (
      (audio === null || audio.paused) &&
      ['none', 'paused'].includes(navigator.mediaSession.playbackState)
    );
  });
}

// The stored account as a log-out leaves it: no e-mail, no id, the signed-in flag "0".
const forgotten = [null, null, '0'];
/** @param {Page} page */
const storedKeys = (page) =>
  page.evaluate(() => ['userEmail', 'userId', 'isUserLogedIn'].map((k) => localStorage.getItem(k)));

/** @param {Page} page */
const focusedText = (page) => page.evaluate(() => document.activeElement?.textContent ?? '');

describe('leaving an account', () => {
  it('log out while a station plays stops it before Login shows', async () => {
    const email = newEmail();
    await createAccount(email);
    const context = await newContext();
    const { page } = await openPage(context);
    await logIn(page, email, password);
    await playHero(page);
    await openAccount(page);
    await page.getByText('Log out', { exact: true }).click();
    await byTestId(page, 'route-Login').waitFor();
    await waitForSilence(page);
    await context.close();
  });

  it('a guest leaving while a station plays stops it too', async () => {
    const context = await newContext();
    const { page } = await openPage(context);
    await enterAsGuest(page);
    await playHero(page);
    await openAccount(page);
    await page.getByText('Log out', { exact: true }).click();
    await byTestId(page, 'route-Login').waitFor();
    await waitForSilence(page);
    await context.close();
  });

  it('delete asks first with Cancel focused; confirmed, it deletes, stops and forgets', async () => {
    const email = newEmail();
    const uid = await createAccount(email);
    const context = await newContext();
    const { page, dialogs } = await openPage(context);
    await logIn(page, email, password);
    await playHero(page);
    await openAccount(page);

    await page.getByText('Delete Account', { exact: true }).click();
    // A locator looks its element up anew at each use, so this one serves both the dialog that is
    // cancelled and the one opened again afterwards.
    const confirmation = byTestId(page, 'delete-account-dialog');
    await confirmation.waitFor();
    assert.match(await confirmation.innerText(), /location|profile/i);
    // The focus moves to Cancel once the dialog has faded in.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Cancel');
    assert.equal(await focusedText(page), 'Cancel');
    await page.screenshot({ path: screenshotPath('account-delete-confirmation') });
    // Enter on the focused control cancels.
    await page.keyboard.press('Enter');
    await confirmation.waitFor({ state: 'detached' });
    assert.deepEqual(await journey.stack.readDatabase(`UserData/${uid}`), profile);
    // `dialogs` holds only the browser's own dialogs; the confirmation is an element of the page
    // and never appears in it.
    assert.ok(!dialogs.some((text) => text.includes('Deleted')));

    await page.getByText('Delete Account', { exact: true }).click();
    // Searched inside the confirmation, because the control that opened it carries the same label.
    await confirmation.getByText('Delete Account', { exact: true }).click();
    await byTestId(page, 'route-Login').waitFor();
    await waitForSilence(page);
    assert.ok(dialogs.some((text) => text.includes('Deleted')));
    assert.equal(await journey.stack.readDatabase(`UserData/${uid}`), null);
    assert.deepEqual(await storedKeys(page), forgotten);

    // Login stays; as a guest the Account shows no address and offers to create an account.
    await enterAsGuest(page);
    await openAccount(page);
    await page.getByText('Create Account', { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'account-email').count(), 0);
    // Searches the text of the whole page, so the address is also found if it is left anywhere
    // other than in the account's e-mail field.
    assert.ok(!(await page.locator('body').innerText()).includes(email));
    await page.screenshot({ path: screenshotPath('account-guest') });
    await context.close();
  });

  it('a refusal for an old sign-in asks for the password, then deletes', async () => {
    const email = newEmail();
    const uid = await createAccount(email);
    const context = await newContext();
    const { page, dialogs, dialogsShown } = await openPage(context);
    await logIn(page, email, password);
    // The emulator never finds a sign-in too old; the first deletion gets the service's answer
    // for one (CREDENTIAL_TOO_OLD_LOGIN_AGAIN, which the SDK reads as auth/requires-recent-login).
    let refused = 0;
    await page.route('**/accounts:delete**', async (route) => {
      // The first request reads 0 and is refused, the second reads 1 and goes through to the
      // emulator, which leaves the counter at 2.
      if (refused++ > 0) return route.continue();
      // The CORS header lets the page read the body of an answer from another origin; without it
      // the SDK would see a failed request and not the error code.
      return route.fulfill({
        status: 400,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({
          error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN', errors: [] },
        }),
      });
    });
    await openAccount(page);
    await page.getByText('Delete Account', { exact: true }).click();
    await byTestId(page, 'delete-account-dialog')
      .getByText('Delete Account', { exact: true })
      .click();

    const prompt = byTestId(page, 'delete-account-password');
    await prompt.waitFor();
    // The record is back while the listener decides.
    assert.deepEqual(await journey.stack.readDatabase(`UserData/${uid}`), profile);
    // A wrong password has to leave the prompt open, since the right one is typed into the same
    // prompt next, and the record must be untouched in between.
    await prompt.getByPlaceholder('Password').fill('Wrong#0000');
    await prompt.getByText('Delete Account', { exact: true }).click();
    await byTestId(page, 'delete-account-password-error').waitFor();
    assert.deepEqual(await journey.stack.readDatabase(`UserData/${uid}`), profile);

    await prompt.getByPlaceholder('Password').fill(password);
    await prompt.getByText('Delete Account', { exact: true }).click();
    await byTestId(page, 'route-Login').waitFor();
    // Two deletion requests in all, the refused one and the last: a third would mean that the
    // wrong password had also led to one.
    assert.equal(refused, 2);
    assert.ok(dialogs.some((text) => text.includes('Deleted')));
    assert.equal(await journey.stack.readDatabase(`UserData/${uid}`), null);
    assert.deepEqual(await storedKeys(page), forgotten);
    // Logging in with the same address and password must now fail, which shows that the account
    // itself is gone and not only its profile record.
    await page.getByPlaceholder('Email').fill(email);
    await page.getByPlaceholder('Password').fill(password);
    // Noted before the press, so that the failure's dialog is waited for and the earlier "Deleted"
    // one is not taken for it.
    const before = dialogs.length;
    await page.getByText('Log In', { exact: true }).click();
    await byTestId(page, 'route-Login').waitFor();
    await dialogsShown(before + 1);
    assert.match(dialogs.at(-1) ?? '', /Login failed/);
    await context.close();
  });

  it('a deletion that fails keeps the whole profile record', async () => {
    const email = newEmail();
    const uid = await createAccount(email);
    const context = await newContext();
    const { page, dialogs, dialogsShown } = await openPage(context);
    await logIn(page, email, password);
    // The request fails without any HTTP answer, so the app gets no error code to act on, unlike
    // the refusal for an old sign-in.
    await page.route('**/accounts:delete**', (route) => route.abort('connectionrefused'));
    await openAccount(page);
    await page.getByText('Delete Account', { exact: true }).click();
    await byTestId(page, 'delete-account-dialog')
      .getByText('Delete Account', { exact: true })
      .click();
    await dialogsShown(1);
    // Being the first dialog of the page, the error also shows that neither the log-in nor the way
    // to Account raised one.
    assert.match(dialogs[0], /^Error/);
    assert.deepEqual(await journey.stack.readDatabase(`UserData/${uid}`), profile);
    await byTestId(page, 'route-Account').waitFor();
    await context.close();
  });
});

describe('a guest', () => {
  it('sees only what a guest can do, and a way to create an account', async () => {
    const context = await newContext();
    const { page, dialogs } = await openPage(context);
    await enterAsGuest(page);
    await openAccount(page);
    // `count()` does not wait, so the zeros below mean something only once the guest's Account has
    // been drawn.
    await page.getByText('Create Account', { exact: true }).waitFor();
    for (const label of ['Delete Account', 'Save Password', 'Update Password', 'Save Location']) {
      assert.equal(await page.getByText(label, { exact: true }).count(), 0, label);
    }
    await page.getByText('Create Account', { exact: true }).click();
    await byTestId(page, 'route-Register').waitFor();
    assert.deepEqual(dialogs, []);
    await context.close();
  });
});

describe('two tabs', () => {
  it('a tab whose sign-in ended in another goes to Login with a short message', async () => {
    const email = newEmail();
    await createAccount(email);
    const context = await newContext();
    const first = await openPage(context);
    await logIn(first.page, email, password);
    await openAccount(first.page);
    const second = await openPage(context);
    // The second tab never logs in: it reaches the stations with the sign-in that the first tab
    // left in the shared storage.
    await byTestId(second.page, 'android-radio-screen').waitFor();
    await openAccount(second.page);
    await second.page.getByText('Log out', { exact: true }).click();
    await byTestId(second.page, 'route-Login').waitFor();

    // Nothing is pressed in the first tab after the log-out in the second; it has to notice the
    // ended sign-in by itself.
    await byTestId(first.page, 'route-Login').waitFor();
    await first.dialogsShown(1);
    // The listener must not be shown raw error text, such as a bracketed code, a PERMISSION
    // refusal or an auth/ code.
    assert.doesNotMatch(first.dialogs[0], /\[|PERMISSION|auth\//);
    assert.match(first.dialogs[0], /sign/i);
    // The tab that logged out by choice shows no message; only the other one explains itself.
    assert.deepEqual(second.dialogs, []);
    assert.deepEqual([...first.pageErrors, ...second.pageErrors], []);
    await context.close();
  });
});

// Storage that refuses: full (every write throws the browser's QuotaExceededError) or broken
// (every call throws, as with site data blocked).
const storageFaults = {
  // Only writing fails here; reading and removing still work. The change is on the prototype, so
  // it covers `localStorage` and `sessionStorage` alike.
  full: () => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
  broken: () => {
    for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key']) {
      Object.defineProperty(Storage.prototype, name, {
        value: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    }
  },
};

describe('storage that refuses', () => {
  for (const [name, fault] of Object.entries(storageFaults)) {
    it(`${name}: the app starts, a guest listens, and is told once settings cannot be kept`, async () => {
      const context = await newContext();
      // The function is sent to the page as text and runs before the app's scripts at each load,
      // so a fault must not use anything declared outside itself.
      await context.addInitScript(fault);
      const { page, dialogs, pageErrors } = await openPage(context);
      await enterAsGuest(page);
      await playHero(page);
      await openAccount(page);
      await page.getByText('Log out', { exact: true }).click();
      await byTestId(page, 'route-Login').waitFor();
      // Changes a setting while storage refuses, then enters as a guest a second time, which gives
      // the app further occasions to repeat its message.
      await byTestId(page, 'login-remember-me').click();
      await page.getByText('Continue as Guest').click();
      await byTestId(page, 'android-radio-screen').waitFor();
      const told = dialogs.filter((text) => /settings/i.test(text));
      // Exactly one message over the whole visit: none would leave the listener unaware, and two
      // would mean that it is repeated. A failure lists all the dialogs shown.
      assert.equal(told.length, 1, `dialogs: ${JSON.stringify(dialogs)}`);
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }

  // Three ways to be corrupt: text that breaks off and cannot be parsed, an object whose `uid` is
  // a number, and valid JSON that is a string and no object.
  const corruptSignIns = {
    'not JSON': '{"uid":',
    'not a user': '{"uid":42}',
    'a stored text': '"signed in"',
  };
  for (const [name, value] of Object.entries(corruptSignIns)) {
    it(`a saved sign-in that is ${name} is discarded without page errors`, async () => {
      const context = await newContext();
      await context.addInitScript((stored) => {
        // The script runs again at the reload below, and `sessionStorage` outlives a reload, so
        // the corrupt value is planted once only. Without the flag it would be back after the app
        // had discarded it.
        if (sessionStorage.getItem('planted') === null) {
          localStorage.setItem('firebase:authUser:demo-api-key:[DEFAULT]', stored);
          sessionStorage.setItem('planted', '1');
        }
      }, value);
      const { page, pageErrors } = await openPage(context);
      await byTestId(page, 'route-Login').waitFor();
      // Polled, because the stored value may still be there at the moment Login shows.
      await page.waitForFunction(
        () => localStorage.getItem('firebase:authUser:demo-api-key:[DEFAULT]') === null,
      );
      await enterAsGuest(page);
      // After the reload the stations must show without another press on the guest's entry, so the
      // discarded sign-in has not cost the guest their session.
      await page.reload();
      await byTestId(page, 'android-radio-screen').waitFor();
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }
});
