// The car module on Android: our native module under modules/kelvora-car. Its commands come as
// "AndroidAuto" events on the device event channel; it holds them until a listener is there.
import { DeviceEventEmitter } from 'react-native';

import { kelvoraCar } from '../../modules/kelvora-car';
import type { CarCommand, CarModule } from './carModule.types';

export * from './carModule.types';

export const carModule = {
  present: kelvoraCar !== undefined,
  setStations: (stations) => kelvoraCar?.setStations(stations),
  showPlayback: ({ state, stationId }) => kelvoraCar?.showPlayback(state, stationId ?? null),
  subscribe: (listener) => {
    const subscription = DeviceEventEmitter.addListener('AndroidAuto', (command: CarCommand) =>
      listener(command),
    );
    kelvoraCar?.startCommands();
    return () => {
      kelvoraCar?.stopCommands();
      subscription.remove();
    };
  },
} satisfies CarModule;
