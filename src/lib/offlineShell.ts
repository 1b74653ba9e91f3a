import type { OfflineShell } from './offlineShell.types';

// The phones carry their shell in the installed app.
export const offlineShell: OfflineShell = { start: () => undefined };
