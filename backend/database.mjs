import { timingSafeEqual } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createRequire } from 'node:module';

import { idTokenVerifier } from './idTokens.mjs';
import { serve } from './ports.mjs';
import { badRequest, guardedServer } from './requestGuard.mjs';

const require = createRequire(import.meta.url);
/**
 * The part of firebase-server's API used here.
 * @typedef {{
 *   setRules(rules: unknown): void,
 *   getSnap(): Promise<{ ref: ServerRef }>,
 *   close(): Promise<void>,
 * }} FirebaseServerInstance
 * @typedef {{
 *   server: EventEmitter,
 *   verifyToken: ReturnType<typeof idTokenVerifier>,
 * }} FirebaseServerOptions
 */
const FirebaseServer =
  /** @type {new (options: FirebaseServerOptions, name: string, data: unknown) => FirebaseServerInstance} */ (
    require('firebase-server')
  );
// What the database can store; firebase-server checks client writes with the same.
const { writeProblem } =
  /** @type {{ writeProblem(keys: string[], value: unknown): string | undefined }} */ (
    require('firebase-server/dist/lib/keys')
  );

// The Realtime Database protocol server (firebase-server) on our own HTTP server, one database
// per namespace (the `ns` that clients send, the first label of their databaseURL's host), each
// seeded with the demo catalogue when first used. The port also answers a small administrative
// REST API of ours, for the namespace given as `?ns=`:
//   GET  /<path>.json   the value at <path>
//   PUT  /<path>.json   replaces the value at <path> with the JSON body
//   POST /.reset        puts the whole database back to the seed
// All three bypass the rules, so they are open only to callers that send
// "Authorization: Bearer <adminToken>", and not at all without a token. A path or value that the
// database cannot store is answered with 400.
//
// Clients sign in with the ID tokens of the Auth emulator at `auth.origin`, which runs project
// `auth.projectId`; idTokens.mjs checks them.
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
 *   auth: { origin: string, projectId: string },
 * }} options
 */
export async function startDatabase({ host, port, seed, rules, adminToken, auth }) {
  const verifyToken = idTokenVerifier({ authOrigin: auth.origin, projectId: auth.projectId });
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
        { server: upgrades, verifyToken },
        `${host}:${port}`,
        structuredClone(seed),
      );
      server.setRules(rules);
      namespaces.set(name, { server, upgrades, root: server.getSnap().then((snap) => snap.ref) });
    }
    return /** @type {NonNullable<ReturnType<typeof namespaces.get>>} */ (namespaces.get(name));
  }

  const http = guardedServer('database', {
    request: handleAdmin,
    upgrade(request, socket, head, { query }) {
      const name = query.get('ns') ?? '';
      if (!namespaces.has(name) && namespaces.size >= maxNamespaces) {
        socket.destroy();
        return;
      }
      database(name).upgrades.emit('upgrade', request, socket, head);
    },
  });

  /** @type {import('./requestGuard.mjs').RequestHandler} */
  async function handleAdmin(request, response, { segments, query }) {
    if (!adminToken || !tokenMatches(request.headers.authorization, adminToken)) {
      send(response, adminToken ? 401 : 404, { error: 'Not available' });
      return;
    }
    const name = query.get('ns');
    if (name === null) throw badRequest('Name the database with ?ns=');
    const root = await database(name).root;
    if (request.method === 'POST' && segments.join('/') === '.reset') {
      root.set(structuredClone(seed));
      send(response, 200, await valueAt(root));
      return;
    }
    const last = segments.length - 1;
    if (
      !segments[last].endsWith('.json') ||
      (request.method !== 'GET' && request.method !== 'PUT')
    ) {
      send(response, 404, { error: 'Not found' });
      return;
    }
    // Empty segments ("//") name no key, as in a database path; a segment with "/" in it
    // (written as %2F) is one key, which cannot be stored.
    const keys = [...segments.slice(0, last), segments[last].slice(0, -'.json'.length)].filter(
      (key) => key !== '',
    );
    /** @type {unknown} */
    let value = null;
    if (request.method === 'PUT') {
      try {
        value = JSON.parse(await readBody(request));
      } catch {
        throw badRequest('The body is not JSON');
      }
    }
    // The same check as for the clients' writes, with the same messages: what it lets through,
    // the storage takes.
    const problem = writeProblem(keys, value);
    if (problem) throw badRequest(problem);
    const ref = keys.length === 0 ? root : root.child(keys.join('/'));
    if (request.method === 'PUT') ref.set(value);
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
