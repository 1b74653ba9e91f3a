// The local stream host over HTTP: status documents, live streams and logos of the seeded
// stations on the test run's backend, and the rotation and pacing on a host of its own whose
// clock the test moves.
import { once } from 'node:events';
import { type IncomingMessage, request } from 'node:http';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { readDatabase, statusUrl } from '../tools/harness/runBackend';
import { freePorts } from './ports.mjs';
import { originOf } from './settings.mjs';
import { TRACK_TITLES } from './streamHost.mjs';
import { BYTE_RATE } from './tone.mjs';

/**
 * The fields stay `unknown` because they come straight from the database; each test narrows them
 * with `typeof` before use.
 */
type Station = { stream?: unknown; streamUrl?: unknown; logo?: unknown };

/**
 * The id is encoded as one path segment. Without `origin` the request goes to the shared backend;
 * the test-clock cases pass their own host's origin.
 */
async function status(id: string, origin = statusUrl()) {
  const response = await fetch(`${origin}/stations/${encodeURIComponent(id)}/status`);
  return { response, body: JSON.parse(await response.text()) as Record<string, unknown> };
}

const trackTitle = (body: Record<string, unknown>) =>
  (body.current_track as { title: unknown }).title;

// A live stream being read: its answer, and a promise for the moment `count` bytes have arrived.
function listen(url: string, headers: Record<string, string> = {}) {
  const chunks: Buffer[] = [];
  // `count` is a running total from the first byte of the body, the WAV header included, not an
  // amount since the last wait.
  const waiters: { count: number; resolve: () => void }[] = [];
  let received = 0;
  const req = request(url, { headers });
  const answered = new Promise<{ status?: number }>((resolve, reject) => {
    req.on('response', (response) => {
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        received += chunk.length;
        // `filter` returns a new array, so removing entries from `waiters` inside the loop skips
        // none of them.
        for (const waiter of waiters.filter(({ count }) => received >= count)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve();
        }
      });
      // Settles as soon as the headers are in, so a test can check the status of a stream that has
      // no end.
      resolve({ status: response.statusCode });
    });
    req.on('error', reject);
  });
  req.end();
  return {
    answered,
    // Shorter than 44 bytes if less has arrived, so wait with `until` before reading fields from
    // it.
    head: () => Buffer.concat(chunks).subarray(0, 44),
    received: () => received,
    until: (count: number) =>
      new Promise<void>((resolve) => {
        if (received >= count) resolve();
        else waiters.push({ count, resolve });
      }),
    hangUp: () => req.destroy(),
  };
}

