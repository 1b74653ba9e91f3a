// What the app does when the device's store refuses a setting (full, or switched off as in a
// browser that blocks site data): the app goes on without it, and the listener hears about it
// once per launch, not at every refused write.
import { showAlert } from '../lib/alert';
import { createLogger } from '../lib/log';

const log = createLogger('[settings]');

let told = false;

export function settingsNotKept(error: unknown): void {
  log.warn('The device did not keep a setting', error);
  if (told) return;
  told = true;
  showAlert(
    'Settings not saved',
    'This device is not keeping your settings: its storage is full or switched off. You can go on listening; next time you may have to sign in or choose again.',
  );
}

// Runs a write of settings; a refusal is told (once) instead of ending the caller's operation.
export async function keepSettings(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    settingsNotKept(error);
  }
}

// A stored setting, or `fallback` when the store cannot be read (only logged: nothing was lost).
export async function readSetting<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (error) {
    log.warn('The device could not read a setting', error);
    return fallback;
  }
}

// For tests: a new launch.
export function resetSettingsNotice(): void {
  told = false;
}
