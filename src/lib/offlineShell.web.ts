import { Workbox } from 'workbox-window';

import type { OfflineShell } from './offlineShell.types';

// The worker is the build's own (sw.js, written by Workbox with the build); the development server
// has none. A new build's worker installs in the background and then waits: a page keeps the build
// it started with, whose later chunks only that build has. The update is taken at the next start.
// A page that finds, when it registers, a worker that was already waiting before it started was
// started by the old build: it hands over to the waiting worker and reloads once into the new
// build, right after the page has loaded. A worker that arrives while the page runs waits for the
// start after.
export const offlineShell: OfflineShell = {
  start() {
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    const workbox = new Workbox('/sw.js');
    workbox.addEventListener('waiting', ({ wasWaitingBeforeRegister }) => {
      if (!wasWaitingBeforeRegister) return;
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
    // A browser that refuses the worker (private windows, a policy) runs the app without it.
    workbox.register().catch(() => undefined);
  },
};
