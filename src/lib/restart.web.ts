import type { AppRestart } from './restart.types';

// In a browser the page loads again, as after any reload, so nothing of the failed page stays.
export const appRestart: AppRestart = {
  label: 'Reload',
  restart: () => window.location.reload(),
};
