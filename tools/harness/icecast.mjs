// Real internet radio for browser tests and benchmarks: Debian's Icecast 2 on free ports, each
// server with its own configuration and log folder, fed by ffmpeg source clients from test tones
// that ffmpeg renders once. One server answers with `Access-Control-Allow-Origin: *`, as stock
// Icecast configurations do; the other sends no CORS header, as some hosts do. Each format has
// a mount on both: /tone.mp3 (MP3 128 kbps), /tone.aac (AAC ADTS 128 kbps), /tone.ogg (Vorbis),
// /tone.opus (Opus in Ogg). A source can be stopped and started again, as a station's encoder
// that goes off air and comes back.
import { spawn } from 'node:child_process';
import { chownSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { freePorts } from '../../backend/ports.mjs';

const host = '127.0.0.1';

/** @typedef {'mp3' | 'aac' | 'ogg' | 'opus'} Format */

/** @type {Record<Format, { encode: string[]; muxer: string; contentType: string; rate?: string }>} */
const formats = {
  mp3: { encode: ['-c:a', 'libmp3lame', '-b:a', '128k'], muxer: 'mp3', contentType: 'audio/mpeg' },
  aac: { encode: ['-c:a', 'aac', '-b:a', '128k'], muxer: 'adts', contentType: 'audio/aac' },
  ogg: { encode: ['-c:a', 'libvorbis', '-q:a', '4'], muxer: 'ogg', contentType: 'audio/ogg' },
  opus: {
    encode: ['-c:a', 'libopus', '-b:a', '96k'],
    muxer: 'ogg',
    contentType: 'audio/ogg',
    rate: '48000',
  },
};

export const streamFormats = /** @type {Format[]} */ (Object.keys(formats));

// The MP3 tone's bitrate, 128 kbps, in bytes.
const mp3BytesPerSecond = 16000;

const mountOf = (/** @type {Format} */ format) => `/tone.${format}`;

/**
 * Runs a program to its end; fails with the end of its output when it exits with an error.
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let output = '';
    child.stderr.on('data', (chunk) => {
      output = (output + chunk.toString()).slice(-4000);
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(undefined) : reject(new Error(`${command} failed:\n${output}`)),
    );
  });
}

// Twenty seconds of a tone that rises in steps, so that a stream's position can be heard.
/** @param {string} folder */
async function renderTones(folder) {
  const tone = 'sine=frequency=330:duration=20,volume=0.3';
  await Promise.all(
    streamFormats.map((format) =>
      run('ffmpeg', [
        '-hide_banner',
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        tone,
        '-ac',
        '2',
        '-ar',
        formats[format].rate ?? '44100',
        ...formats[format].encode,
        '-f',
        formats[format].muxer,
        '-y',
        path.join(folder, `tone.${format}`),
      ]),
    ),
  );
}

/**
 * @param {{ port: number; password: string; logFolder: string; cors: boolean; burstSize: number }} options
 */
function configuration({ port, password, logFolder, cors, burstSize }) {
  // As root, Icecast refuses to run unless it changes to its own user.
  const owner =
    process.getuid?.() === 0
      ? '<changeowner><user>icecast2</user><group>icecast</group></changeowner>'
      : '';
  const headers = cors
    ? '<http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers>'
    : '';
  return `<icecast>
  <location>test</location>
  <admin>test@localhost</admin>
  <hostname>${host}</hostname>
  <limits>
    <clients>100</clients>
    <sources>8</sources>
    <queue-size>524288</queue-size>
    <client-timeout>30</client-timeout>
    <header-timeout>15</header-timeout>
    <source-timeout>60</source-timeout>
    <burst-on-connect>${burstSize > 0 ? 1 : 0}</burst-on-connect>
    <burst-size>${burstSize}</burst-size>
  </limits>
  <authentication>
    <source-password>${password}</source-password>
    <admin-user>admin</admin-user>
    <admin-password>${password}</admin-password>
  </authentication>
  <listen-socket><port>${port}</port><bind-address>${host}</bind-address></listen-socket>
  ${headers}
  <fileserve>0</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir>
    <logdir>${logFolder}</logdir>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging>
    <accesslog>access.log</accesslog>
    <errorlog>error.log</errorlog>
    <loglevel>3</loglevel>
  </logging>
  <security><chroot>0</chroot>${owner}</security>
</icecast>
`;
}

/**
 * Resolves with the status of a GET of `url` once its headers arrive, then lets go of it.
 * @param {string} url
 * @returns {Promise<number>}
 */
function statusOf(url) {
  return new Promise((resolve) => {
    const asked = request(url, (response) => {
      resolve(response.statusCode ?? 0);
      response.destroy();
    });
    asked.on('error', () => resolve(0));
    asked.setTimeout(2000, () => asked.destroy());
    asked.end();
  });
}

/**
 * Waits until `url` answers with `status` (an Icecast up, a mount live or gone).
 * @param {string} url
 * @param {(status: number) => boolean} until
 * @param {string} what
 */
async function waitFor(url, until, what) {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (until(await statusOf(url))) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what} (${url}) did not happen within 30 s.`);
}

/**
 * One Icecast server of its own.
 * @param {{ folder: string; cors: boolean; burstSize: number; password: string }} options
 */
async function startServer({ folder, cors, burstSize, password }) {
  const [port] = await freePorts(1, host);
  const logFolder = path.join(folder, `log-${port}`);
  mkdirSync(logFolder);
  if (process.getuid?.() === 0) chownSync(logFolder, ...icecastOwner());
  const config = path.join(folder, `icecast-${port}.xml`);
  writeFileSync(config, configuration({ port, password, logFolder, cors, burstSize }));
  const server = spawn('icecast2', ['-c', config], { stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  server.stderr.on('data', (chunk) => {
    output = (output + chunk.toString()).slice(-4000);
  });
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const origin = `http://${host}:${port}`;
  await Promise.race([
    waitFor(`${origin}/`, (status) => status > 0, 'Icecast starting'),
    exited.then(() => {
      throw new Error(`icecast2 exited at start:\n${output}`);
    }),
  ]);
  return {
    origin,
    port,
    stop: async () => {
      if (server.exitCode === null && server.signalCode === null) {
        server.kill();
        await exited;
      }
    },
  };
}

