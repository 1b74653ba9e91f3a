// The device's network in the browser: the page's online and offline events. The browser does
// not tell one network from another.
import type { Network } from './network.types';

export type { NetworkStatus } from './network.types';

export const network: Network = {
  subscribe(listener) {
    const tell = () => listener({ online: navigator.onLine });
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    tell();
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};