describe('status service', () => {
  it('answers every seeded station with a current track title and artist, readable from any origin', async () => {
    const stations = (await readDatabase('Stations')) as Record<string, Station>;
    for (const id of Object.keys(stations)) {
      const { response, body } = await status(id);
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      // A believable "<title> - <artist>", both named: the split's harder cases are fixtures of
      // the now-playing tests, not what the demo shows.
      expect(trackTitle(body)).toMatch(
        /^[^\s\-–](?:[^\-–]*[^\s\-–])? - [^\s\-–](?:[^\-–]*[^\s\-–])?$/,
      );
    }
  });

  // The second id keeps its encoded slash: the path is split before decoding, so it reads as the
  // single segment "1/status", which matches no station.
  it.each(['nope', '1%2Fstatus'])('answers 404 for the unknown station %s', async (id) => {
    const response = await fetch(`${statusUrl()}/stations/${id}/status`);
    expect(response.status).toBe(404);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The last escape has one hex digit, so `decodeURIComponent` throws and `readTarget` gives 400
  // before the station lookup could give 404.
  it('answers 400 for a station id whose percent-encoding is broken', async () => {
    const response = await fetch(`${statusUrl()}/stations/%E0%A4%A/status`);
    expect(response.status).toBe(400);
  });

  it('answers a CORS preflight', async () => {
    const response = await fetch(`${statusUrl()}/stations/1/status`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

describe('live streams', () => {
  it('serves every seeded stream URL, and HEAD without a body', async () => {
    const stations = (await readDatabase('Stations')) as Record<string, Station>;
    // A station may name its URL in `stream` or in `streamUrl`; a string in `stream` wins.
    const urls = Object.values(stations)
      .map((station) => (typeof station.stream === 'string' ? station.stream : station.streamUrl))
      .filter((url): url is string => typeof url === 'string' && url.endsWith('/live.wav'));
    // Tied to the seed: adding or removing a station whose URL ends in "/live.wav" changes this
    // number.
    expect(urls).toHaveLength(7);
    for (const url of urls) {
      // HEAD, since the body of a GET would not end while the station is on air, and reading it to
      // the end would hang.
      const response = await fetch(url, { method: 'HEAD' });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('audio/wav');
      expect(response.headers.get('accept-ranges')).toBe('none');
      expect(await response.text()).toBe('');
    }
  });

  it('serves a PNG logo for the stations that name one', async () => {
    const stations = (await readDatabase('Stations')) as Record<string, Station>;
    const logos = Object.values(stations)
      .map((station) => station.logo)
      .filter((logo): logo is string => typeof logo === 'string' && logo !== '');
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(logos.length).toBeGreaterThan(0);
    for (const logo of logos) {
      const response = await fetch(logo);
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(response.headers.get('content-type')).toBe('image/png');
      // A PNG begins with the byte 0x89, followed by these three letters.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });
});

describe('taking a station off air and back', () => {
  const control = (id: string, action: string, headers: Record<string, string> = {}) =>
    fetch(`${statusUrl()}/control/stations/${id}/${action}`, { method: 'POST', headers });

  // Opens station `id`'s live stream and completes, once the stream ends, with the bytes it sent.
  function openListener(id: string) {
    // The promises are wrapped in an object because resolving with `ended` itself would make
    // `await openListener(…)` wait until the stream is over.
    return new Promise<{ opened: Promise<void>; ended: Promise<number> }>((resolve, reject) => {
      let received = 0;
      let markOpened!: () => void;
      // The executor runs at once, so `markOpened` is set before any data can arrive. Calling it
      // again for later chunks has no effect.
      const opened = new Promise<void>((done) => (markOpened = done));
      const req = request(`${statusUrl()}/stations/${id}/live.wav`, (response) => {
        const ended = new Promise<number>((done) => {
          response.on('data', (chunk: Buffer) => {
            received += chunk.length;
            markOpened();
          });
          response.on('end', () => done(received));
        });
        resolve({ opened, ended });
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('ends the open streams on a drop, answers 503 until it resumes, then streams again', async () => {
    const listener = await openListener('2');
    await listener.opened;
    const other = await openListener('07');
    await other.opened;

    expect((await control('2', 'drop')).status).toBe(204);
    // The header alone is 44 bytes, so a larger total means that audio was sent too.
    expect(await listener.ended).toBeGreaterThan(44);
    const offAir = await fetch(`${statusUrl()}/stations/2/live.wav`);
    expect(offAir.status).toBe(503);
    // A drop affects only `live.wav`; the status document is served whether or not the station is
    // on air.
    expect((await fetch(`${statusUrl()}/stations/2/status`)).status).toBe(200);

    expect((await control('2', 'resume')).status).toBe(204);
    const again = await openListener('2');
    await again.opened;
    // An open stream does not finish by itself, so the second listener is also ended by a drop.
    await control('2', 'drop');
    await again.ended;
    // The off-air state lives on in the shared backend, and the refusal cases below expect station
    // 2 to answer 200.
    await control('2', 'resume');
    // Another station's listener never noticed.
    await control('07', 'drop');
    expect(await other.ended).toBeGreaterThan(44);
    await control('07', 'resume');
  });

  // The method is checked before the caller, so the GET gets 405. The two POSTs come from a
  // loopback peer and are refused for their headers alone.
  it.each([
    ['a web page (an Origin header)', 'POST', { Origin: 'https://evil.example' }, 403],
    ['a request naming another host', 'POST', { Host: 'radio.example' }, 403],
    ['a GET', 'GET', {}, 405],
  ])('refuses %s', async (_case, method, headers, status) => {
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      const req = request(`${statusUrl()}/control/stations/2/drop`, { method, headers }, resolve);
      req.on('error', reject);
      req.end();
    });
    // Discards the body, which would otherwise stay unread and hold the connection.
    response.resume();
    expect(response.statusCode).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    // Shows that the refused request changed nothing: a station off air would answer 503 here.
    expect((await fetch(`${statusUrl()}/stations/2/live.wav`, { method: 'HEAD' })).status).toBe(
      200,
    );
  });

  it('answers 404 for an unknown station', async () => {
    expect((await control('nope', 'drop')).status).toBe(404);
  });
});

// A stream host of its own whose clock (milliseconds) is what the test last set.
async function startClockedHost(
  options: { host: string; port: number; stationIds: string[]; rotateMs: number },
  startAt: number,
) {
  // Shared memory lets the test move the clock without a message to the worker. A 64-bit float
  // holds epoch milliseconds exactly, which a 32-bit integer could not.
  const memory = new SharedArrayBuffer(Float64Array.BYTES_PER_ELEMENT);
  const clock = new Float64Array(memory);
  // Set before the worker starts, because the stream host reads its clock once at start and
  // measures elapsed time from that.
  clock[0] = startAt;
  const worker = new Worker(
    path.join(__dirname, '..', 'jest', 'integration', 'clockedStreamHost.mjs'),
    {
      workerData: { clock: memory, options },
    },
  );
  await once(worker, 'message');
  return {
    setClock: (ms: number) => {
      clock[0] = ms;
    },
    close: async () => {
      worker.postMessage('close');
      await once(worker, 'message');
      await worker.terminate();
    },
  };
}

describe('a stream host on the test clock', () => {
  const host = '127.0.0.1';
  const rotateMs = 1000;
  const startedAt = Date.UTC(2026, 0, 1);
  let origin: string;
  let clocked: Awaited<ReturnType<typeof startClockedHost>>;
  // The last time set, kept here so that a test can move the clock on relative to it.
  let clock: number;
  const setClock = (ms: number) => {
    clock = ms;
    clocked.setClock(ms);
  };

  beforeAll(async () => {
    const [port] = await freePorts(1, host);
    clocked = await startClockedHost({ host, port, stationIds: ['a', 'b'], rotateMs }, startedAt);
    origin = originOf(host, port);
  });
  afterAll(() => clocked.close());

  // The index is (whole rotations + station position) % 12, with "a" at 0 and "b" at 1. For "b" at
  // 1000 ms that is (1 + 1) % 12 = 2; at 23000 ms it is (23 + 1) % 12 = 0.
  it.each([
    ['a', 0, 0],
    ['a', rotateMs - 1, 0],
    ['a', rotateMs, 1],
    ['b', rotateMs, 2],
    ['a', rotateMs * TRACK_TITLES.length + 1, 0],
    ['b', rotateMs * (TRACK_TITLES.length * 2 - 1), 0],
  ])(
    'station %s at %d ms shows title %d, on air since the rotation began',
    async (id, elapsed, title) => {
      setClock(startedAt + elapsed);
      const { body } = await status(id, origin);
      expect(trackTitle(body)).toBe(TRACK_TITLES[title]);
      // The time is the start of the current slot, not the time of the request: 999 ms gives 0 and
      // 12001 ms gives 12000.
      expect(body.updated_at).toBe(
        new Date(startedAt + Math.floor(elapsed / rotateMs) * rotateMs).toISOString(),
      );
    },
  );

  it('streams an endless WAV at the pace of its clock, also when asked for a range', async () => {
    // The burst reaches back two seconds but not past the host's start, so the clock must be well
    // beyond that for a full one.
    setClock(startedAt + 60000);
    const header = 44;
    const burst = 2 * BYTE_RATE;
    const listeners = [
      listen(`${origin}/stations/b/live.wav`),
      listen(`${origin}/stations/b/live.wav`, { Range: 'bytes=0-' }),
    ];
    try {
      for (const listener of listeners) {
        // The listener that sent a Range header must also get 200, not 206.
        expect(await listener.answered).toEqual({ status: 200 });
        // On connect, the last two seconds at once.
        await listener.until(header + burst);
        const head = listener.head();
        expect(head.toString('ascii', 0, 4)).toBe('RIFF');
        // This size field and the one at offset 40 hold the largest 32-bit value, as the stream
        // has no length to state.
        expect(head.readUInt32LE(4)).toBe(0xffffffff);
        expect(head.toString('ascii', 8, 12)).toBe('WAVE');
        expect(head.readUInt32LE(28)).toBe(BYTE_RATE);
        expect(head.readUInt32LE(40)).toBe(0xffffffff);
      }
      // Then exactly what the clock has moved on, and nothing ahead of it.
      setClock(clock + 1500);
      // 1.5 seconds is under the four-second lag limit, so all of it is sent. Both listeners must
      // have it before the next jump, or the host would count it as lag and skip it.
      await Promise.all(
        listeners.map((listener) => listener.until(header + burst + 1.5 * BYTE_RATE)),
      );
      // A listener left behind by more than a few seconds rejoins two seconds before now.
      setClock(clock + 30000);
      // 30 seconds is over the limit, so the host moves back to two seconds before now and sends
      // only those: 2 + 1.5 + 2 = 5.5 seconds of audio in total, not 33.5.
      await Promise.all(
        listeners.map((listener) => listener.until(header + burst * 2 + 1.5 * BYTE_RATE)),
      );
      for (const listener of listeners) {
        // `until` is also satisfied by a larger total, so the exact comparison is what catches
        // surplus bytes.
        expect(listener.received()).toBe(header + burst * 2 + 1.5 * BYTE_RATE);
      }
    } finally {
      // The streams would otherwise stay open after the test, also when an expectation fails.
      for (const listener of listeners) listener.hangUp();
    }
  });
});
