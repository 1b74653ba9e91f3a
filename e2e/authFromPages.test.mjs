// The Auth emulator as web pages in headless Chromium meet it, each page on a loopback origin of
// its own: a page of the app's origin signs up, and even it cannot list the accounts as the
// emulator's administrator; a page on any other origin gets no answer it can read, from the
// public port or from the emulator's private one. The browser adds the headers the backend
// tells pages by; no page here can leave them out.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { startAuthEmulator } from '../backend/auth.mjs';
import { createCleanups } from '../backend/lifecycle.mjs';
import { freePorts, serve } from '../backend/ports.mjs';
import { launchBrowser } from '../tools/harness/stack.mjs';

const host = '127.0.0.1';
const password = 'Night-Drive-42';
const cleanups = createCleanups();
/** @type {import('playwright-core').Browser} */
let browser;
/** @type {string} */
let authOrigin;
/** @type {string} */
let privateOrigin;
/** @type {string} */
let appOrigin;
/** @type {string} */
let otherOrigin;

// A blank page, for a page's scripts to run on its origin.
const blankSite = () =>
  createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<!doctype html><title>Page</title>');
  });

const signUpPath = '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key';
const listPath =
  '/identitytoolkit.googleapis.com/v1/projects/demo-kelvora/accounts:batchGet?maxResults=500';

before(async () => {
  const [auth, app, other] = await freePorts(3, host);
  appOrigin = `http://${host}:${app}`;
  otherOrigin = `http://${host}:${other}`;
  authOrigin = `http://${host}:${auth}`;
  ({ privateOrigin } = await startAuthEmulator({
    host,
    port: auth,
    appOrigins: [appOrigin],
    cleanups,
  }));
  cleanups.add(await serve(blankSite(), 'web', host, app));
  cleanups.add(await serve(blankSite(), 'web', host, other));
  // An account with a password, as a listener registers one.
  const registered = await fetch(`${authOrigin}${signUpPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'listener@example.com', password, returnSecureToken: true }),
  });
  assert.equal(registered.status, 200);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await cleanups.close();
});

/**
 * Runs a fetch from a page on `pageOrigin`; completes with what the page could read of the
 * answer: its status and text, or "unreadable" when the browser kept it from the page.
 * @param {string} pageOrigin
 * @param {string} url
 * @param {RequestInit} init
 */
async function fetchFromPage(pageOrigin, url, init) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${pageOrigin}/`);
    return await page.evaluate(async ([target, options]) => {
      try {
        const response = await fetch(target, options);
        return { status: response.status, text: await response.text() };
      } catch {
        return 'unreadable';
      }
    }, /** @type {const} */ ([url, init]));
  } finally {
    await context.close();
  }
}

const asAdministrator = { headers: { Authorization: 'Bearer owner' } };
const signUp = (/** @type {string} */ email) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email, password: 'Another-Pass-7', returnSecureToken: true }),
});

describe('the Auth emulator and browser pages', () => {
  it("lets a page of the app's origin sign up", async () => {
    const answer = await fetchFromPage(
      appOrigin,
      `${authOrigin}${signUpPath}`,
      signUp('app@example.com'),
    );

    assert.notEqual(answer, 'unreadable');
    assert.equal(typeof answer === 'object' && answer.status, 200);
  });

  it("refuses a page of the app's origin the administrator's list", async () => {
    const answer = await fetchFromPage(appOrigin, `${authOrigin}${listPath}`, asAdministrator);

    assert.equal(typeof answer === 'object' && answer.status, 403);
    assert.doesNotMatch(JSON.stringify(answer), new RegExp(password));
    assert.doesNotMatch(JSON.stringify(answer), /listener@example\.com/);
  });

  /** @type {[string, () => string][]} */
  const doors = [
    ['the public port', () => authOrigin],
    ["the emulator's private port", () => privateOrigin],
  ];
  for (const [label, origin] of doors) {
    it(`gives a page on another origin nothing it can read from ${label}`, async () => {
      const list = await fetchFromPage(otherOrigin, `${origin()}${listPath}`, asAdministrator);
      const registered = await fetchFromPage(
        otherOrigin,
        `${origin()}${signUpPath}`,
        signUp('other@example.com'),
      );

      assert.deepEqual([list, registered], ['unreadable', 'unreadable']);
    });
  }

  it('keeps the accounts as they were: only the two registered ones', async () => {
    const answer = await fetch(`${authOrigin}${listPath}`, asAdministrator);
    const { users } = /** @type {{ users: { email: string }[] }} */ (await answer.json());

    assert.deepEqual(users.map((user) => user.email).sort(), [
      'app@example.com',
      'listener@example.com',
    ]);
  });
});
