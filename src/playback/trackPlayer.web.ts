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
// first tap on play and the sound. Fetch it ahead, in the first idle moment after the first screen
// has been drawn: earlier, its evaluation would hold up that screen. A page that never reports
// its first paint (one opened in the background, say) fetches it after a few seconds.
function prefetchWebPlayer(): void {
  const whenIdle = window.requestIdleCallback ?? ((task: () => void) => setTimeout(task, 0));
  const paints =
    typeof PerformanceObserver === 'undefined'
      ? undefined
      : new PerformanceObserver((entries) => {
          if (entries.getEntriesByName('first-contentful-paint').length > 0) start();
        });
  const fallback = setTimeout(start, 5000);
  let started = false;

  function start() {
    if (started) return;
    started = true;
    paints?.disconnect();
    clearTimeout(fallback);
    whenIdle(() => void import('shaka-player/dist/shaka-player.ui').catch(() => undefined), {
      timeout: 3000,
    });
  }

  paints?.observe({ type: 'paint', buffered: true });
}

if (typeof window !== 'undefined') prefetchWebPlayer();

export function addPlaybackErrorListener(listener: PlaybackErrorListener) {
  return TrackPlayer.addEventListener(Event.PlaybackState, (playback) => {
    if (playback.state === State.Error) listener(playback.error);
  });
}
