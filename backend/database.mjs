import { EventEmitter } from 'node:events';
import { createRequire } from 'node:module';
import { timingSafeEqual } from 'node:crypto';

import { idTokenVerifier } from './idTokens.mjs';
import { serve } from './ports.mjs';
import { badRequest, guardedServer } from './requestGuard.mjs';

const require = createRequire(import.meta.url);
const FirebaseServer = require('firebase-server');
// What the database can store; firebase-server checks client writes with the same.
const { writeProblem } = require('firebase-server/dist/lib/keys');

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

function tokenMatches(header, token) {
  const expected = Buffer.from(`Bearer ${token}`);
  const given = Buffer.from(header ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function send(response, status, body) {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function valueAt(ref) {
  return new Promise((resolve) => ref.once('value', (snap) => resolve(snap.val())));
}

export async function startDatabase({ host, port, seed, rules, adminToken, auth }) {
  const verifyToken = idTokenVerifier({ authOrigin: auth.origin, projectId: auth.projectId });
  const namespaces = new Map();

  // The database of one namespace: a firebase-server whose websocket server listens for the
  // upgrades that `http` hands to it.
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
    return namespaces.get(name);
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
    let value = null;
    if (request.method === 'PUT') {
      try {
        value = JSON.parse(await readBody(request));
      } catch {
        throw badRequest('The body is not JSON');
      }
    }
    const problem = writeProblem(keys, value);
    if (problem) throw badRequest(problem);
    // The client library throws at once on what it will not store (a text over 10 MB, say).
    // The server's own database is offline, so a write applies locally at once and its promise
    // never settles; the read below sees it.
    let ref;
    try {
      ref = keys.length === 0 ? root : root.child(keys.join('/'));
      if (request.method === 'PUT') ref.set(value);
    } catch (error) {
      throw badRequest(error.message);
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
