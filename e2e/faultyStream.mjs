// A live stream server for tests, whose faults the test sets, not the clock. Every request for
// /<name>.wav is one listener connection; what the next connections get is the server's current
// behaviour:
//   'live'               an endless WAV stream paced in real time (the backend's tone)
//   'stallBeforeHeaders' the connection is accepted and never answered
//   'stallAfterHeaders'  the headers and the WAV header are sent, then nothing
//   'garbage'            audio headers, then bytes that are no audio (and the connection open)
//   'unavailable'        503, as a host whose station is off air
//   'held'               the connection waits unanswered until `release()`, then streams live
// A request from a page's script (Sec-Fetch-Dest "empty": the app asking what a stream is, which
// this host, sending no CORS header, never lets it read) gets the same behaviour, but only the
// media element's connections are counted: they are the listener's.
// `closeAfterBytes` ends a live connection once that many bytes of body have gone out. `drop()`
// closes every open connection at once (the stream drops); `stall()` stops sending on them while
// keeping them open. A test waits for `connection(n)`, the promise of the n-th connection.
import { createServer } from 'node:http';

import { freePorts, serve } from '../backend/ports.mjs';
import { endlessWavHeader, renderSamples, SAMPLE_RATE, toneFor } from '../backend/tone.mjs';

const tickMs = 50;
const burstSeconds = 2;
const tone = toneFor(3);

/**
 * @typedef {'live' | 'stallBeforeHeaders' | 'stallAfterHeaders' | 'garbage' | 'unavailable' | 'held'} BehaviourKind
 * @typedef {{ closeAfterBytes?: number, stalled?: boolean }} LiveOptions
 * @typedef {{
 *   path: string,
 *   kind: BehaviourKind,
 *   closed: boolean,
 *   response: import('node:http').ServerResponse,
 *   control: { stall(): void } | undefined,
 * }} Connection
 */
export async function startFaultyStream() {
  const host = '127.0.0.1';
  /** @type {{ kind: BehaviourKind } & LiveOptions} */
  let behaviour = { kind: 'live' };
  /** @type {Set<Connection>} */
  const open = new Set();
  /** @type {Connection[]} */
  const connections = [];
  /** @type {{ count: number, resolve: (connection: Connection) => void }[]} */
  const waiters = [];
  /** @type {(() => void)[]} */
  const held = [];

  /**
   * @param {import('node:http').ServerResponse} response
   * @param {LiveOptions} options
   */
  function live(response, { closeAfterBytes, ...rest }) {
    response.write(endlessWavHeader());
    let sent = 0;
    let cursor = 0;
    let stalled = rest.stalled ?? false;
    const startedAt = Date.now() - burstSeconds * 1000;
    const send = () => {
      if (stalled) return;
      const now = Math.floor(((Date.now() - startedAt) * SAMPLE_RATE) / 1000);
      if (now <= cursor) return;
      let chunk = renderSamples(tone, cursor, now);
      cursor = now;
      if (closeAfterBytes !== undefined && sent + chunk.length >= closeAfterBytes) {
        chunk = chunk.subarray(0, closeAfterBytes - sent);
        response.end(chunk);
        return;
      }
      sent += chunk.length;
      response.write(chunk);
    };
    const timer = setInterval(send, tickMs);
    send();
    response.on('close', () => clearInterval(timer));
    return {
      stall: () => {
        stalled = true;
      },
    };
  }

  const audioHeaders = {
    'Content-Type': 'audio/wav',
    'Cache-Control': 'no-store',
    'Accept-Ranges': 'none',
  };

  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (!/^\/[\w-]+\.wav$/.test(pathname)) {
      response.writeHead(404).end();
      return;
    }
    /** @type {Connection} */
    const connection = {
      path: pathname,
      kind: behaviour.kind,
      closed: false,
      response,
      control: undefined,
    };
    if (request.headers['sec-fetch-dest'] !== 'empty') connections.push(connection);
    open.add(connection);
    response.on('close', () => {
      connection.closed = true;
      open.delete(connection);
    });
    for (const waiter of waiters.filter(({ count }) => connections.length >= count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(connection);
    }
    if (request.method === 'HEAD') {
      response.writeHead(200, audioHeaders).end();
      return;
    }
    switch (behaviour.kind) {
      case 'stallBeforeHeaders':
        return;
      case 'stallAfterHeaders':
        response.writeHead(200, audioHeaders);
        response.write(endlessWavHeader());
        return;
      case 'garbage':
        // Sent without end, as a live host would: a browser does not keep it as a finished
        // resource to replay to the next connection, and gives up only on what it has read.
        response.writeHead(200, audioHeaders);
        {
          const noise = setInterval(
            () => response.write(Buffer.alloc(128 * 1024, 'no audio ')),
            tickMs,
          );
          response.on('close', () => clearInterval(noise));
        }
        return;
      case 'unavailable':
        response.writeHead(503, { 'Retry-After': '5' }).end();
        return;
      case 'held':
        held.push(() => {
          if (connection.closed) return;
          response.writeHead(200, audioHeaders);
          connection.control = live(response, {});
        });
        return;
      default:
        response.writeHead(200, audioHeaders);
        connection.control = live(response, behaviour);
    }
  });

  const [port] = await freePorts(1, host);
  const close = await serve(server, 'status', host, port);
  const origin = `http://${host}:${port}`;

  return {
    origin,
    url: (name = 'live') => `${origin}/${name}.wav`,
    // What connections from now on get.
    /**
     * @param {BehaviourKind} kind
     * @param {LiveOptions} [options]
     */
    behave(kind, options = {}) {
      behaviour = { kind, ...options };
    },
    // Every connection so far, in order, with the behaviour it got and whether it has closed.
    get connections() {
      return connections.map(({ path, kind, closed }) => ({ path, kind, closed }));
    },
    // The n-th connection (counting from 1), now or when it arrives.
    /**
     * @param {number} count
     * @returns {Promise<Connection>}
     */
    connection(count) {
      if (connections.length >= count) return Promise.resolve(connections[count - 1]);
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    // The stream drops: every open connection ends, as when a host loses its source.
    drop() {
      for (const connection of open) connection.response.end();
    },
    // Every open connection breaks off, as when the network goes.
    cut() {
      for (const connection of open) connection.response.destroy();
    },
    // The held connections are answered and stream from now on.
    release() {
      for (const answer of held.splice(0)) answer();
    },
    // The open connections stay open and nothing more is sent on them.
    stall() {
      for (const connection of open) connection.control?.stall();
    },
    close,
  };
}
