// The app's one way into the platform's audio service (react-native-track-player) on the phones.
import TrackPlayer, {
  type AddTrack,
  Event,
  type PlayerOptions,
  type ServiceHandler,
} from 'react-native-track-player';

import type { PlaybackErrorListener } from './trackPlayerCommon';

export * from './trackPlayerCommon';
export { usePlaybackState } from 'react-native-track-player';

// The player lives in the native side for as long as the app runs, so a set-up after a JavaScript
// reload, or after the app let go of its own set-up, finds it initialised already.
export async function setupAudioService(options: PlayerOptions): Promise<void> {
  try {
    await TrackPlayer.setupPlayer(options);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== 'player_already_initialized') throw error;
  }
}

export const updateOptions: typeof TrackPlayer.updateOptions = (options) =>
  TrackPlayer.updateOptions(options);
export const setRepeatMode: typeof TrackPlayer.setRepeatMode = (mode) =>
  TrackPlayer.setRepeatMode(mode);
export const reset = () => TrackPlayer.reset();
export const add = (tracks: AddTrack[]) => TrackPlayer.add(tracks);
export const getQueue = () => TrackPlayer.getQueue();
export const updateMetadataForTrack: typeof TrackPlayer.updateMetadataForTrack = (
  index,
  metadata,
) => TrackPlayer.updateMetadataForTrack(index, metadata);
export const play = () => TrackPlayer.play();
export const pause = () => TrackPlayer.pause();
export const stop = () => TrackPlayer.stop();
export const getPlaybackState = () => TrackPlayer.getPlaybackState();
export const addEventListener: typeof TrackPlayer.addEventListener = (event, listener) =>
  TrackPlayer.addEventListener(event, listener);

export function registerPlaybackService(factory: () => ServiceHandler): void {
  TrackPlayer.registerPlaybackService(factory);
}

export function addPlaybackErrorListener(listener: PlaybackErrorListener) {
  return TrackPlayer.addEventListener(Event.PlaybackError, listener);
}
