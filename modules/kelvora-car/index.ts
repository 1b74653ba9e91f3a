// The car module's native side, present in Android builds only.
import { requireOptionalNativeModule } from 'expo';

// One station as the car shows it: only stations that can be played are handed over.
export type CarStationEntry = { id: string; streamUrl: string; name: string; logoUrl?: string };

export type KelvoraCarNativeModule = {
  // Replaces the car's station list and the copy kept on the device for when the app is not running.
  setStations(stations: CarStationEntry[]): void;
  // The app's session listens to "AndroidAuto" device events now: held commands follow, in order.
  startCommands(): void;
  // Until the next start, commands are held, and the car shows stopped.
  stopCommands(): void;
  // What the audio service does (its state name), and for which station, for the car's
  // now-playing view; with an error state, the message the car shows (its own where null).
  showPlayback(state: string, stationId: string | null, errorMessage: string | null): void;
  // Whether the car has stations: a list handed over in this run, or the copy kept on the device.
  hasStations(): boolean;
};

export const kelvoraCar = requireOptionalNativeModule<KelvoraCarNativeModule>('KelvoraCar');
