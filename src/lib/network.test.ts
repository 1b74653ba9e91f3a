// On the phones the network's status comes from NetInfo: a connection counts as online unless it
// is known to be down or its internet known to be unreachable.
import { netInfoFake } from '../../jest/fakes/netInfo';
import { network } from './network';

it.each([
  [
    'Wi-Fi',
    { type: 'wifi', isConnected: true, isInternetReachable: true },
    { online: true, connection: 'wifi' },
  ],
  [
    'a connection not probed yet',
    { type: 'cellular', isConnected: true, isInternetReachable: null },
    { online: true, connection: 'cellular' },
  ],
  [
    'no connection',
    { type: 'none', isConnected: false, isInternetReachable: false },
    { online: false, connection: 'none' },
  ],
  [
    'Wi-Fi without internet',
    { type: 'wifi', isConnected: true, isInternetReachable: false },
    { online: false, connection: 'wifi' },
  ],
  [
    'a state not known yet',
    { type: 'unknown', isConnected: null, isInternetReachable: null },
    { online: true, connection: 'unknown' },
  ],
])('takes %s as %j', (_, state, status) => {
  const statuses: unknown[] = [];
  const end = network.subscribe((next) => statuses.push(next));
  netInfoFake.moveTo(state);
  end();
  netInfoFake.moveTo(netInfoFake.offline);
  expect(statuses).toEqual([{ online: true, connection: 'wifi' }, status]);
});
