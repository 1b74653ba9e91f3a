// The web build's two hosts answer alike: the demo's web server (tools/harness/webBuild.mjs), and
// production hosting as firebase.json configures it, run here by superstatic, the server under
// Firebase Hosting's emulator. A small build: the page, a content-hashed script, robots.txt.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { freePorts, serve } from '../backend/ports.mjs';
import { originOf } from '../backend/settings.mjs';
import { root } from '../tools/harness/stack.mjs';
import { acceptedEncodings, precompress, staticSite } from '../tools/harness/webBuild.mjs';

/** @type {{ server(options: { cwd: string, config: object, compression: boolean, port: number, hostname: string }): { listen(done: () => void): import('node:http').Server } }} */
const { server: superstatic } = createRequire(import.meta.url)('superstatic');

const host = '127.0.0.1';
const script = `_expo/static/js/web/index-${'a1'.repeat(16)}.js`;
const year = 'public, max-age=31536000, immutable';
const site = mkdtempSync(path.join(tmpdir(), 'kelvora-hosting-'));
/** @type {Record<string, string>} */
const origins = {};
/** @type {(() => unknown)[]} */
const closers = [];

before(async () => {
  mkdirSync(path.join(site, path.dirname(script)), { recursive: true });
  writeFileSync(
    path.join(site, 'index.html'),
    `<!doctype html><title>Fixture</title>${' '.repeat(2000)}`,
  );
  writeFileSync(path.join(site, script), `console.log(${JSON.stringify('app '.repeat(500))});`);
  writeFileSync(path.join(site, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  await precompress(site);
  const [demo, hosting] = await freePorts(2, host);
  closers.push(
    await serve(
      staticSite(site, () => true),
      'web',
      host,
      demo,
    ),
  );
  const config = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  const app = superstatic({
    cwd: site,
    config: { ...config.hosting, public: '.' },
    compression: true,
    port: hosting,
    hostname: host,
  });
  await new Promise((resolve) => {
    const listening = app.listen(() => resolve(undefined));
    closers.push(() => new Promise((done) => listening.close(done)));
  });
  origins.demo = originOf(host, demo);
  origins.hosting = originOf(host, hosting);
});

after(async () => {
  for (const close of closers) await close();
  rmSync(site, { recursive: true, force: true });
});

// path, Accept-Encoding, status, Cache-Control, Content-Encoding, a piece of the body
/** @type {[string, string, number, string | undefined, string | null, string | undefined][]} */
const answers = [
  ['/', 'gzip, deflate, br', 200, 'no-cache', 'br', 'Fixture'],
  ['/Home', 'gzip, deflate, br', 200, 'no-cache', 'br', 'Fixture'],
  [`/${script}`, 'gzip, deflate, br', 200, year, 'br', 'app app'],
  [`/${script}`, 'gzip', 200, year, 'gzip', 'app app'],
  ['/robots.txt', 'identity', 200, 'no-cache', null, 'User-agent: *'],
  [`/_expo/static/js/web/index-${'0'.repeat(32)}.js`, 'br', 404, undefined, null, undefined],
];

for (const server of ['demo', 'hosting']) {
  describe(`the ${server} server`, () => {
    for (const [target, encoding, status, cacheControl, contentEncoding, body] of answers) {
      it(`${target} (${encoding}): ${status}`, async () => {
        // fetch decodes the body whatever was sent; the header says what that was.
        const answer = await fetch(`${origins[server]}${target}`, {
          headers: { 'Accept-Encoding': encoding },
        });
        assert.equal(answer.status, status);
        if (cacheControl) assert.equal(answer.headers.get('cache-control'), cacheControl);
        assert.equal(answer.headers.get('content-encoding'), contentEncoding);
        if (body) assert.ok((await answer.text()).includes(body));
      });
    }
  });
}

describe('the demo server', () => {
  it('answers a copy that has not changed with 304', async () => {
    const headers = { 'Accept-Encoding': 'br' };
    const first = await fetch(`${origins.demo}/${script}`, { headers });
    const again = await fetch(`${origins.demo}/${script}`, {
      headers: { ...headers, 'If-None-Match': first.headers.get('etag') ?? '' },
    });
    assert.equal(again.status, 304);
  });

  it('reads Accept-Encoding, refusing a coding with q=0', () => {
    for (const [header, codings] of /** @type {[string, string[]][]} */ ([
      ['gzip, deflate, br', ['br', 'deflate', 'gzip']],
      ['br;q=0, gzip;q=0.8', ['gzip']],
      ['BR , Gzip;q=1.0', ['br', 'gzip']],
      ['', []],
    ])) {
      assert.deepEqual([...acceptedEncodings(header)].sort(), codings, header);
    }
  });
});
