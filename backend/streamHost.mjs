import { renderLogo } from './logo.mjs';
import { serve } from './ports.mjs';
import { guardedServer } from './requestGuard.mjs';
import { endlessWavHeader, renderSamples, SAMPLE_RATE, toneFor } from './tone.mjs';

// The stream host, locally: per station a status document, an endless live WAV stream paced in
// real time, and a logo.
//   GET|HEAD /stations/<id>/status     {"station_id", "current_track": {"title"}, "updated_at"}
//   GET|HEAD /stations/<id>/live.wav   16-bit stereo PCM at 44.1 kHz, without end
//   GET|HEAD /stations/<id>/logo.png
//   POST     /control/stations/<id>/drop     the station goes off air: its open streams end, and
//                                             new listeners get 503 until it resumes
//   POST     /control/stations/<id>/resume   the station is on air again
// Every answer but the control ones allows any origin, so the web app can read the status. A live
// stream cannot be sought, so Range headers are ignored and answered with the whole stream
// (Accept-Ranges: none). The control routes are for the tests, the demo and the developer's own
// tools: they answer only callers on this machine (a loopback peer, naming a loopback host) that
// are not web pages (no Origin header), so that no site in a browser can take a station off air.

// What the stations have on air, as a stream host sends it: "<title> - <artist>". The harder
// texts that the app's split must handle are the now-playing tests' own fixtures.
export const TRACK_TITLES = [
  'Night Drive - Ultra Violet',
  'Slow Tide - Maren Holt',
  'Harbour Lights - The Quay Collective',
  'Morning Mist - Ines Farrow',
  'Afterglow - Sola Ríos',
  'Café Noir - Zoë Brandt',
  'Lanterns - Kofi Mensah',
  'Paper Boats - Juniper Vale',
  'Low Orbit - Tomas Ekberg',
  'Salt and Cedar - Ada Winslow',
  'Quiet Engines - Nadia Okafor',
  'Blue Hour - The Fenwicks',
];

// Like a radio server's burst on connect: players start at once instead of waiting until a
// few hundred kilobytes have arrived at the real-time pace (Chromium waits for that much).
const burstSeconds = 2;
const maxLagSeconds = 4;
const tickMs = 100;

const resources = new Set(['status', 'live.wav', 'logo.png']);

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/**
 * @param {number} stationIndex
 * @param {number} elapsedMs
 * @param {number} rotateMs
 */
export function currentTitle(stationIndex, elapsedMs, rotateMs) {
  const slot = Math.floor(elapsedMs / rotateMs);
  return {
    title: TRACK_TITLES[(slot + stationIndex) % TRACK_TITLES.length],
    since: slot * rotateMs,
  };
}

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

/**
 * @param {Request} request
 * @param {Response} response
 * @param {number} status
 * @param {Record<string, string>} headers
 * @param {string | Buffer} [body]
 */
function answer(request, response, status, headers, body) {
  response.writeHead(status, { ...corsHeaders, 'Cache-Control': 'no-store', ...headers });
  response.end(request.method === 'HEAD' ? undefined : body);
}

/**
 * @param {Request} request
 * @param {Response} response
 * @param {number} status
 * @param {unknown} value
 */