/**
 * The ids of Icecast's own user and group, which its folders must belong to when it runs as root.
 * @returns {[number, number]}
 */
function icecastOwner() {
  const user = lookupId('passwd', 'icecast2');
  const group = lookupId('group', 'icecast');
  if (user === undefined || group === undefined) {
    throw new Error("No icecast2 user or icecast group: install Debian's icecast2.");
  }
  return [user, group];
}

/**
 * The numeric id of a user or group from the system's databases.
 * @param {'passwd' | 'group'} database
 * @param {string} name
 */
function lookupId(database, name) {
  const line = readFileSync(`/etc/${database}`, 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}:`));
  return line === undefined ? undefined : Number(line.split(':')[2]);
}

/**
 * Starts the two servers and a source for every mount on each. `close()` stops all of it.
 * `burstSize` is what a new listener gets at once (Icecast's default is 64 KB).
 */
export async function startIcecast({ burstSize = 65535 } = {}) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kelvora-icecast-'));
  const password = `source-${process.pid}-${Date.now().toString(36)}`;
  /** @type {(() => Promise<void>)[]} */
  const stops = [];
  /** @type {Map<string, { feeder: import('node:child_process').ChildProcess; stop(): Promise<void> }>} */
  const sources = new Map();
  const close = async () => {
    for (const source of sources.values()) await source.stop();
    sources.clear();
    for (const stop of stops.splice(0).reverse()) await stop();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    if (process.getuid?.() === 0) chownSync(folder, ...icecastOwner());
    await renderTones(folder);
    const withCors = await startServer({ folder, cors: true, burstSize, password });
    stops.push(withCors.stop);
    const withoutCors = await startServer({ folder, cors: false, burstSize, password });
    stops.push(withoutCors.stop);
    const servers = { cors: withCors, noCors: withoutCors };

    /**
     * @param {Format} format
     * @param {{ cors?: boolean }} [options]
     */
    const url = (format, { cors = true } = {}) =>
      `${(cors ? withCors : withoutCors).origin}${mountOf(format)}`;

    /**
     * Starts feeding a mount in real time, looping its tone; completes once listeners get it.
     * @param {Format} format
     * @param {{ cors?: boolean }} [options]
     */
    const startSource = async (format, { cors = true } = {}) => {
      const key = url(format, { cors });
      if (sources.has(key)) return;
      const server = cors ? servers.cors : servers.noCors;
      const feeder = spawn(
        'ffmpeg',
        [
          '-hide_banner',
          '-loglevel',
          'error',
          '-re',
          '-stream_loop',
          '-1',
          '-i',
          path.join(folder, `tone.${format}`),
          '-c',
          'copy',
          '-content_type',
          formats[format].contentType,
          '-f',
          formats[format].muxer,
          `icecast://source:${password}@${host}:${server.port}${mountOf(format)}`,
        ],
        { stdio: ['ignore', 'ignore', 'inherit'] },
      );
      const exited = new Promise((resolve) => feeder.once('exit', resolve));
      sources.set(key, {
        feeder,
        stop: async () => {
          if (feeder.exitCode === null && feeder.signalCode === null) {
            feeder.kill('SIGKILL');
            await exited;
          }
        },
      });
      await waitFor(key, (status) => status === 200, `The mount ${mountOf(format)} going live`);
    };

    /**
     * Ends a mount's source, as an encoder going off air; completes once the mount is gone.
     * @param {Format} format
     * @param {{ cors?: boolean }} [options]
     */
    const stopSource = async (format, { cors = true } = {}) => {
      const key = url(format, { cors });
      await sources.get(key)?.stop();
      sources.delete(key);
      await waitFor(key, (status) => status === 404, `The mount ${mountOf(format)} going off air`);
    };

    /**
     * Completes once the MP3 mount has sent `seconds` more of its stream to a listener of its
     * own: the time a test waits is the source's, not the machine's.
     * @param {number} seconds
     */
    const untilStreamed = (seconds) =>
      new Promise((resolve, reject) => {
        const wanted = burstSize + seconds * mp3BytesPerSecond;
        let received = 0;
        const asked = request(url('mp3'), (response) => {
          response.on('data', (chunk) => {
            received += chunk.length;
            if (received >= wanted) {
              response.destroy();
              resolve(undefined);
            }
          });
          response.on('end', () => reject(new Error('The MP3 mount ended.')));
        });
        asked.on('error', reject);
        asked.end();
      });

    /**
     * Holds a mount's source still for `ms` (its encoder starved of input), after which it
     * catches up at once, as `ffmpeg -re` does, sending what it owes faster than real time.
     * Icecast keeps the mount meanwhile (its source time-out is a minute).
     * @param {Format} format
     * @param {number} ms
     */
    const starveSource = async (format, ms) => {
      const source = sources.get(url(format));
      if (!source) throw new Error(`No source feeds ${mountOf(format)}.`);
      source.feeder.kill('SIGSTOP');
      await new Promise((resolve) => setTimeout(resolve, ms));
      source.feeder.kill('SIGCONT');
    };

    /**
     * How many listeners Icecast counts on a mount (its JSON status).
     * @param {Format} format
     * @returns {Promise<number>}
     */
    const listeners = async (format) => {
      const status = await (await fetch(`${servers.cors.origin}/status-json.xsl`)).json();
      const mounts = [status.icestats.source ?? []].flat();
      const mount = mounts.find((/** @type {{ listenurl: string }} */ entry) =>
        entry.listenurl.endsWith(mountOf(format)),
      );
      return mount?.listeners ?? 0;
    };

    for (const format of streamFormats) {
      await Promise.all([startSource(format), startSource(format, { cors: false })]);
    }
    return { url, startSource, stopSource, starveSource, listeners, untilStreamed, close };
  } catch (error) {
    await close();
    throw error;
  }
}
