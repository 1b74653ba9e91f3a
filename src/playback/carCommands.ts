// The car's commands while no screen shows the radio session. The audio service runs the
// background playback service as headless JavaScript, with or without a screen; this handler runs
// there and plays the car's choices through the same player controller as the session. The
// session takes the commands whenever it is mounted (carModule gives a command to one listener).
//
// Android lets an app in the background start a foreground service only within an exemption. A
// command that the car sends through the car module's media session gives the app a short one,
// in which the audio service, set up earlier in the process, goes to the foreground when it plays.
// A process in which no screen has been shown cannot set the audio service up (the track player
// refuses that in the background): the car is told to open the app on the phone.
import { type CarCommand, carModule } from '../lib/carModule';
import { createLogger } from '../lib/log';
import { androidAutoActions, stationOfCarCommand } from './androidAuto';
import { pausePlayback, playStationStream, resumePlayback, stopPlayback } from './audioPlayer';
import { followAudioInCar, showCarFailure, showCarStation } from './carNowPlaying';
import { recordPlayback } from './playbackHandover';

const log = createLogger('[carCommands]').info;

// The latest play request of this handler; an earlier one that fails says nothing to the car.
let latest = 0;

async function playStation(command: CarCommand): Promise<void> {
  const request = ++latest;
  const now = Date.now();
  const station = stationOfCarCommand(command);
  showCarStation(station.id);
  recordPlayback({
    currentStationId: station.id,
    currentStation: station,
    lastError: null,
    streamStatus: 'connecting',
  });
  try {
    await playStationStream(station, {
      requestId: `android-auto:${station.id}:${now}`,
      startedAt: now,
    });
    if (request === latest) recordPlayback({ isRadioPlaying: true, streamStatus: 'playing' });
  } catch (error) {
    log('Failed to play station', { stationId: station.id, error });
    if (request !== latest) return;
    recordPlayback({ isRadioPlaying: false, lastError: error, streamStatus: 'idle' });
    showCarFailure(error);
  }
}

// A resume, pause or stop: what plays follows at once, as the session's own do.
function control(isRadioPlaying: boolean, operation: () => Promise<void>): Promise<void> {
  latest += 1;
  recordPlayback(isRadioPlaying ? { isRadioPlaying } : { isRadioPlaying, streamStatus: 'idle' });
  return operation();
}

function handle(command: CarCommand): Promise<void> {
  log('Car command', { action: command.action });
  switch (command.action) {
    case androidAutoActions.playStation:
      return playStation(command);
    case androidAutoActions.play:
      return control(true, resumePlayback);
    case androidAutoActions.pause:
      return control(false, pausePlayback);
    case androidAutoActions.stop:
      return control(false, stopPlayback);
    default:
      return Promise.resolve();
  }
}

// Takes the car's commands that no session takes, and reports the audio service to the car,
// until the returned operation is called.
export function startBackgroundCarCommands(): () => void {
  const endReports = followAudioInCar();
  const unsubscribe = carModule.subscribe((command) => {
    handle(command).catch((error: unknown) => {
      log('Car command failed', { action: command.action, error });
      recordPlayback({ lastError: error });
      showCarFailure(error);
    });
  }, 'background');
  return () => {
    unsubscribe();
    endReports();
  };
}
