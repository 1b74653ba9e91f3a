// The web app as an installed one: what the web server sends (compressed text, content-hashed
// files kept for a year, a real robots.txt), the manifest, the service worker serving a repeat
// visit and an offline start, and a new build taken at the next start. The production web build,
// served by the demo's web server; nothing here needs the backend (its ports answer nothing), so
// Login is as far as any journey goes.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createCleanups } from '../backend/lifecycle.mjs';
import { freePorts } from '../backend/ports.mjs';
import { byTestId, launchBrowser, serveWebBuild } from '../tools/harness/stack.mjs';
import { precompress, writeServiceWorker } from '../tools/harness/webBuild.mjs';

const VIEWPORT = { width: 375, height: 812 };
const OFFLINE_TEXT = 'No network connection';

/** @typedef {import('playwright-core').Page} Page */

const cleanups = createCleanups();
/** @type {import('playwright-core').Browser} */
let browser;
/** @type {string} */
let origin;
/** @type {string} */
let site;

before(async () => {
  const host = '127.0.0.1';
  const [web, auth, database, status] = await freePorts(4, host);
  ({ origin, outputDir: site } = await serveWebBuild(
    {
      KELVORA_LOCAL_BACKEND: '1',
      KELVORA_LOCAL_HOST: host,
      KELVORA_AUTH_PORT: String(auth),
      KELVORA_DATABASE_PORT: String(database),
      KELVORA_STATUS_PORT: String(status),
    },
    cleanups,
    { port: web },
  ));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await cleanups.close();
});

/** @param {Page} page */
const loginDrawn = (page) => byTestId(page, 'route-Login').getByText('Log In').waitFor();

// A first visit, once its worker has installed and activated.
async function visitWithWorker() {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await loginDrawn(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return { context, page };
}

describe('the web app as an installed one', () => {
  it('is sent compressed, its hashed files kept, its page always asked after', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    /** @type {Map<string, Record<string, string>>} */
    const answers = new Map();
    page.on('response', (response) =>
      answers.set(new URL(response.url()).pathname, response.headers()),
    );
    await page.goto(`${origin}/`);
    await loginDrawn(page);
    const bundle = [...answers.keys()].find((name) => /\/index-[0-9a-f]{32}\.js$/.test(name));
    assert.ok(bundle, `the start bundle among ${[...answers.keys()].join(', ')}`);
    assert.deepEqual(
      [answers.get('/'), answers.get(bundle)].map((headers) => [
        headers?.['content-encoding'],
        headers?.['cache-control'],
      ]),
      [
        ['br', 'no-cache'],
        ['br', 'public, max-age=31536000, immutable'],
      ],
    );

    const gzipOnly = await page.request.get(`${origin}${bundle}`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    assert.equal(gzipOnly.headers()['content-encoding'], 'gzip');
    const robots = await page.request.get(`${origin}/robots.txt`);
    assert.equal(robots.headers()['content-type'], 'text/plain; charset=utf-8');
    assert.match(await robots.text(), /^User-agent: \*$/m);
    const oldChunk = await page.request.get(
      `${origin}/_expo/static/js/web/index-${'0'.repeat(32)}.js`,
    );
    assert.equal(oldChunk.status(), 404);
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    assert.ok(description && description.length > 50, `meta description: ${description}`);
    await context.close();
  });

  it('installs with a manifest, and a repeat visit is served by its worker', async () => {
    const { context, page } = await visitWithWorker();
    // The page names its manifest once its first screen is drawn, and the browser reads it there.
    const { url } = await (await context.newCDPSession(page)).send('Page.getAppManifest');
    assert.equal(url, `${origin}/manifest.webmanifest`);
    const manifest = await (await page.request.get(`${origin}/manifest.webmanifest`)).json();
    assert.equal(manifest.name, 'Kelvora');
    assert.equal(manifest.display, 'standalone');
    assert.deepEqual(
      manifest.icons.map((/** @type {{ sizes: string }} */ icon) => icon.sizes),
      ['192x192', '512x512', '512x512'],
    );
    for (const { src } of manifest.icons) {
      assert.equal(
        (await page.request.get(`${origin}${src}`)).headers()['content-type'],
        'image/png',
      );
    }

    /** @type {string[]} */
    const fromNetwork = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (new URL(response.url()).origin === origin && !response.fromServiceWorker())
        fromNetwork.push(pathname);
    });
    await page.reload();
    await loginDrawn(page);
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);
    // The browser asks after the worker's own script on a navigation; nothing else of the
    // app's comes from the network.
    assert.deepEqual(
      fromNetwork.filter((name) => name !== '/sw.js'),
      [],
    );
    await context.close();
  });

  it('starts offline and says so, and the word goes when the network is back', async () => {
    const { context, page } = await visitWithWorker();
    await context.setOffline(true);
    await page.reload();
    await loginDrawn(page);
    const notice = byTestId(page, 'offline-notice');
    assert.match((await notice.textContent()) ?? '', new RegExp(OFFLINE_TEXT));
    assert.equal(await notice.getByRole('alert').count(), 1);
    await context.setOffline(false);
    await notice.waitFor({ state: 'detached' });
    await context.close();
  });

  it('takes a new build at the next start, never in the middle of a visit', async () => {
    const { context, page } = await visitWithWorker();
    await page.reload();
    await loginDrawn(page);

    // A new build on the server: another page, and the worker that precaches it.
    const pageFile = path.join(site, 'index.html');
    writeFileSync(
      pageFile,
      readFileSync(pageFile, 'utf8').replace('<head>', '<head><meta name="build" content="2" />'),
    );
    await writeServiceWorker(site);
    await precompress(site);

    // The browser finds the new worker while the visit goes on (as it looks now and then): it
    // installs and waits, and the page carries on, not reloaded.
    await page.evaluate(() => {
      window.__sameVisit = true;
    });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting !== null && registration?.waiting !== undefined;
    });
    assert.equal(await page.evaluate(() => window.__sameVisit), true);
    assert.equal(await page.locator('meta[name="build"]').count(), 0);

    // The next start (the app closed, then opened again) is the new build. A reload of the same
    // tab hands over too, but the browser may hold the hand-over back while the old worker still
    // counts work in flight (seen in about one reload in three on a loaded machine), so the
    // journey takes the start that the browser always hands over at.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${origin}/`);
    await next.locator('meta[name="build"]').waitFor({ state: 'attached' });
    await loginDrawn(next);
    await context.close();
  });
});
