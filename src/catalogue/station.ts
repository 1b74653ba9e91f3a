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

// The first of `stationName` and `name` that is present (an empty text counts), else `fallback`.
export function stationDisplayName(station: Station, fallback: string): string {
  return station.stationName ?? station.name ?? fallback;
}
