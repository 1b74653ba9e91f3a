import { EventEmitter } from 'node:events';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { timingSafeEqual } from 'node:crypto';

import { serve } from './ports.mjs';

const require = createRequire(import.meta.url);
/**
 * The part of firebase-server's API used here.
 * @typedef {{
 *   setRules(rules: unknown): void,
 *   getSnap(): Promise<{ ref: ServerRef }>,
 *   close(): Promise<void>,
 * }} FirebaseServerInstance
 */
const FirebaseServer =
  /** @type {new (options: { server: EventEmitter }, name: string, data: unknown) => FirebaseServerInstance} */ (
    require('firebase-server')
  );

// The Realtime Database protocol server (firebase-server) on our own HTTP server, one database
// per namespace (the `ns` that clients send, the first label of their databaseURL's host), each
// seeded with the demo catalogue when first used. The port also answers a small administrative
// REST API of ours, for the namespace given as `?ns=`:
//   GET  /<path>.json   the value at <path>
//   PUT  /<path>.json   replaces the value at <path> with the JSON body
//   POST /.reset        puts the whole database back to the seed
// All three bypass the rules, so they are open only to callers that send
// "Authorization: Bearer <adminToken>", and not at all without a token.
//
// Clients connect as to an emulator: connectDatabaseEmulator(db, host, port). Each server's name
// is "<host>:<port>" because the client library reconnects to the host that the server names
// in its handshake.
//
// Our rules decide by path and auth.uid only. firebase-server checks client writes against its
// rule engine's own copy of the data, which the administrative writes do not update; rules that
// read data (data.exists(), root.child(...)) would need that copy kept in step.

const maxNamespaces = 64;

/**
 * @param {string | undefined} header
 * @param {string} token
 */
function tokenMatches(header, token) {
  const expected = Buffer.from(`Bearer ${token}`);
  const given = Buffer.from(header ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {unknown} body
 */
function send(response, status, body) {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/**
 * @param {import('node:http').IncomingMessage} request
 * @returns {Promise<string>}
 */
function readBody(request) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    request.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * A firebase-server reference: the subset of its database client's API used here.
 * @typedef {{
 *   once(event: 'value', callback: (snap: { val(): unknown }) => void): void,
 *   set(value: unknown): void,
 *   child(path: string): ServerRef,
 * }} ServerRef
 */

/**
 * @param {ServerRef} ref
 * @returns {Promise<unknown>}
 */
function valueAt(ref) {
  return new Promise((resolve) => ref.once('value', (snap) => resolve(snap.val())));
}

/**
 * @param {{
 *   host: string,
 *   port: number,
 *   seed: unknown,
 *   rules: unknown,
 *   adminToken: string | undefined,
 * }} options
 */
export async function startDatabase({ host, port, seed, rules, adminToken }) {
  const http = createServer((request, response) => {
    handleAdmin(request, response).catch((error) => send(response, 500, { error: error.message }));
  });
  /** @type {Map<string, { server: FirebaseServerInstance, upgrades: EventEmitter, root: Promise<ServerRef> }>} */
  const namespaces = new Map();

  // The database of one namespace: a firebase-server whose websocket server listens for the
  // upgrades that `http` hands to it.
  /**
   * @param {string} name
   */
  function database(name) {
    if (!namespaces.has(name)) {
      const upgrades = Object.assign(new EventEmitter(), { address: () => http.address() });
      const server = new FirebaseServer(
        { server: upgrades },
        `${host}:${port}`,
        structuredClone(seed),
      );
      server.setRules(rules);
      namespaces.set(name, { server, upgrades, root: server.getSnap().then((snap) => snap.ref) });
    }
    return /** @type {NonNullable<ReturnType<typeof namespaces.get>>} */ (namespaces.get(name));
  }

  http.on('upgrade', (request, socket, head) => {
    const name = new URL(request.url ?? '/', 'http://localhost').searchParams.get('ns') ?? '';
    if (!namespaces.has(name) && namespaces.size >= maxNamespaces) {
      socket.destroy();
      return;
    }
    database(name).upgrades.emit('upgrade', request, socket, head);
  });

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  async function handleAdmin(request, response) {
    if (!adminToken || !tokenMatches(request.headers.authorization, adminToken)) {
      send(response, adminToken ? 401 : 404, { error: 'Not available' });
      return;
    }
    const url = new URL(request.url ?? '/', 'http://localhost');
    const name = url.searchParams.get('ns');
    if (name === null) {
      send(response, 400, { error: 'Name the database with ?ns=' });
      return;
    }
    const root = await database(name).root;
    if (request.method === 'POST' && url.pathname === '/.reset') {
      root.set(structuredClone(seed));
      send(response, 200, await valueAt(root));
      return;
    }
    const match = /^\/(.*)\.json$/.exec(url.pathname);
    if (!match || (request.method !== 'GET' && request.method !== 'PUT')) {
      send(response, 404, { error: 'Not found' });
      return;
    }
    let ref;
    try {
      const path = decodeURIComponent(match[1]);
      ref = path === '' ? root : root.child(path);
    } catch (error) {
      send(response, 400, { error: /** @type {Error} */ (error).message });
      return;
    }
    if (request.method === 'PUT') {
      let value;
      try {
        value = JSON.parse(await readBody(request));
      } catch {
        send(response, 400, { error: 'The body is not JSON' });
        return;
      }
      // The server's own database is offline, so the write applies locally at once and its
      // promise never settles; the read below sees it.
      ref.set(value);
    }
    send(response, 200, await valueAt(ref));
  }

  const closeHttp = await serve(http, 'database', host, port);
  return {
    async close() {
      await Promise.all([...namespaces.values()].map(({ server }) => server.close()));
      await closeHttp();
    },
  };
}
