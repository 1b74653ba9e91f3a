// The local stream host over HTTP: status documents, live streams and logos of the seeded stations.
import { type IncomingMessage, request } from 'node:http';

import { readDatabase, statusUrl } from '../jest/integration/backend';

const byteRate = 44100 * 2 * 2;
const rotateMs = Number(process.env.KELVORA_STATUS_ROTATE_MS);

type Station = { stream?: unknown; streamUrl?: unknown; logo?: unknown };

async function status(id: string) {
  const response = await fetch(`${statusUrl()}/stations/${encodeURIComponent(id)}/status`);
  return { response, body: JSON.parse(await response.text()) as Record<string, unknown> };
}

const trackTitle = (body: Record<string, unknown>) =>
  (body.current_track as { title: unknown }).title;

// Reads a live stream for `ms`, noting how many bytes had arrived at each chunk.
function listen(url: string, ms: number, headers: Record<string, string> = {}) {
  return new Promise<{ status?: number; headers: object; head: Buffer; arrivals: number[][] }>(
    (resolve, reject) => {
      const started = Date.now();
      const chunks: Buffer[] = [];
      const arrivals: number[][] = [];
      let received = 0;
      const req = request(url, { headers }, (response) => {
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          received += chunk.length;
          arrivals.push([Date.now() - started, received]);
        });
        setTimeout(() => {
          req.destroy();
          resolve({
            status: response.statusCode,
            headers: response.headers,
            head: Buffer.concat(chunks).subarray(0, 44),
            arrivals,
          });
        }, ms);
      });
      req.on('error', reject);
      req.end();
    },
  );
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

  it('moves on to another title as time passes', async () => {
    const first = trackTitle((await status('1')).body);
    let next = first;
    const deadline = Date.now() + rotateMs * 5 + 5000;
    while (next === first && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, rotateMs / 4));
      next = trackTitle((await status('1')).body);
    }
    expect(next).not.toBe(first);
  });

  it.each(['nope', '1%2Fstatus', '%E0%A4%A'])(
    'answers 404 for the unknown station %s',
    async (id) => {
      const response = await fetch(`${statusUrl()}/stations/${id}/status`);
      expect(response.status).toBe(404);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    },
  );

  it('answers a CORS preflight', async () => {
    const response = await fetch(`${statusUrl()}/stations/1/status`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

describe('live streams', () => {
  it('serves every seeded stream URL, and HEAD without a body', async () => {
    const stations = (await readDatabase('Stations')) as Record<string, Station>;
    const urls = Object.values(stations)
      .map((station) => (typeof station.stream === 'string' ? station.stream : station.streamUrl))
      .filter((url): url is string => typeof url === 'string' && url.endsWith('/live.wav'));
    expect(urls).toHaveLength(7);
    for (const url of urls) {
      const response = await fetch(url, { method: 'HEAD' });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('audio/wav');
      expect(response.headers.get('accept-ranges')).toBe('none');
      expect(await response.text()).toBe('');
    }
  });

  it('is an endless WAV that arrives at the real-time pace, also when asked for a range', async () => {
    const url = `${statusUrl()}/stations/2/live.wav`;
    const [plain, ranged] = await Promise.all([
      listen(url, 2500),
      listen(url, 2500, { Range: 'bytes=0-' }),
    ]);
    for (const { status: code, head, arrivals } of [plain, ranged]) {
      expect(code).toBe(200);
      expect(head.toString('ascii', 0, 4)).toBe('RIFF');
      expect(head.readUInt32LE(4)).toBe(0xffffffff);
      expect(head.toString('ascii', 8, 12)).toBe('WAVE');
      expect(head.readUInt32LE(28)).toBe(byteRate);
      expect(head.readUInt32LE(40)).toBe(0xffffffff);

      // After the burst on connect, bytes come at the byte rate: measured over the last 1.5 s.
      const [fromMs, fromBytes] = arrivals.find(([ms]) => ms >= 800)!;
      const [toMs, toBytes] = arrivals[arrivals.length - 1];
      const rate = ((toBytes - fromBytes) * 1000) / (toMs - fromMs);
      expect(rate).toBeGreaterThan(byteRate * 0.6);
      expect(rate).toBeLessThan(byteRate * 1.6);
      // The stream is still running when the listener hangs up.
      expect(toMs).toBeGreaterThan(2000);
    }
  });

  it('serves a PNG logo for the stations that name one', async () => {
    const stations = (await readDatabase('Stations')) as Record<string, Station>;
    const logos = Object.values(stations)
      .map((station) => station.logo)
      .filter((logo): logo is string => typeof logo === 'string' && logo !== '');
    expect(logos.length).toBeGreaterThan(0);
    for (const logo of logos) {
      const response = await fetch(logo);
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });
});

describe('taking a station off air and back', () => {
  const control = (id: string, action: string, headers: Record<string, string> = {}) =>
    fetch(`${statusUrl()}/control/stations/${id}/${action}`, { method: 'POST', headers });

  // Opens station `id`'s live stream and completes, once the stream ends, with the bytes it sent.
  function openListener(id: string) {
    return new Promise<{ opened: Promise<void>; ended: Promise<number> }>((resolve, reject) => {
      let received = 0;
      let markOpened!: () => void;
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
    expect(await listener.ended).toBeGreaterThan(44);
    const offAir = await fetch(`${statusUrl()}/stations/2/live.wav`);
    expect(offAir.status).toBe(503);
    expect((await fetch(`${statusUrl()}/stations/2/status`)).status).toBe(200);

    expect((await control('2', 'resume')).status).toBe(204);
    const again = await openListener('2');
    await again.opened;
    await control('2', 'drop');
    await again.ended;
    await control('2', 'resume');
    // Another station's listener never noticed.
    await control('07', 'drop');
    expect(await other.ended).toBeGreaterThan(44);
    await control('07', 'resume');
  });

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
    response.resume();
    expect(response.statusCode).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect((await fetch(`${statusUrl()}/stations/2/live.wav`, { method: 'HEAD' })).status).toBe(
      200,
    );
  });

  it('answers 404 for an unknown station', async () => {
    expect((await control('nope', 'drop')).status).toBe(404);
  });
});
