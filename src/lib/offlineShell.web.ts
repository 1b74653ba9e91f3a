import { messageSW, Workbox } from 'workbox-window';

import type { OfflineShell } from './offlineShell.types';

// The worker is the build's own (sw.js, written by Workbox with the build); the development server
// has none. A new build's worker installs in the background and then waits: a page keeps the build
// it started with, whose later chunks only that build has. The update is taken at the next start:
// a page that finds a worker waiting when it starts was started by the old build, so it hands over
// to the waiting worker and reloads once into the new build, right at the start. A
// worker that arrives while the page runs waits for the start after.
export const offlineShell: OfflineShell = {
  start() {
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    const { serviceWorker } = navigator;
    serviceWorker.getRegistration().then(
      (registration) => {
        const waiting = registration?.waiting;
        if (!waiting || !serviceWorker.controller) return;
        serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
          once: true,
        });
        void messageSW(waiting, { type: 'SKIP_WAITING' });
      },
      () => undefined,
    );
    // Registered once the page has loaded, so that it does not compete with the first screen. A
    // browser that refuses the worker (a policy, a private window) runs the app without it.
    new Workbox('/sw.js').register().catch(() => undefined);
  },
};
