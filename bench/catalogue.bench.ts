// How much the catalogue read's own work (key order, normalisation, sort and its log lines) adds
// to reading `Stations` from the database: the median of a raw read (the same database call and
// value as the app's read) against the median of the whole fetchRadioStations, over 5,000
// stations. Console output is switched off for both sides alike, so the figures measure the work
// and not the terminal. Prints figures; asserts nothing about time.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { get, goOffline, ref } from '@react-native-firebase/database';

import { fetchRadioStations } from '../src/catalogue/fetchRadioStations';
import { getDatabase } from '../src/lib/firebase';
import { replaceDatabase, resetDatabase } from '../tools/harness/runBackend';
import { median } from './figures.mjs';

const STATION_COUNT = 5000;
const WARM_UP_ROUNDS = 3;
const ROUNDS = 41;

const GENRES = ['Downtempo', 'Deep house', 'Ambient', 'Jazz', 'Folk', 'Drum and bass', 'Soul'];

// Catalogue-shaped children: mostly whole-number keys, some slugs; `stream` or `streamUrl` (a few
// with neither, or an empty one); logos, descriptions, hosts, and sort numbers of every kind.
function realisticCatalogue(count: number): Record<string, unknown> {
  const stations: Record<string, unknown> = {};
  for (let n = 0; n < count; n += 1) {
    const key =
      n % 5 === 4 ? `station-${n.toString(36)}-${GENRES[n % GENRES.length]}` : String(n + 1);
    const url = `https://streams.example.net/stations/${encodeURIComponent(key)}/live.mp3`;
    const stream =
      n % 3 === 0
        ? { stream: url }
        : n % 3 === 1
          ? { streamUrl: url }
          : n % 50 === 2
            ? { stream: '' }
            : { stream: url, streamUrl: `${url}?fallback=1` };
    stations[key.replace(/\s+/g, '-').toLowerCase()] = {
      stationName: `${GENRES[n % GENRES.length]} Radio ${n + 1}`,
      ...(n % 7 === 0 ? { name: `Channel ${n + 1}` } : {}),
      ...stream,
      logo: n % 11 === 0 ? '' : `https://cdn.example.net/logos/${n + 1}.png`,
      description: `Hand-picked ${GENRES[n % GENRES.length].toLowerCase()} selections, hosted live by DJ number ${n + 1} every weekday evening.`,
      sort_number:
        n % 13 === 0 ? String(n) : n % 17 === 0 ? undefined : ((n * 7919) % 1000) / 10 - 20,
      genre: GENRES[n % GENRES.length],
      host: { dj: `DJ ${n + 1}`, since: 2000 + (n % 25) },
    };
  }
  return JSON.parse(JSON.stringify(stations)) as Record<string, unknown>;
}

async function rawRead(): Promise<unknown> {
  const snapshot = await get(ref(await getDatabase(), 'Stations'));
  return snapshot.val();
}

// A full collection before each timed call: each side starts from the same clean heap and pays for
// the collections that its own allocations set off, not for the garbage the other side left or a
// major collection that earlier rounds built up.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

async function timed(operation: () => Promise<unknown>): Promise<number> {
  collectGarbage();
  const startedAt = performance.now();
  await operation();
  return performance.now() - startedAt;
}

afterAll(async () => {
  await resetDatabase();
  await goOffline(await getDatabase());
});

test(`catalogue read over ${STATION_COUNT} stations`, async () => {
  await replaceDatabase('Stations', realisticCatalogue(STATION_COUNT));

  // Plain no-ops rather than jest spies, which would keep every call's arguments.
  const consoleMethods = ['log', 'info', 'warn', 'error'] as const;
  const saved = consoleMethods.map((method) => console[method]);
  for (const method of consoleMethods) console[method] = () => undefined;

  const stations = await fetchRadioStations();
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
    await rawRead();
    await fetchRadioStations();
  }
  const raw: number[] = [];
  const whole: number[] = [];
  // Alternate the two, so that drift in the machine's load affects both alike.
  for (let round = 0; round < ROUNDS; round += 1) {
    raw.push(await timed(rawRead));
    whole.push(await timed(fetchRadioStations));
  }
  consoleMethods.forEach((method, index) => (console[method] = saved[index]));

  const rawMedian = median(raw);
  const wholeMedian = median(whole);
  const added = (wholeMedian / rawMedian - 1) * 100;
  // Each round's pair measured back to back, which shrugs off load that drifts between rounds.
  const pairedRatio = median(whole.map((time, round) => time / raw[round]));
  process.stdout.write(
    [
      '',
      `catalogue read benchmark: ${stations.length} stations, ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds, console output off and a full collection before each call on both sides`,
      `  raw read (get + val)        median ${rawMedian.toFixed(1)} ms`,
      `  fetchRadioStations (whole)  median ${wholeMedian.toFixed(1)} ms`,
      `  ratio ${(wholeMedian / rawMedian).toFixed(3)} (processing adds ${added.toFixed(1)} %; goal at most 5 %)`,
      `  median of the per-round ratios ${pairedRatio.toFixed(3)}`,
      '',
    ].join('\n'),
  );
});
