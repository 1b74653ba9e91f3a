// What the audio service runs as headless JavaScript, with or without a screen: the playback
// service (which takes the car's commands), then, for a car on a phone where the app's screens
// never ran, the catalogue the car needs.
import { handCatalogueToCarIfMissing } from '../catalogue/carStations';
import { service } from '../playback/service';

export async function backgroundService(): Promise<void> {
  await service();
  await handCatalogueToCarIfMissing();
}
