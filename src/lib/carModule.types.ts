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

export type CarPlayback = { state: string; stationId?: string };

export type CarModule = {
  // Whether there is a car module to hand anything to; without one, nothing need be prepared.
  present: boolean;
  // Replaces the car's station list; the car keeps it for when the app is not running.
  setStations(stations: CarStationEntry[]): void;
  // Shows in the car what the audio service does (its state name) and for which station.
  showPlayback(playback: CarPlayback): void;
  // Delivers the car's commands, those held while nothing listened first, until unsubscribed.
  subscribe(listener: (command: CarCommand) => void): () => void;
};
