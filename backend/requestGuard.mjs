import { createServer } from 'node:http';

// The one way in for every local HTTP server (the stream host, the database, the demo's web
// server): each request's target is read and checked here, once, before any handler sees it, and
// whatever a handler throws or rejects with ends that one request, never the process.
//
// A target must be a path ("origin-form": "/…", with an optional "?query"); a server-wide
// "OPTIONS *" and the absolute form "http://host/…" that proxies take are refused. The path is
// split into segments, each percent-decoded on its own (so "%2F" stays inside its segment); a
// segment whose encoding is broken, that decodes to a control character (NUL included), or that
// is "." or ".." is refused. Such a request gets 400 without reaching its handler; so does a
// request whose handler throws `badRequest(…)`. Any other fault of a handler is logged and
// answered with 500, or ends the connection when the answer has begun.

/** @typedef {{ segments: string[], query: URLSearchParams }} Target */
/** @typedef {Error & { status?: number }} RequestError */

// ASCII control characters: no file name, key or station id of ours holds one.
const controlCharacter = /[\u0000-\u001f\u007f]/;

/**
 * A request this server will not take, answered with 400 and `message`.
 * @param {string} message
 * @returns {RequestError}
 */
export function badRequest(message) {
  return Object.assign(new Error(message), { status: 400 });
}

/**
 * @param {string} segment
 * @returns {string}
 */
function decodeSegment(segment) {
  let decoded;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    throw badRequest('The path has broken percent-encoding');
  }
  if (controlCharacter.test(decoded)) throw badRequest('The path holds a control character');
  if (decoded === '.' || decoded === '..') throw badRequest('The path holds a dot segment');
  return decoded;
}

/**
 * The decoded path segments and the query of a request target, or a bad-request error.
 * "/stations/1/status?x=1" reads as ["stations", "1", "status"] and "x=1"; "/" as [""].
 * @param {string | undefined} target
 * @returns {Target}
 */
export function readTarget(target = '') {
  if (!target.startsWith('/')) throw badRequest('The target is not a path');
  const end = target.search(/[?#]/);
  const pathPart = end === -1 ? target : target.slice(0, end);
  const queryPart = end !== -1 && target[end] === '?' ? target.slice(end + 1).split('#')[0] : '';
  return {
    segments: pathPart.slice(1).split('/').map(decodeSegment),
    query: new URLSearchParams(queryPart),
  };
}

/**
 * Runs `work`, sending what it throws, or what its promise rejects with, to `fail`.
 * @param {() => unknown} work
 * @param {(error: RequestError) => void} fail
 */
function contain(work, fail) {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(fail);
  } catch (error) {
    fail(/** @type {RequestError} */ (error));
  }
}

/**
 * @param {string} name
 * @param {import('node:http').IncomingMessage} request
 * @param {unknown} error
 */
function logFault(name, request, error) {
  console.error(`[${name}] ${request.method} ${JSON.stringify(request.url)} failed:`, error);
}

/**
 * @typedef {(
 *   request: import('node:http').IncomingMessage,
 *   response: import('node:http').ServerResponse,
 *   target: Target,
 * ) => unknown} RequestHandler
 * @typedef {(
 *   request: import('node:http').IncomingMessage,
 *   socket: import('node:stream').Duplex,
 *   head: Buffer,
 *   target: Target,
 * ) => unknown} UpgradeHandler
 */

/**
 * An HTTP server whose handlers get each request with its checked target. Without `upgrade`,
 * an upgrade request reaches `request` like any other.
 * @param {string} name the server's name in the log
 * @param {{ request: RequestHandler, upgrade?: UpgradeHandler }} handlers
 */
export function guardedServer(name, { request: onRequest, upgrade: onUpgrade }) {
  const server = createServer((request, response) => {
    contain(
      () => onRequest(request, response, readTarget(request.url)),
      (error) => {
        if (error.status !== 400) logFault(name, request, error);
        if (response.headersSent) {
          response.destroy();
          return;
        }
        const status = error.status === 400 ? 400 : 500;
        response.writeHead(status, { 'Content-Type': 'application/json', Connection: 'close' });
        response.end(JSON.stringify({ error: status === 400 ? error.message : 'Internal error' }));
      },
    );
  });
  if (onUpgrade) {
    server.on('upgrade', (request, socket, head) => {
      // Node leaves an upgraded socket without an error listener until its new owner adds one.
      socket.on('error', () => socket.destroy());
      contain(
        () => onUpgrade(request, socket, head, readTarget(request.url)),
        (error) => {
          if (error.status === 400 && socket.writable) {
            socket.end(
              'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
            );
            return;
          }
          logFault(name, request, error);
          socket.destroy();
        },
      );
    });
  }
  return server;
}
