// The car's station list, made from the catalogue's: the stations with a stream URL, in the list's
// order, each with its display name (the player's fallback, "Radio Stream", where it has none, so
// that the car and the media notification name it alike) and its logo where it has a non-empty one.
import { carModule, type CarStationEntry } from '../lib/carModule';
import { createLogger } from '../lib/log';
import { fetchRadioStations } from './fetchRadioStations';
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

const { warn } = createLogger('[carStations]');

// For a car on a phone where the app's screens never ran (the car module keeps no stations yet):
// reads the catalogue and hands its playable stations over. Run by the playback service's
// JavaScript, which the car's command started; where the car has stations already, nothing is
// read. A failed read is logged; the car says so when no stations come.
export async function handCatalogueToCarIfMissing(): Promise<void> {
  if (!carModule.present || carModule.hasStations()) return;
  try {
    carModule.setStations(carStationsOf(await fetchRadioStations()));
  } catch (error) {
    warn('Failed to load the stations for the car', error);
  }
}
