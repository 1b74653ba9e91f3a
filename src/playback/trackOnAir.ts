// The track on air at a station, as the home screen last read it from the stream host, for the
// system's media controls.
import { useEffect, useSyncExternalStore } from 'react';

import { createListeners } from '../lib/listeners';

export type TrackOnAir = { stationId: string; text: string };

let current: TrackOnAir | undefined;
const listeners = createListeners();

function show(next: TrackOnAir | undefined): void {
  if (next?.stationId === current?.stationId && next?.text === current?.text) return;
  current = next;
  listeners.notify();
}

// Tells what a station has on air (the text as the screen shows it), or that nothing is known;
// what it told no longer holds once the screen has gone.
export function useShowTrackOnAir(stationId: string | undefined, text: string | undefined): void {
  useEffect(() => {
    if (!stationId || !text) return;
    show({ stationId, text });
    return () => show(undefined);
  }, [stationId, text]);
}

export function useTrackOnAir(): TrackOnAir | undefined {
  return useSyncExternalStore(
    listeners.subscribe,
    () => current,
    () => current,
  );
}