function json(request, response, status, value) {
  answer(request, response, status, { 'Content-Type': 'application/json' }, JSON.stringify(value));
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

// A peer address or Host header that names this machine's loopback interface.
/** @param {string | undefined} address */
function isLoopbackAddress(address) {
  if (!address) return false;
  const plain = address.replace(/^::ffff:/, '');
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** @param {Request} request */
function isLocalTool(request) {
  const host = (request.headers.host ?? '').replace(/:\d+$/, '');
  return (
    isLoopbackAddress(request.socket.remoteAddress) &&
    (loopbackHosts.has(host) || isLoopbackAddress(host)) &&
    request.headers.origin === undefined
  );
}

/**
 * @param {Request} request
 * @param {Response} response
 * @param {import('./tone.mjs').Tone} tone
 * @param {() => number} samplesNow
 */
function streamLive(request, response, tone, samplesNow) {
  response.writeHead(200, {
    ...corsHeaders,
    'Content-Type': 'audio/wav',
    'Cache-Control': 'no-store',
    'Accept-Ranges': 'none',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  response.write(endlessWavHeader());
  let cursor = Math.max(0, samplesNow() - burstSeconds * SAMPLE_RATE);
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const tick = () => {
    const now = samplesNow();
    // A listener that could not keep up rejoins the live signal instead of drifting behind it.
    if (now - cursor > maxLagSeconds * SAMPLE_RATE) cursor = now - burstSeconds * SAMPLE_RATE;
    if (cursor >= now) return;
    const flowing = response.write(renderSamples(tone, cursor, now));
    cursor = now;
    if (!flowing) {
      clearInterval(timer);
      response.once('drain', () => {
        timer = setInterval(tick, tickMs);
      });
    }
  };
  timer = setInterval(tick, tickMs);
  tick();
  response.on('close', () => clearInterval(timer));
}

// Control answers carry no CORS headers: no web page may read them.
/**
 * @param {Response} response
 * @param {number} status
 * @param {string} error
 */
function refuseControl(response, status, error) {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify({ error }));
}

// Takes station `station` off air (its listeners' streams end, as when a host loses the source)
// or back on.
/**
 * @typedef {{
 *   index: number,
 *   tone: import('./tone.mjs').Tone,
 *   onAir: boolean,
 *   listeners: Set<Response>,
 * }} Station
 */

/**
 * @param {Request} request
 * @param {Response} response
 * @param {Station} station
 * @param {string} action
 */
function control(request, response, station, action) {
  if (!isLocalTool(request)) {
    refuseControl(response, 403, 'Control is open to local tools only');
    return;
  }
  station.onAir = action === 'resume';
  if (!station.onAir) for (const listener of station.listeners) listener.end();
  response.writeHead(204).end();
}

// Completes with the function that closes the server. `now` is the host's clock (milliseconds):
// the status titles and the live streams' pace follow it.
/**
 * @param {{
 *   host: string,
 *   port: number,
 *   stationIds: string[],
 *   rotateMs: number,
 *   now?: () => number,
 * }} options
 */
export async function startStreamHost({ host, port, stationIds, rotateMs, now = Date.now }) {
  const startedAt = now();
  const samplesNow = () => Math.floor(((now() - startedAt) * SAMPLE_RATE) / 1000);
  /** @type {Map<string | undefined, Station>} */
  const stations = new Map(
    stationIds.map((id, index) => [
      id,
      { index, tone: toneFor(index), onAir: true, listeners: new Set() },
    ]),
  );
  /** @type {Map<string, Buffer>} */
  const logos = new Map();

  const server = guardedServer('status', {
    request(request, response, { segments }) {
      const [first, ...rest] = segments;
      if (first === 'control') handleControl(request, response, rest);
      else handleStation(request, response, segments);
    },
  });

  /**
   * POST /control/stations/<id>/<action>
   * @param {Request} request
   * @param {Response} response
   * @param {string[]} segments
   */
  function handleControl(request, response, segments) {
    const [kind, id, action, ...more] = segments;
    if (kind !== 'stations' || !['drop', 'resume'].includes(action) || more.length > 0) {
      refuseControl(response, 404, 'Not found');
      return;
    }
    const station = stations.get(id);
    if (request.method !== 'POST') refuseControl(response, 405, 'Method not allowed');
    else if (!station) refuseControl(response, 404, 'Unknown station');
    else control(request, response, station, action);
  }

  /**
   * GET|HEAD /stations/<id>/<status|live.wav|logo.png>, and CORS preflights.
   * @param {Request} request
   * @param {Response} response
   * @param {string[]} segments
   */
  function handleStation(request, response, segments) {
    if (request.method === 'OPTIONS') {
      answer(request, response, 204, {});
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      json(request, response, 405, { error: 'Method not allowed' });
      return;
    }
    const [kind, id, resource, ...more] = segments;
    const station =
      kind === 'stations' && more.length === 0 && resources.has(resource)
        ? stations.get(id)
        : undefined;
    if (!station) {
      json(request, response, 404, { error: 'Unknown station' });
      return;
    }
    if (resource === 'status') {
      const { title, since } = currentTitle(station.index, now() - startedAt, rotateMs);
      json(request, response, 200, {
        station_id: id,
        current_track: { title },
        updated_at: new Date(startedAt + since).toISOString(),
      });
    } else if (resource === 'live.wav') {
      if (!station.onAir) {
        answer(request, response, 503, { 'Retry-After': '5' }, undefined);
        return;
      }
      station.listeners.add(response);
      response.on('close', () => station.listeners.delete(response));
      streamLive(request, response, station.tone, samplesNow);
    } else {
      if (!logos.has(id)) logos.set(id, renderLogo(station.index));
      answer(
        request,
        response,
        200,
        { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' },
        logos.get(id),
      );
    }
  }

  return serve(server, 'status', host, port);
}
