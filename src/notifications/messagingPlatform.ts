import type { RegistersDevice, ReportsHeadless } from './messagingPlatform.types';

// Android needs no registration step, and runs a message's handler without the root view: its
// native module has no headless answer.
export const registersDevice: RegistersDevice = () => false;
export const reportsHeadless: ReportsHeadless = () => false;
