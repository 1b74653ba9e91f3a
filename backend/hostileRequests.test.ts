// Raw hostile requests, as any web page or any program on the network can send them, to every
// local server: the stream host, the database, the Auth emulator, and the demo's web server
// running in one process with the stream host and the database, as `npm run demo` runs them.
// A request a server cannot take is refused alone (400, or the end of that connection); after
// each one, every server still answers.
import { type ChildProcess, fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePorts } from './ports.mjs';
import { originOf } from './settings.mjs';

type Socket = {
  on(event: 'message', listener: (data: Buffer) => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  close(): void;
};
const WebSocket: new (url: string) => Socket = require('ws');

const host = '127.0.0.1';
const adminToken = randomBytes(24).toString('hex');
let site: string;
let demo: ChildProcess;
let ports: { web: number; status: number; database: number; auth: number };

beforeAll(async () => {
  site = mkdtempSync(path.join(tmpdir(), 'kelvora-site-'));
  mkdirSync(path.join(site, 'assets'));
  writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>Fixture app</title>');
  writeFileSync(path.join(site, 'assets', 'app.js'), 'console.log("app");');

  const [web, status, database] = await freePorts(3, host);
  // The run's Auth emulator, which the database asks about the users that sign in.
  ports = { web, status, database, auth: Number(process.env.KELVORA_AUTH_PORT) };
  const backend = {
    KELVORA_LOCAL_HOST: host,
    KELVORA_AUTH_PORT: String(ports.auth),
    KELVORA_DATABASE_PORT: String(database),
    KELVORA_STATUS_PORT: String(status),
    KELVORA_DATABASE_ADMIN_TOKEN: adminToken,
  };
  demo = fork(
    path.join(__dirname, '..', 'jest', 'integration', 'demoServers.mjs'),
    [JSON.stringify({ backend, site, webPort: web })],
    { stdio: 'inherit' },
  );
  await new Promise((resolve, reject) => {
    demo.once('message', resolve);
    demo.once('exit', (code) => reject(new Error(`The demo's servers exited with ${code}`)));
  });
});

afterAll(async () => {
  if (demo.exitCode === null && demo.signalCode === null) {
    const exited = new Promise((resolve) => demo.once('exit', resolve));
    demo.disconnect();
    await exited;
  }
  rmSync(site, { recursive: true, force: true });
});

// Sends `text` on a connection of its own; completes with the status line of the answer, or
// "closed" when the server ended the connection without one.
function sendRaw(port: number, text: string | Buffer) {
  return new Promise<string>((resolve) => {
    const socket = connect(port, host);
    let received = '';
    const finish = () => {
      socket.destroy();
      resolve(received.includes('\r\n') ? received.slice(0, received.indexOf('\r\n')) : 'closed');
    };
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
      if (received.includes('\r\n')) finish();
    });
    socket.on('error', finish);
    socket.on('close', finish);
    socket.write(text);
  });
}

const plain = (requestLine: string) =>
  `${requestLine} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`;

const upgrade = (requestLine: string) =>
  [
    `${requestLine} HTTP/1.1`,
    `Host: ${host}`,
    'Upgrade: websocket',
    'Connection: Upgrade',
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    'Sec-WebSocket-Version: 13',
    '',
    '',
  ].join('\r\n');

function databaseHandshake() {
  return new Promise<string>((resolve, reject) => {
    const socket = new WebSocket(`ws://${host}:${ports.database}/.ws?v=5&ns=hostile`);
    socket.on('error', reject);
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as { t?: string; d?: { t?: string } };
      if (message.t === 'c') {
        socket.close();
        resolve(message.d?.t ?? '');
      }
    });
  });
}

async function expectEveryServerAnswers() {
  expect({ exitCode: demo.exitCode, signalCode: demo.signalCode }).toEqual({
    exitCode: null,
    signalCode: null,
  });
  const web = await fetch(`${originOf(host, ports.web)}/`);
  expect(web.status).toBe(200);
  expect(await web.text()).toContain('Fixture app');
  const status = await fetch(`${originOf(host, ports.status)}/stations/1/status`);
  expect(status.status).toBe(200);
  const stored = await fetch(
    `${originOf(host, ports.database)}/Stations/1/stationName.json?ns=hostile`,
    { headers: { Authorization: `Bearer ${adminToken}` } },
  );
  expect(await stored.json()).toBe('Kelvora Lounge');
  await expect(databaseHandshake()).resolves.toBe('h');
  const auth = await fetch(`${originOf(host, ports.auth)}/`);
  expect(auth.status).toBe(200);
}

