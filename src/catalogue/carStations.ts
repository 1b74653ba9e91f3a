// The car's station list, made from the catalogue's: the stations with a stream URL, in the list's
// order, each with its display name (the player's fallback, "Radio Stream", where it has none, so
// that the car and the media notification name it alike) and its logo where it has a non-empty one.
import type { CarStationEntry } from '../lib/carModule';
import { type Station, stationDisplayName } from './station';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function carStationsOf(stations: Station[]): CarStationEntry[] {
  return stations.flatMap((station): CarStationEntry[] => {
    const { id, streamUrl, logo } = station;
    const name = stationDisplayName(station, 'Radio Stream');
    if (!isText(id) || !isText(streamUrl)) return [];
    return [{ id, streamUrl, name, ...(isText(logo) && { logoUrl: logo }) }];
  });
}
