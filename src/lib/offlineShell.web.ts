import { messageSW, Workbox } from 'workbox-window';

import type { OfflineShell } from './offlineShell.types';
import { whenIdle } from './whenIdle';

// The worker is the build's own (sw.js, written by Workbox with the build); the development server
// has none. A new build's worker installs in the background and then waits: a page keeps the build
// it started with, whose later chunks only that build has. The update is taken at the next start:
// a page that finds a worker waiting when it starts was started by the old build, so it hands over
// to the waiting worker and reloads once into the new build, right at the start. A
// worker that arrives while the page runs waits for the start after.

// Once the page has loaded and then been idle (the first screen drawn), or two seconds after the
// load at the latest.
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const onceIdle = () => void whenIdle(resolve, 2000);
    if (document.readyState === 'complete') onceIdle();
    else window.addEventListener('load', onceIdle, { once: true });
  });
}

// The page names its manifest only then: the browser fetches the manifest and an icon from it as
// soon as it is named, bytes that the first screen would otherwise share the network with.
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = '/manifest.webmanifest';
  document.head.appendChild(link);
}

export const offlineShell: OfflineShell = {
  start() {
    if (__DEV__) return;
    const { serviceWorker } = navigator;
    // Registered once the first screen is drawn, so that its downloads (the whole shell) do not
    // compete with it. A browser that refuses the worker (a policy, a private window) runs the app
    // without it.
    void afterFirstScreen().then(() => {
      linkManifest();
      if (serviceWorker) new Workbox('/sw.js').register({ immediate: true }).catch(() => undefined);
    });
    if (!serviceWorker) return;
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
  },
};
