// What the audio service offers on every platform: react-native-track-player's constants, the
// records the app exchanges with the audio service, and the operations that both variants of the
// audio-service module (the phones' track player, the browser's media element) implement.
import type {
  AddTrack,
  Event,
  EventPayloadByEvent,
  PlaybackState,
  PlayerOptions,
  RepeatMode,
  ServiceHandler,
  TrackMetadataBase,
  UpdateOptions,
} from 'react-native-track-player';

export * from './trackPlayerConstants';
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

export type Subscription = { remove(): void };

export type EventListener<T extends Event> = EventPayloadByEvent[T] extends never
  ? () => void
  : (event: EventPayloadByEvent[T]) => void;

export type AudioService = {
  setupAudioService(options: PlayerOptions): Promise<void>;
  updateOptions(options: UpdateOptions): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  reset(): Promise<void>;
  add(tracks: AddTrack[]): Promise<void>;
  getQueue(): Promise<AddTrack[]>;
  updateMetadataForTrack(index: number, metadata: TrackMetadataBase): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  // The player's volume, from 0 to 1; it stays for the next track.
  setVolume(level: number): Promise<void>;
  getPlaybackState(): Promise<PlaybackState>;
  addEventListener<T extends Event>(event: T, listener: EventListener<T>): Subscription;
  addPlaybackErrorListener(listener: PlaybackErrorListener): Subscription;
  // The current state, redrawing its component on every change; `undefined` until first known.
  usePlaybackState(): PlaybackState | { state: undefined };
  registerPlaybackService(factory: () => ServiceHandler): void;
};
