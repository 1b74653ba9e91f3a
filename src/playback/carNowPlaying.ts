// The car's now-playing view follows the audio service: each state change goes to the car with
// the station it plays, the radio session's current one (nothing reaches the car on iOS and the
// web). When Android refuses the audio service its foreground start, the car says what to do.
// One set of listeners serves every user.
import { carModule } from '../lib/carModule';
import { settings } from '../lib/settings';
import { audioService, Event } from './trackPlayer';

const openPhoneToPlay = `Open ${settings.appName} on your phone to play`;

// The track player's codes for Android's refusals to set it up, and to start its foreground
// service, while the app is in the background.
const FOREGROUND_REFUSED = 'android-foreground-service-start-not-allowed';
const BACKGROUND_SET_UP_REFUSED = 'android_cannot_setup_player_in_background';

// What the car says for a failure of the audio service: to open the app where Android refused to
// play from the background, else the car module's general message.
function carErrorMessage(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return code === FOREGROUND_REFUSED || code === BACKGROUND_SET_UP_REFUSED
    ? openPhoneToPlay
    : undefined;
}

let errorMessage: string | undefined;
let users = 0;
let subscriptions: { remove(): void }[] = [];

const stationEntry = (stationId: string | null) => (stationId !== null ? { stationId } : {});

// Shows a failed car command in the car, for the station it names.
export function showCarFailure(error: unknown, stationId: string | null): void {
  const message = carErrorMessage(error);
  carModule.showPlayback({
    state: 'error',
    ...stationEntry(stationId),
    ...(message !== undefined && { errorMessage: message }),
  });
}

// Reports the audio service's states to the car, for the station `currentStationId` gives, until
// the returned operation is called.
export function followAudioInCar(currentStationId: () => string | null): () => void {
  const station = () => stationEntry(currentStationId());
  users += 1;
  if (users === 1) {
    subscriptions = [
      audioService.addEventListener(Event.PlaybackState, ({ state }) => {
        const failed = String(state) === 'error';
        carModule.showPlayback({
          state: String(state),
          ...station(),
          ...(failed && errorMessage !== undefined && { errorMessage }),
        });
        if (!failed) errorMessage = undefined;
      }),
      // The track player reports a refused foreground start and goes on playing: the car keeps
      // showing what the audio does, and a failure reported before the next state says what to do.
      audioService.addEventListener(Event.PlayerError, ({ code }) => {
        if (code === FOREGROUND_REFUSED) errorMessage = openPhoneToPlay;
      }),
    ];
  }
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    users -= 1;
    if (users > 0) return;
    for (const subscription of subscriptions) subscription.remove();
    subscriptions = [];
  };
}
