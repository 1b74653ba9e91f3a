import type { RegistersDevice, ReportsHeadless } from './messagingPlatform.types';

// iOS registers the device with the service before it receives remote messages, and launches the
// app headless for a message in the background.
export const registersDevice: RegistersDevice = () => true;
export const reportsHeadless: ReportsHeadless = () => true;
