// The device's network on the phones, from NetInfo. A connection whose internet is known to be
// unreachable counts as offline; one not yet probed counts as online.
import NetInfo from '@react-native-community/netinfo';

import type { Network } from './network.types';

export type { NetworkStatus } from './network.types';

export const network: Network = {
  subscribe: (listener) =>
    NetInfo.addEventListener(({ isConnected, isInternetReachable, type }) =>
      listener({
        online: isConnected !== false && isInternetReachable !== false,
        connection: type,
      }),
    ),
};
