// The car module (Android Auto): the app hands it the stations the car may play, and receives the
// driver's commands from it as "AndroidAuto" events.
import type { CarStationEntry } from '../../modules/kelvora-car';

export type { CarStationEntry };

// One command from the car: `action` names it; the station fields come with a play-station command.
export type CarCommand = {
  action: string;
  stationId?: string;
  streamUrl?: string;
  stationName?: string;
  logoUrl?: string;
};

// What the car's now-playing view shows; an error state comes with the message the car shows
// (the car module has a general one where none is given).
export type CarPlayback = { state: string; stationId?: string; errorMessage?: string };

// Who takes the car's commands: the radio session while a screen shows it, otherwise the
// background handler that runs with the audio service.
export type CarListenerRole = 'session' | 'background';

export type CarModule = {
  // Whether there is a car module to hand anything to; without one, nothing need be prepared.
  present: boolean;
  // Replaces the car's station list; the car keeps it for when the app is not running.
  setStations(stations: CarStationEntry[]): void;
  // Shows in the car what the audio service does (its state name) and for which station.
  showPlayback(playback: CarPlayback): void;
  // Whether the car has stations to show (handed over in this run, or kept on the device); a car
  // module that is absent needs none.
  hasStations(): boolean;
  // Delivers the car's commands, those held while nothing listened first, until unsubscribed.
  // Each command goes to one listener: the latest session listener, or else the latest
  // background one.
  subscribe(listener: (command: CarCommand) => void, role?: CarListenerRole): () => void;
};
