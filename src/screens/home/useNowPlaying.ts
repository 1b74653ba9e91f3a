import { useEffect, useState } from 'react';

import { fetchNowPlaying, type NowPlaying } from '../../catalogue/nowPlaying';
import { logScreen } from './logScreen';

export const NOW_PLAYING_INTERVAL_MS = 30000;

const sameTrack = (a: NowPlaying | undefined, b: NowPlaying | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.title === b.title && a.artist === b.artist);

// The hero station's track on air: read at once and then every 30 s while the station plays.
// A new station, a pause or the screen's end cancels the run: its timer stops and reads still in
// flight are dropped when they land. Reads are not chained, so a slow one may overlap the next.
export function useNowPlaying(
  stationId: string | undefined,
  isPlaying: boolean,
): NowPlaying | undefined {
  const [nowPlaying, setNowPlaying] = useState<NowPlaying>();

  useEffect(() => {
    if (!stationId || !isPlaying) {
      setNowPlaying(undefined);
      return;
    }
    let cancelled = false;
    const apply = (result: NowPlaying | undefined) => {
      if (!cancelled)
        setNowPlaying((previous) => (sameTrack(previous, result) ? previous : result));
    };
    const loadTrackMetadata = async () => {
      try {
        apply(await fetchNowPlaying(stationId));
      } catch (error) {
        logScreen('Failed to fetch now playing metadata', error);
        apply(undefined);
      }
    };
    void loadTrackMetadata();
    const timer = setInterval(() => void loadTrackMetadata(), NOW_PLAYING_INTERVAL_MS);
    return () => {
      cancelled = true;
      clearInterval(timer);
    };
  }, [stationId, isPlaying]);

  return nowPlaying;
}
