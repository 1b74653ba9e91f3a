// Stands in for the car module's native side (modules/kelvora-car) the way the Android module
// behaves: it keeps the last station list handed over, and it holds the driver's commands until
// the app starts listening, then sends them, and every later one, as "AndroidAuto" device events.
// A play while nothing listens starts the app's playback service (which runs the app's JavaScript
// without a screen; a test then starts what that JavaScript runs) and shows connecting; where the
// system refuses the start (`refuseAppStart`) the car says "Open Kelvora on your phone to play" at
// once. A pause or stop while nothing listens shows stopped, and when the app stops listening the
// car shows stopped. Each press goes through the car's media session, which gives the app
// Android's short exemption for starting a foreground service. `hasStations` says whether a list
// has been handed over (the module keeps it on the device).
import { DeviceEventEmitter } from 'react-native';

import type { CarCommand, CarStationEntry } from '../../src/lib/carModule.types';
import { trackPlayerFake } from './trackPlayer';

type Playback = { state: string; stationId: string | null; errorMessage?: string };

const freshCar = () => ({
  stations: undefined as CarStationEntry[] | undefined,
  held: [] as CarCommand[],
  listening: false,
  playback: undefined as Playback | undefined,
  appStartAllowed: true,
  appStarts: 0,
});

let car = freshCar();

const deliverHeld = () => {
  while (car.listening && car.held.length > 0) {
    DeviceEventEmitter.emit('AndroidAuto', car.held.shift());
  }
};

const behaviour = {
  setStations: (stations: CarStationEntry[]) => {
    car.stations = stations.map((station) => ({ ...station }));
  },
  startCommands: () => {
    car.listening = true;
    deliverHeld();
  },
  stopCommands: () => {
    car.listening = false;
    car.playback = { state: 'stopped', stationId: car.playback?.stationId ?? null };
  },
  showPlayback: (state: string, stationId: string | null, errorMessage?: string | null) => {
    car.playback = { state, stationId, ...(errorMessage != null && { errorMessage }) };
  },
  hasStations: () => car.stations !== undefined && car.stations.length > 0,
};

type Name = keyof typeof behaviour;

// The jest.fn behind each native function; tests change or inspect these.
export const carNative = {} as { [N in Name]: jest.Mock };

export const carFake = {
  // What the car shows now: the last list handed over, if any.
  stations: () => car.stations,
  isListening: () => car.listening,
  // How often a command started the app's playback service.
  appStarts: () => car.appStarts,
  // The system refuses the app's foreground-service start (no exemption applies).
  refuseAppStart() {
    car.appStartAllowed = false;
  },
  // What the car's now-playing view shows: the last state reported, and its station.
  playback: () => car.playback,
  // The driver chooses in the car.
  press(command: CarCommand) {
    if (car.appStartAllowed) trackPlayerFake.allowForegroundStart();
    car.held.push(command);
    if (car.listening) {
      deliverHeld();
      return;
    }
    const plays = command.action.endsWith('.PLAY_STATION') || command.action.endsWith('.PLAY');
    const stationId = command.stationId ?? car.playback?.stationId ?? null;
    if (!plays) {
      car.playback = { state: 'stopped', stationId };
      return;
    }
    if (car.appStartAllowed) car.appStarts += 1;
    car.playback = car.appStartAllowed
      ? { state: 'buffering', stationId }
      : { state: 'error', stationId, errorMessage: 'Open Kelvora on your phone to play' };
  },
};

export const nativeModule = {
  kelvoraCar: Object.fromEntries(
    (Object.keys(behaviour) as Name[]).map((name) => [
      name,
      (...args: unknown[]) => carNative[name](...args),
    ]),
  ),
};

function resetCarFake(): void {
  car = freshCar();
  for (const name of Object.keys(behaviour) as Name[]) {
    carNative[name] = jest.fn(behaviour[name] as (...values: unknown[]) => unknown);
  }
}

resetCarFake();
beforeEach(resetCarFake);
