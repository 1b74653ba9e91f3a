// The one reader of the station catalogue: reads `Stations` whole and turns each child into a
// `Station`, in catalogue order.

import { createLogger } from '../lib/log';
import { databaseClient, getDatabase } from '../lib/firebase';
import type { Station } from './station';

const STATIONS_PATH = 'Stations';

const { info: logWithTimestamp } = createLogger('[fetchRadioStations]', { timestamped: true });

type Fields = { [field: string]: unknown };

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A key written as a whole number without leading zeros.
function isWholeNumber(key: string): boolean {
  if (key.length === 0 || (key.length > 1 && key.charCodeAt(0) === 48)) return false;
  for (let position = 0; position < key.length; position += 1) {
    const code = key.charCodeAt(position);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

// Whole-number keys without leading zeros first, ascending (compared as digit strings, so keys
// beyond the exact range of a double still order correctly); the rest as the client delivered them.
function orderStationKeys(keys: string[]): string[] {
  const numeric: string[] = [];
  const others: string[] = [];
  for (const key of keys) (isWholeNumber(key) ? numeric : others).push(key);
  numeric.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return numeric.concat(others);
}

// The fields that screens draw and the player shows. The catalogue is outside input: one of them
// holding anything but text is left out, as if absent, so nothing drawn or played meets it.
const isDisplayField = (field: string) =>
  field === 'stationName' || field === 'name' || field === 'description' || field === 'logo';

// A stream the player can open: an http or https address with a host.
const PLAYABLE_URL = /^https?:\/\/[^\s/?#]/i;

// A `stream` text wins over `streamUrl`, even when empty; only a playable URL is kept. The key
// replaces any `id` in the child; a child that is not a record gives a station with its id only.
// One pass over the child's fields: the catalogue can be large and is read at every refresh.
function normalizeStation(id: string, child: Fields | undefined): Station {
  const station: Station = { id };
  if (!child) return station;
  // Records read from the database are plain objects, with no inherited enumerable fields.
  for (const field in child) {
    if (field === 'stream' || field === 'streamUrl' || field === 'id') continue;
    const value = child[field];
    if (typeof value !== 'string' && isDisplayField(field)) continue;
    station[field] = value;
  }
  const { stream, streamUrl } = child;
  const chosen =
    typeof stream === 'string' ? stream : typeof streamUrl === 'string' ? streamUrl : undefined;
  if (chosen !== undefined && PLAYABLE_URL.test(chosen)) station.streamUrl = chosen;
  return station;
}

const sortKey = (station: Station) =>
  typeof station.sort_number === 'number' ? station.sort_number : 0;

// Stable, by sort key. Each key is read once into a typed array and a list already in order is
// left as it is, so a sort allocates little beside the result: the catalogue value just read is
// still young, and every collection the sort set off would copy it.
function sortStations(stations: Station[]): Station[] {
  const keys = new Float64Array(stations.length);
  let ordered = true;
  for (let index = 0; index < stations.length; index += 1) {
    keys[index] = sortKey(stations[index]);
    if (index > 0 && keys[index - 1] > keys[index]) ordered = false;
  }
  if (ordered) return stations;
  const order = Array.from(keys, (_key, index) => index);
  order.sort((a, b) => keys[a] - keys[b] || a - b);
  return order.map((index) => stations[index]);
}

export async function fetchRadioStations(): Promise<Station[]> {
  const startedAt = Date.now();
  logWithTimestamp('Starting fetch from Realtime DB path', STATIONS_PATH);
  try {
    const database = await getDatabase();
    const { get, ref } = databaseClient();
    logWithTimestamp('Using database URL', database.app.options.databaseURL ?? 'unknown');

    const stationsRef = ref(database, STATIONS_PATH);
    logWithTimestamp('Querying ref key', stationsRef.key);

    const snapshot = await get(stationsRef);
    const exists = snapshot.exists();
    logWithTimestamp('Snapshot received. exists()', exists);
    if (!exists) {
      logWithTimestamp('No data found at path', STATIONS_PATH);
      return [];
    }

    // Children come as a record, or as an array when the client reads the keys as indices.
    const value: unknown = snapshot.val();
    const children = (typeof value === 'object' && value !== null ? value : {}) as Fields;
    const keys = orderStationKeys(Object.keys(children));
    logWithTimestamp('Station IDs returned', keys);

    const normalized = keys.map((key) => {
      const value = children[key];
      const child = isRecord(value) ? value : undefined;
      const station = normalizeStation(key, child);
      logWithTimestamp('Normalized station record', {
        stationId: key,
        hasStreamUrl: station.streamUrl !== undefined,
        rawStream: child?.stream,
        existingStreamUrl: child?.streamUrl,
      });
      return station;
    });
    const stations = sortStations(normalized);

    logWithTimestamp('Loaded stations count', stations.length);
    logWithTimestamp('Loaded stations data', stations);
    logWithTimestamp('Completed fetch, total duration (ms)', Date.now() - startedAt);
    return stations;
  } catch (error) {
    logWithTimestamp('Failed to load stations after (ms)', Date.now() - startedAt);
    logWithTimestamp('Fetch error details', error);
    throw error;
  }
}
