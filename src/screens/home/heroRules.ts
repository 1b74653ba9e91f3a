import type { NowPlaying } from '../../catalogue/nowPlaying';
import { type Station, stationDisplayName } from '../../catalogue/station';
import type { StreamStatus } from '../../playback/RadioContext';

// The home screen's derived values, as plain functions of the session and the station list.

// The id of the station the hero shows next: the current station once one has been played;
// before that the first station of the list, kept for as long as it stays in the list.
export function nextHeroStationId(
  currentStationId: string | undefined,
  radioStations: readonly Station[],
  heroStationId: string | undefined,
): string | undefined {
  if (currentStationId) return currentStationId;
  if (radioStations.length === 0) return undefined;
  if (heroStationId !== undefined && radioStations.some((station) => station.id === heroStationId))
    return heroStationId;
  return radioStations[0].id;
}

// A hero that the list does not hold (one the car started, or one a refresh dropped) is drawn
// from the session's record.
export function resolveHeroStation(
  radioStations: readonly Station[],
  heroStationId: string | undefined,
  currentStation: Station | undefined,
): Station | undefined {
  const listed =
    heroStationId === undefined
      ? undefined
      : radioStations.find((station) => station.id === heroStationId);
  return listed ?? currentStation ?? radioStations[0];
}

export function heroTitle(heroStation: Station | undefined): string {
  return heroStation ? stationDisplayName(heroStation, 'Featured station') : 'Featured station';
}

// A station's logo address, when it has a non-empty one; otherwise the placeholder is drawn.
export function logoUrl(station: Station | undefined): string | undefined {
  const logo: unknown = station?.logo;
  return typeof logo === 'string' && logo !== '' ? logo : undefined;
}

export function channelInfoTitle(station: Station): string {
  return stationDisplayName(station, 'Channel');
}

export type HeroStatus = {
  lastError: unknown;
  // Why the current station cannot be played, if it cannot.
  unplayableMessage?: string | null;
  isBuffering: boolean;
  isHeroCurrent: boolean;
  streamStatus: StreamStatus;
};

// Whether the session holds a failure to show (the empty text is none).
export function hasFailure(lastError: unknown): boolean {
  return lastError !== undefined && lastError !== null && lastError !== '';
}

export function heroStatusText({
  lastError,
  isBuffering,
  isHeroCurrent,
  streamStatus,
  unplayableMessage,
}: HeroStatus): string {
  if (hasFailure(lastError)) {
    if (typeof lastError === 'string') return lastError;
    if (lastError instanceof Error && lastError.message) return lastError.message;
    return 'Unable to start stream';
  }
  // A stream that had played and went quiet: it waits for the network, is connected again, or
  // waits for more data.
  if (isHeroCurrent && unplayableMessage) return unplayableMessage;
  if (streamStatus === 'offline') return 'Waiting for the network\u2026';
  if (streamStatus === 'reconnecting') return 'Reconnecting\u2026';
  if (streamStatus === 'rebuffering') return 'Buffering\u2026';
  if (isBuffering) return 'Connecting to live audio stream...';
  // The hero station is current, playing or paused.
  if (isHeroCurrent) return '';
  return 'Tap play to tune in';
}

// "Artist – Title" with an en dash; either part alone when the other is blank.
export function nowPlayingText(nowPlaying: NowPlaying | undefined): string | undefined {
  if (!nowPlaying) return undefined;
  const parts = [nowPlaying.artist.trim(), nowPlaying.title.trim()].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' \u2013 ') : undefined;
}

// Compared by id; a station without an id is never current.
export function isCurrentStation(
  station: Station | undefined,
  currentStation: Station | undefined,
) {
  return Boolean(station?.id) && station?.id === currentStation?.id;
}

export type ChannelInfoSheet = { station: Station; index: number };

// The open sheet stays only while the list still holds its station at its position.
export function isChannelInfoSheetValid(
  sheet: ChannelInfoSheet,
  radioStations: readonly Station[],
) {
  return radioStations[sheet.index]?.id === sheet.station.id;
}
