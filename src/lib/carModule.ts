// iOS and the browser have no car module: nothing is handed over and no command ever comes.
import type {
  CarCommand,
  CarListenerRole,
  CarModule,
  CarPlayback,
  CarStationEntry,
} from './carModule.types';

export * from './carModule.types';

export const carModule = {
  present: false,
  setStations: (_stations: CarStationEntry[]) => undefined,
  showPlayback: (_playback: CarPlayback) => undefined,
  hasStations: () => true,
  subscribe: (_listener: (command: CarCommand) => void, _role?: CarListenerRole) => () => undefined,
} satisfies CarModule;
