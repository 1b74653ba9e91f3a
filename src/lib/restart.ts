import type { AppRestart } from './restart.types';

// On phones the app draws itself anew, starting at "Login".
export const appRestart: AppRestart = {
  label: 'Back to Login',
  restart: (remount) => remount(),
};
