// The one reader of the station catalogue: reads `Stations` whole and turns each child into a
// `Station`, in catalogue order.

import { databaseClient, getDatabase } from '../lib/firebase';
import { createLogger } from '../lib/log';
import { isPlayableStreamUrl, type Station } from './station';

const STATIONS_PATH = 'Stations';

const { info: logWithTimestamp } = createLogger('[fetchRadioStations]', { timestamped: true });

type Fields = { [field: string]: unknown };

// Bound once: a global looked up per station costs far more than the check itself where the code
// runs in a sandboxed context, as under Jest.
const { isArray } = Array;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !isArray(value);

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
  if (chosen !== undefined && isPlayableStreamUrl(chosen)) station.streamUrl = chosen;
  return station;
}

// A sort key that is not a number counts as 0; so does NaN, which has no place in an order (the
// database cannot hold it).
function sortKey(station: Station): number {
  const sortNumber = station.sort_number;
  return typeof sortNumber === 'number' && sortNumber === sortNumber ? sortNumber : 0;
}

// The first position in `sorted` (ascending) whose key is not below `key`.
function firstPositionOf(sorted: Float64Array, key: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

// Stable, by sort key. The catalogue can be large, so there is no comparator (a call for each of
// thousands of comparisons) and little to allocate (the value just read is still young, and every
// collection that the sort set off would copy it): the keys are sorted natively in a typed array,
// and each station goes to the first place of its key in that order, after the stations before it
// with an equal key. A list already in order is kept as it is.
function sortStations(stations: Station[]): Station[] {
  const count = stations.length;
  const keys = new Float64Array(count);
  let ordered = true;
  for (let index = 0; index < count; index += 1) {
    keys[index] = sortKey(stations[index]);
    if (index > 0 && keys[index - 1] > keys[index]) ordered = false;
  }
  if (ordered) return stations;
  const sorted = keys.slice().sort();
  const placedAt = new Uint32Array(count);
  const result = new Array<Station>(count);
  for (let index = 0; index < count; index += 1) {
    const first = firstPositionOf(sorted, keys[index]);
    result[first + placedAt[first]] = stations[index];
    placedAt[first] += 1;
  }
  return result;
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
