// The app's one way into the platform's audio service (react-native-track-player) on the phones.
import TrackPlayer, { Event } from 'react-native-track-player';

import type { PlaybackErrorListener } from './trackPlayerCommon';

export * from './trackPlayerCommon';

export function addPlaybackErrorListener(listener: PlaybackErrorListener) {
  return TrackPlayer.addEventListener(Event.PlaybackError, listener);
}
