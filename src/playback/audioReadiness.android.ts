// Android refuses to set the audio service up while the app is in the background
// ("android_cannot_setup_player_in_background"), so a play from the car while the phone shows
// something else would fail if the set-up had waited for the first play. The set-up runs while the
// app is in the foreground: at once when it is, and at each return to the foreground, which finds
// a set-up that succeeded already cached. A failed set-up logs itself and is tried again then.
import { AppState } from 'react-native';

import type { KeepAudioServiceReady } from './audioReadiness.types';

export const keepAudioServiceReady = ((setUp) => {
  const setUpNow = () => {
    setUp().catch(() => undefined);
  };
  if (AppState.currentState === 'active') setUpNow();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') setUpNow();
  });
  return () => subscription.remove();
}) satisfies KeepAudioServiceReady;
