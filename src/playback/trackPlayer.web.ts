// The app's one way into the audio service in the browser. The web player never sends a playback
// error event: a stream that fails moves it to the playback state "error" carrying {code, message}.
// That state is turned into the playback error report the rest of the app listens for.

// The web player loads shaka-player as a separate chunk; Expo's runtime installs the loader that
// fetches such chunks, which the entry does not otherwise load.
import 'expo';
import TrackPlayer, { Event, State } from 'react-native-track-player';

import type { PlaybackErrorListener } from './trackPlayerCommon';

export * from './trackPlayerCommon';

// The player's set-up waits for that chunk, which would put its download between a listener's
// first tap on play and the sound. Fetch it ahead, once the page is idle after start-up.
function prefetchWebPlayer(): void {
  const whenIdle = window.requestIdleCallback ?? ((task: () => void) => setTimeout(task, 1000));
  whenIdle(() => void import('shaka-player/dist/shaka-player.ui').catch(() => undefined), {
    timeout: 3000,
  });
}

if (typeof window !== 'undefined') prefetchWebPlayer();

export function addPlaybackErrorListener(listener: PlaybackErrorListener) {
  return TrackPlayer.addEventListener(Event.PlaybackState, (playback) => {
    if (playback.state === State.Error) listener(playback.error);
  });
}
