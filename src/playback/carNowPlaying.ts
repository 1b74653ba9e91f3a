// The car's now-playing view follows the audio service: each state change goes to the car with
// the session's current station (nothing reaches the car on iOS and the web).
import { useEffect, useRef } from 'react';

import { carModule } from '../lib/carModule';
import { audioService, Event } from './trackPlayer';

export function useCarNowPlaying(currentStationId: string | null): void {
  const stationId = useRef(currentStationId);
  stationId.current = currentStationId;
  useEffect(() => {
    const subscription = audioService.addEventListener(Event.PlaybackState, ({ state }) =>
      carModule.showPlayback({
        state: String(state),
        ...(stationId.current !== null && { stationId: stationId.current }),
      }),
    );
    return () => subscription.remove();
  }, []);
}
