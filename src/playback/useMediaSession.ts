// The system's media controls follow the session: while a station with a stream is current they
// name it, with the track on air as the title when the stream host has told it, and the station's
// logo as artwork.
import { useEffect } from 'react';

import type { Station } from '../catalogue/station';
import { createTrackFromStation } from './audioPlayer';
import { mediaSession } from './mediaSession';
import { useTrackOnAir } from './trackOnAir';

export function useMediaSession(station: Station | null, playing: boolean): void {
  const track = useTrackOnAir();
  const trackText = station && track?.stationId === station.id ? track.text : undefined;

  useEffect(() => mediaSession.connect(), []);

  useEffect(() => {
    if (!station?.streamUrl) {
      mediaSession.show(undefined);
      return;
    }
    const { title, artwork } = createTrackFromStation(station);
    mediaSession.show({ title: trackText ?? title, artist: title, ...(artwork && { artwork }) });
  }, [station, trackText]);

  // After the metadata, so that "paused" or "none" follows what is shown.
  useEffect(() => mediaSession.showPlaying(playing), [playing, station]);
}
