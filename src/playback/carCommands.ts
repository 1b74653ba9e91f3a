// The car's commands while no screen shows the radio session. The audio service runs the
// background playback service as headless JavaScript, with or without a screen; this handler runs
// there and gives the car's choices to the one radio session, as a mounted screen's session does
// (carModule gives a command to one listener: the session's while it is mounted).
//
// Android lets an app in the background start a foreground service only within an exemption. A
// command that the car sends through the car module's media session gives the app a short one,
// in which the audio service, set up earlier in the process, goes to the foreground when it plays.
// A process in which no screen has been shown cannot set the audio service up (the track player
// refuses that in the background): the car is told to open the app on the phone.
import { type CarCommand, carModule } from '../lib/carModule';
import { createLogger } from '../lib/log';
import { androidAutoActions } from './androidAuto';
import { followAudioInCar } from './carNowPlaying';
import { playCarStation, radioSession } from './sessionStore';

const log = createLogger('[carCommands]').info;

function handle(command: CarCommand): void {
  log('Car command', { action: command.action });
  switch (command.action) {
    case androidAutoActions.playStation:
      void playCarStation(command);
      return;
    case androidAutoActions.play:
      return radioSession.setIsRadioPlaying(true);
    case androidAutoActions.pause:
      return radioSession.setIsRadioPlaying(false);
    case androidAutoActions.stop:
      void radioSession.stopRadio();
  }
}

// Takes the car's commands that no session takes, and reports the audio service to the car,
// until the returned operation is called.
export function startBackgroundCarCommands(): () => void {
  const endReports = followAudioInCar(() => radioSession.get().currentStationId);
  const unsubscribe = carModule.subscribe(handle, 'background');
  return () => {
    unsubscribe();
    endReports();
  };
}
