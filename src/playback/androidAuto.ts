// Android Auto commands. The app's native car module sends each driver's choice as an
// "AndroidAuto" event on the device event channel; this is the app's one way to them.
import { useEffect } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';

export const androidAutoActions = {
  playStation: 'com.divezuzudadod.PLAY_STATION',
  play: 'com.divezuzudadod.PLAY',
  pause: 'com.divezuzudadod.PAUSE',
  stop: 'com.divezuzudadod.STOP',
} as const;

export type AndroidAutoCommand = {
  action: string;
  // Read only for the play-station action.
  stationId?: string;
  streamUrl?: string;
  stationName?: string;
  logoUrl?: string;
};

export type AndroidAutoHandler = () => void;

// Subscribes to the car's commands on Android (the car module exists only there), renewed when a
// handler changes so that the handlers in use are always the latest, and removed at the end.
export function useAndroidAuto(
  onPlayStation?: (command: AndroidAutoCommand) => void,
  onPlay?: AndroidAutoHandler,
  onPause?: AndroidAutoHandler,
  onStop?: AndroidAutoHandler,
): void {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = DeviceEventEmitter.addListener(
      'AndroidAuto',
      (command: AndroidAutoCommand) => {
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
      },
    );
    return () => subscription.remove();
  }, [onPlayStation, onPlay, onPause, onStop]);
}
