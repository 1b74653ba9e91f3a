// Stands in for the car module's native side (modules/kelvora-car) the way the Android module
// behaves: it keeps the last station list handed over, and it holds the driver's commands until
// the app starts listening, then sends them, and every later one, as "AndroidAuto" device events.
// A command while nothing listens is answered in the car at once: a play with "Open Kelvora on
// your phone to play", a pause or stop with stopped; and when the app stops listening the car
// shows stopped. Each press goes through the car's media session, which gives the app Android's
// short exemption for starting a foreground service.
import { DeviceEventEmitter } from 'react-native';

import type { CarCommand, CarStationEntry } from '../../src/lib/carModule.types';
import { trackPlayerFake } from './trackPlayer';

type Playback = { state: string; stationId: string | null; errorMessage?: string };

const freshCar = () => ({
  stations: undefined as CarStationEntry[] | undefined,
  held: [] as CarCommand[],
  listening: false,
  playback: undefined as Playback | undefined,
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
};

type Name = keyof typeof behaviour;

// The jest.fn behind each native function; tests change or inspect these.
export const carNative = {} as { [N in Name]: jest.Mock };

export const carFake = {
  // What the car shows now: the last list handed over, if any.
  stations: () => car.stations,
  isListening: () => car.listening,
  // What the car's now-playing view shows: the last state reported, and its station.
  playback: () => car.playback,
  // The driver chooses in the car.
  press(command: CarCommand) {
    trackPlayerFake.allowForegroundStart();
    car.held.push(command);
    if (car.listening) {
      deliverHeld();
      return;
    }
    const plays = command.action.endsWith('.PLAY_STATION') || command.action.endsWith('.PLAY');
    const stationId = command.stationId ?? car.playback?.stationId ?? null;
    car.playback = plays
      ? { state: 'error', stationId, errorMessage: 'Open Kelvora on your phone to play' }
      : { state: 'stopped', stationId };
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
