import { type Station, stationDisplayName } from '../../catalogue/station';

// The name a screen reader says for a station's controls; the id when it has no name to show.
export function accessibleStationName(station: Station): string {
  return stationDisplayName(station, '') || station.id;
}
