// The car module on Android: our native module under modules/kelvora-car. Its commands come as
// "AndroidAuto" events on the device event channel; it holds them until a listener is there, and
// shows stopped in the car once the last listener has gone.
import { DeviceEventEmitter } from 'react-native';

import { kelvoraCar } from '../../modules/kelvora-car';
import type { CarCommand, CarListenerRole, CarModule } from './carModule.types';

export * from './carModule.types';

type Listener = { receive: (command: CarCommand) => void; role: CarListenerRole };

// Newest last.
const listeners: Listener[] = [];

function receiverOf(): Listener | undefined {
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i].role === 'session') return listeners[i];
  }
  return listeners[listeners.length - 1];
}

let subscription: { remove(): void } | undefined;

export const carModule = {
  present: kelvoraCar != null,
  setStations: (stations) => kelvoraCar?.setStations(stations),
  showPlayback: ({ state, stationId, errorMessage }) =>
    kelvoraCar?.showPlayback(state, stationId ?? null, errorMessage ?? null),
  hasStations: () => kelvoraCar?.hasStations() ?? true,
  subscribe: (receive, role = 'session') => {
    const listener = { receive, role };
    listeners.push(listener);
    if (!subscription) {
      subscription = DeviceEventEmitter.addListener('AndroidAuto', (command: CarCommand) =>
        receiverOf()?.receive(command),
      );
      kelvoraCar?.startCommands();
    }
    return () => {
      const index = listeners.indexOf(listener);
      if (index === -1) return;
      listeners.splice(index, 1);
      if (listeners.length > 0 || !subscription) return;
      kelvoraCar?.stopCommands();
      subscription.remove();
      subscription = undefined;
    };
  },
} satisfies CarModule;
