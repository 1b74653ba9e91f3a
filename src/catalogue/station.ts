// One radio channel of the catalogue. Built from one child of `Stations` (the child's key is
// `id`), where the display fields are texts or absent and `streamUrl` is an http or https
// address; car commands build one with only `id`, `streamUrl`, `stationName` and `logo`.
export type Station = {
  id: string;
  streamUrl?: string;
  stationName?: string;
  name?: string;
  logo?: string;
  description?: string;
  sort_number?: unknown;
  [field: string]: unknown;
};

// A stream the player can open: an http or https address with a host, nothing before it.
const PLAYABLE_URL = /^https?:\/\/[^\s/?#]/i;

export function isPlayableStreamUrl(url: string): boolean {
  return PLAYABLE_URL.test(url);
}

const hasText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

// The first of `stationName` and `name` that holds text: an empty or blank name counts as none,
// so that no screen draws a station without a title.
export function stationNameOf(station: Station): string | undefined {
  return [station.stationName, station.name].find(hasText);
}

// The station's name, else `fallback`.
export function stationDisplayName(station: Station, fallback: string): string {
  return stationNameOf(station) ?? fallback;
}
