import { request as forward } from 'node:http';

import { guardedServer } from './requestGuard.mjs';
import { originOf } from './settings.mjs';

// The public face of the Auth emulator: a proxy on the Auth port, with the emulator itself on a
// private port behind it. The emulator trusts every caller (any origin may call it, and
// "Authorization: Bearer owner" makes a caller its administrator: every account listed, each
// with its password in clear inside "passwordHash"), so here:
//   - a request must name this server by the address the backend listens on (or "localhost"),
//     so that a page on another name that resolves to loopback is not served;
//   - a browser page (a request with an Origin or Sec-Fetch-Site header, which browsers add
//     and pages cannot remove) may call only from the app's own origins, gets cross-origin
//     answers only there, and never makes an administrative call (an administrator's
//     credential, or the emulator's own /emulator/ API);
//   - no answer carries a password hash or its salt, whoever asked.
// Tools on the machine (the database's token check, tests) send neither header and are served
// as the emulator serves them. The emulator itself refuses any request from a browser page, so
// a page that finds its private port gets nothing from it.

const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);
// What the emulator must never hand on.
const secretFields = new Set(['passwordHash', 'salt']);

/**
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
const fromPage = (headers) =>
  headers.origin !== undefined || headers['sec-fetch-site'] !== undefined;

// The emulator's administrator credentials: "owner", and any Google OAuth access token.
/** @param {string | undefined} authorization */
function isAdminCredential(authorization = '') {
  const bearer = /^\s*bearer\s+(.*)$/i.exec(authorization);
  const token = bearer?.[1].trim().toLowerCase();
  return token !== undefined && (token === 'owner' || token.startsWith('ya29.'));
}

/**
 * `value` without any secret field, at any depth.
 * @param {unknown} value
 * @returns {unknown}
 */
function withoutSecrets(value) {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !secretFields.has(key))
      .map(([key, child]) => [key, withoutSecrets(child)]),
  );
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} message
 * @param {string} [allowedOrigin] the app's origin that asked, which may read why
 */
function refuse(response, status, message, allowedOrigin) {
  const body = JSON.stringify({ error: { code: status, message } });
  response.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
    ...(allowedOrigin ? { 'Access-Control-Allow-Origin': allowedOrigin, Vary: 'Origin' } : {}),
  });
  response.end(body);
}

/**
 * The answer to a page's preflight from an allowed origin, as the emulator's own CORS
 * middleware gives it.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} origin
 */
function answerPreflight(request, response, origin) {
  /** @type {Record<string, string>} */
  const headers = {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET,HEAD,PUT,PATCH,POST,DELETE',
    Vary: 'Origin, Access-Control-Request-Headers',
    'Content-Length': '0',
  };
  const asked = request.headers['access-control-request-headers'];
  if (asked) headers['Access-Control-Allow-Headers'] = asked;
  response.writeHead(204, headers);
  response.end();
}

/**
 * @param {{
 *   host: string,
 *   port: number,
 *   emulator: { host: string, port: number },
 *   appOrigins: readonly string[],
 * }} options
 */
export function authProxy({ host, port, emulator, appOrigins }) {
  const names = new Set([new URL(originOf(host, port)).host, `localhost:${port}`]);
  const origins = new Set(appOrigins);

  return guardedServer('auth', {
    request(request, response, { segments }) {
      const { headers } = request;
      if (!names.has(headers.host ?? '')) {
        refuse(response, 403, 'This server answers only by its own address');
        return;
      }
      const origin = headers.origin;
      if (origin !== undefined && !origins.has(origin)) {
        refuse(response, 403, 'Only the app may call the Auth emulator from a browser');
        return;
      }
      if (
        fromPage(headers) &&
        (segments[0] === 'emulator' || isAdminCredential(headers.authorization))
      ) {
        refuse(response, 403, 'Administrative calls are not taken from a browser', origin);
        return;
      }
      if (
        origin !== undefined &&
        request.method === 'OPTIONS' &&
        headers['access-control-request-method']
      ) {
        answerPreflight(request, response, origin);
        return;
      }

      /** @type {Record<string, string | string[]>} */
      const forwarded = {};
      for (const [name, value] of Object.entries(headers)) {
        const dropped =
          hopByHop.has(name) ||
          name === 'origin' ||
          name.startsWith('sec-fetch-') ||
          name === 'host' ||
          name === 'accept-encoding';
        if (!dropped && value !== undefined) forwarded[name] = value;
      }
      forwarded.host = `${emulator.host}:${emulator.port}`;
      // Answers are read whole to take the secrets out, so they come uncompressed.
      forwarded['accept-encoding'] = 'identity';

      const upstream = forward(
        {
          host: emulator.host,
          port: emulator.port,
          method: request.method,
          path: request.url,
          headers: forwarded,
        },
        (answer) => {
          /** @type {Buffer[]} */
          const chunks = [];
          answer.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
          answer.on('error', () => response.destroy());
          answer.on('end', () => {
            let body = Buffer.concat(chunks);
            if (/json/i.test(answer.headers['content-type'] ?? '') && body.length > 0) {
              try {
                body = Buffer.from(
                  JSON.stringify(withoutSecrets(JSON.parse(body.toString('utf8')))),
                );
              } catch {
                refuse(response, 502, 'The Auth emulator answered what is not JSON', origin);
                return;
              }
            }
            /** @type {Record<string, string | string[]>} */
            const answerHeaders = {};
            for (const [name, value] of Object.entries(answer.headers)) {
              const dropped =
                hopByHop.has(name) ||
                name === 'content-length' ||
                name.startsWith('access-control-');
              if (!dropped && value !== undefined) answerHeaders[name] = value;
            }
            if (origin !== undefined) {
              answerHeaders['access-control-allow-origin'] = origin;
              answerHeaders.vary = 'Origin';
            }
            answerHeaders['content-length'] = String(body.length);
            response.writeHead(answer.statusCode ?? 502, answerHeaders);
            response.end(body);
          });
        },
      );
      upstream.on('error', () => {
        if (!response.headersSent)
          refuse(response, 502, 'The Auth emulator did not answer', origin);
        else response.destroy();
      });
      request.on('error', () => upstream.destroy());
      response.on('close', () => {
        if (!response.writableFinished) upstream.destroy();
      });
      request.pipe(upstream);
    },
  });
}
