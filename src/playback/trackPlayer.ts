// The app's one way into the platform's audio service (react-native-track-player) on the phones.
import TrackPlayer, { Event, usePlaybackState } from 'react-native-track-player';

import type { AudioService } from './trackPlayer.types';

export * from './trackPlayer.types';

export const audioService = {
  // The player lives in the native side for as long as the app runs, so a set-up after a
  // JavaScript reload, or after the app let go of its own set-up, finds it initialised already.
  async setupAudioService(options) {
    try {
      await TrackPlayer.setupPlayer(options);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== 'player_already_initialized') throw error;
    }
  },
  updateOptions: (options) => TrackPlayer.updateOptions(options),
  setRepeatMode: async (mode) => {
    await TrackPlayer.setRepeatMode(mode);
  },
  reset: () => TrackPlayer.reset(),
  add: async (tracks) => {
    await TrackPlayer.add(tracks);
  },
  getQueue: () => TrackPlayer.getQueue(),
  updateMetadataForTrack: (index, metadata) => TrackPlayer.updateMetadataForTrack(index, metadata),
  play: () => TrackPlayer.play(),
  pause: () => TrackPlayer.pause(),
  stop: () => TrackPlayer.stop(),
  setVolume: (level) => TrackPlayer.setVolume(level),
  getPlaybackState: () => TrackPlayer.getPlaybackState(),
  addEventListener: (event, listener) => TrackPlayer.addEventListener(event, listener),
  addPlaybackErrorListener: (listener) =>
    TrackPlayer.addEventListener(Event.PlaybackError, listener),
  usePlaybackState,
  registerPlaybackService: (factory) => TrackPlayer.registerPlaybackService(factory),
} satisfies AudioService;
