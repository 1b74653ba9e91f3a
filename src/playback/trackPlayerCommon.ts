// The part of the audio-service module that is the same on every platform: react-native-track-player's
// constants, hook and operations, as the app uses them.
import TrackPlayer, {
  type AddTrack,
  type PlayerOptions,
  type ServiceHandler,
} from 'react-native-track-player';

export {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  RepeatMode,
  State,
  usePlaybackState,
} from 'react-native-track-player';
export type { PlaybackQueueEndedEvent, TrackMetadataBase } from 'react-native-track-player';

// The short name under which log texts refer to the audio service.
export const audioServiceName = 'TrackPlayer';

// The player lives in the native side (or the page) for as long as the app runs, so a set-up after
// a JavaScript reload, or after the app let go of its own set-up, finds it initialised already.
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

// A playback failure as the audio service reports it: a record, not an error.
export type PlaybackErrorReport = { code?: string; message?: string; position?: number };
export type PlaybackErrorListener = (report: PlaybackErrorReport) => void;
