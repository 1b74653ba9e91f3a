// The part of the audio-service module that is the same on every platform: react-native-track-player's
// constants and the records the app exchanges with the audio service.
export {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  RepeatMode,
  State,
} from 'react-native-track-player';
export type {
  AddTrack,
  PlaybackQueueEndedEvent,
  PlaybackState,
  PlayerOptions,
  ServiceHandler,
  TrackMetadataBase,
} from 'react-native-track-player';

// The short name under which log texts refer to the audio service.
export const audioServiceName = 'TrackPlayer';

// A playback failure as the audio service reports it: a record, not an error.
export type PlaybackErrorReport = { code?: string; message?: string; position?: number };
export type PlaybackErrorListener = (report: PlaybackErrorReport) => void;