// Ours: the servers whose answers this project writes (the Auth emulator's are its own).
const ours = ['web', 'status', 'database'] as const;

describe.each([
  ['plain', plain],
  ['as a WebSocket upgrade', upgrade],
])('a hostile request %s', (_kind, frame) => {
  it.each([
    // Targets that no URL parser takes relative to a base.
    ['GET //a%20b/', 'served'],
    ['GET //[/x', 'served'],
    ['GET http://[/', 'refused'],
    ['GET http://127.0.0.1/stations/1/status', 'refused'],
    ['OPTIONS *', 'refused'],
    // Paths that no file name or key may hold.
    ['GET /%00', 'refused'],
    ['GET /stations/%0A/status', 'refused'],
    ['GET /%E0%A4%A', 'refused'],
    ['GET /%', 'refused'],
    ['GET /../../etc/passwd', 'refused'],
    ['GET /assets/%2e%2e/%2E%2E/etc/passwd', 'refused'],
    ['GET /assets/./app.js', 'refused'],
    // Paths that name no file, in ways a file system call would throw on.
    ['GET /assets/..%2F..%2Fetc%2Fpasswd', 'served'],
    ['GET /index.html/x', 'served'],
    [`GET /${'a'.repeat(300)}`, 'served'],
    ['GET /stations/1/status?ns=%E0%A4%A&%', 'served'],
  ])('%s leaves every server answering (%s)', async (requestLine, outcome) => {
    for (const server of [...ours, 'auth'] as const) {
      const answer = await sendRaw(ports[server], frame(requestLine));
      if (server === 'auth') expect(answer).toMatch(/^HTTP\/1\.1 \d{3}|^closed$/);
      else if (outcome === 'refused')
        expect([server, answer]).toEqual([server, expect.stringMatching(/^HTTP\/1\.1 400 /)]);
      else
        expect([server, answer]).toEqual([server, expect.stringMatching(/^HTTP\/1\.1 [1-4]\d\d /)]);
      await expectEveryServerAnswers();
    }
  });

  it.each([
    ['a control character written out', 'GET /a\u0001b'],
    ['a NUL written out', 'GET /a\u0000b'],
    ['a space in the target', 'GET /a b'],
  ])('with %s is refused by the HTTP parser alone', async (_label, requestLine) => {
    for (const server of ours) {
      const answer = await sendRaw(ports[server], Buffer.from(frame(requestLine), 'latin1'));
      expect([server, answer]).toEqual([
        server,
        expect.stringMatching(/^HTTP\/1\.1 400 |^closed$/),
      ]);
      await expectEveryServerAnswers();
    }
  });
});

// A peer that resets its connection (TCP RST) makes the server's socket fail with ECONNRESET:
// on an upgraded socket that nobody listens to for errors, that ends the process.
it('stays up when the peers of refused upgrades reset their connections', async () => {
  for (const server of ours) {
    for (let round = 0; round < 40; round += 1) {
      await new Promise<void>((resolve) => {
        const socket = connect(ports[server], host);
        socket.on('error', () => undefined);
        socket.once('close', () => resolve());
        socket.once('data', () => socket.resetAndDestroy());
        socket.write(upgrade('GET /%00'));
      });
    }
    await expectEveryServerAnswers();
  }
});

it("serves the files of the web build, its page for the app's routes, 404 for a missing file", async () => {
  const file = await fetch(`${originOf(host, ports.web)}/assets/app.js`);
  expect(file.headers.get('content-type')).toMatch(/^text\/javascript/);
  expect(await file.text()).toBe('console.log("app");');
  const route = await fetch(`${originOf(host, ports.web)}/account/settings`);
  expect(await route.text()).toContain('Fixture app');
  // A script of an older build is gone, not the page: the browser must not run HTML as a script.
  const missing = await fetch(`${originOf(host, ports.web)}/assets/missing.js`);
  expect(missing.status).toBe(404);
});
