// Android Auto commands. The car module sends each driver's choice as an "AndroidAuto" event;
// the thin car module in src/lib is the app's one way to them (it delivers nothing on iOS and
// on the web).
import { useEffect } from 'react';

import type { Station } from '../catalogue/station';
import { type CarCommand, carModule } from '../lib/carModule';

export const androidAutoActions = {
  playStation: 'com.divezuzudadod.PLAY_STATION',
  play: 'com.divezuzudadod.PLAY',
  pause: 'com.divezuzudadod.PAUSE',
  stop: 'com.divezuzudadod.STOP',
} as const;

// The station fields are read only for the play-station action.
export type AndroidAutoCommand = CarCommand;

export type AndroidAutoHandler = () => void;

// The station a play-station command describes: the empty text for a missing id, and only the
// fields the command has.
export function stationOfCarCommand(command: CarCommand): Station {
  return {
    id: command.stationId ?? '',
    ...(command.streamUrl !== undefined && { streamUrl: command.streamUrl }),
    ...(command.stationName !== undefined && { stationName: command.stationName }),
    ...(command.logoUrl !== undefined && { logo: command.logoUrl }),
  };
}

// Subscribes to the car's commands, renewed when a handler changes so that the handlers in use
// are always the latest, and removed at the end.
export function useAndroidAuto(
  onPlayStation?: (command: AndroidAutoCommand) => void,
  onPlay?: AndroidAutoHandler,
  onPause?: AndroidAutoHandler,
  onStop?: AndroidAutoHandler,
): void {
  useEffect(
    () =>
      carModule.subscribe((command) => {
        switch (command.action) {
          case androidAutoActions.playStation:
            onPlayStation?.(command);
            break;
          case androidAutoActions.play:
            onPlay?.();
            break;
          case androidAutoActions.pause:
            onPause?.();
            break;
          case androidAutoActions.stop:
            onStop?.();
            break;
        }
      }),
    [onPlayStation, onPlay, onPause, onStop],
  );
}
