/*
 * Runs the notifications provider against a fake messaging service and the AsyncStorage module,
 * and watches what a component below it reads. A probe records the shared value on each of its
 * renders, while the fake's state and mocks show which service calls were made. Tests let the
 * start work settle first, then send an app state change, a token refresh or a message and settle
 * again before they look at the result. Failures are checked through the log, since the provider
 * reports them there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { messagingFake } from '../../jest/fakes/messaging';
import { settle } from '../../jest/helpers';
import {
  type NotificationsContext,
  NotificationsProvider,
  useNotifications,
} from './NotificationsContext';
import { persistRemoteMessage } from './notificationStorage';

const { mocks, AuthorizationStatus } = messagingFake;
const key = '@kelvora/notifications';
const tag = '[NotificationsContext]';

/**
 * `values` keeps what the probe read at each render, oldest first, so a test can compare
 * identities across renders. `current` is a function because the latest value changes after the
 * provider has been rendered; a value taken once would go stale.
 */
function renderProvider() {
  const values: NotificationsContext[] = [];
  function Probe() {
    values.push(useNotifications());
    return null;
  }
  const view = render(
    <NotificationsProvider>
      <Probe />
    </NotificationsProvider>,
  );
  return { view, values, current: () => values[values.length - 1] };
}

/**
 * The change listener that the most recently started provider gave to `AppState`. It is looked up
 * at call time, so a provider must have been rendered before.
 */
const appStateListener = () =>
  (AppState.addEventListener as jest.Mock).mock.lastCall[1] as (state: AppStateStatus) => void;

/**
 * The listener starts the sync without returning its promise, so `act` alone does not wait for it;
 * `settle` lets it finish.
 */
const becomeActive = async () => {
  await act(async () => appStateListener()('active'));
  await settle();
};

/**
 * Totals since the mocks were last reset, not since the previous check: after a second sync the
 * counts are 2 and the topic is listed twice.
 */
const registrationCalls = () => ({
  device: mocks.registerDeviceForRemoteMessages.mock.calls.length,
  token: mocks.getToken.mock.calls.length,
  topics: messagingFake.state.topics,
});

/**
 * The logger puts the tag in front of the message and passes the context as a second argument.
 * Without a given context, anything but null or undefined matches.
 */
const logged = (message: string, context: unknown = expect.anything()) =>
  expect(console.log).toHaveBeenCalledWith(`${tag} ${message}`, context);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Keeps the log out of the test output and records the calls that `logged` examines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('permission', () => {
  it('is false until the first sync, then registers on every start and return to the foreground', async () => {
    const { current } = renderProvider();
    expect(current().hasPermission).toBe(false);
    await settle();
    expect(current().hasPermission).toBe(true);
    expect(registrationCalls()).toEqual({ device: 1, token: 1, topics: ['all'] });
    const order = [mocks.registerDeviceForRemoteMessages, mocks.getToken, mocks.subscribeToTopic];
    // Jest numbers calls across all mocks in one sequence, so these numbers can be compared. If
    // they already stand in ascending order, the device was registered before the token was
    // fetched, and the topic came last.
    const callOrder = order.map((mock) => mock.mock.invocationCallOrder[0]);
    expect(callOrder).toEqual([...callOrder].sort((a, b) => a - b));
    logged('Subscribed to topic', 'all');

    // Going to the background must not sync. The two status queries counted below are the one at
    // the start and the one on the return.
    await act(async () => appStateListener()('background'));
    await becomeActive();
    expect(registrationCalls()).toEqual({ device: 2, token: 2, topics: ['all', 'all'] });
    expect(mocks.hasPermission).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['authorised is granted', AuthorizationStatus.AUTHORIZED, true],
    ['provisional is granted', AuthorizationStatus.PROVISIONAL, true],
    ['denied is not granted', AuthorizationStatus.DENIED, false],
    ['not yet asked is not granted', AuthorizationStatus.NOT_DETERMINED, false],
    ['ephemeral is not granted', AuthorizationStatus.EPHEMERAL, false],
  ])('status %s, and registration runs only when granted', async (_name, status, granted) => {
    // Set before rendering, because the provider queries the status as soon as it mounts.
    messagingFake.state.status = status;
    const { current } = renderProvider();
    await settle();
    expect(current().hasPermission).toBe(granted);
    const registrations = granted ? 1 : 0;
    expect(registrationCalls()).toEqual({
      device: registrations,
      token: registrations,
      topics: granted ? ['all'] : [],
    });
  });

  it('follows a change made in the system settings when the app comes back', async () => {
    const { current } = renderProvider();
    await settle();
    messagingFake.state.status = AuthorizationStatus.DENIED;
    await becomeActive();
    expect(current().hasPermission).toBe(false);
    messagingFake.state.status = AuthorizationStatus.AUTHORIZED;
    await becomeActive();
    expect(current().hasPermission).toBe(true);
  });

  const syncFailed = 'Failed to sync permission state';
  // The topic subscription catches its own failure, so the permission stays true. The other three
  // steps reject into the sync, which then sets it to false even though the user's grant may
  // stand.
  it.each([
    ['the status query ends false', mocks.hasPermission, false, syncFailed],
    [
      'the device registration ends false',
      mocks.registerDeviceForRemoteMessages,
      false,
      syncFailed,
    ],
    ['the token fetch ends false', mocks.getToken, false, syncFailed],
    [
      'the topic subscription leaves it true',
      mocks.subscribeToTopic,
      true,
      'Failed to subscribe to topic',
    ],
  ])('a failure of %s, and is logged', async (_name, step, granted, message) => {
    const failure = new Error('service unavailable');
    // Only the next call fails, which is the one made by the sync at the start.
    step.mockRejectedValueOnce(failure);
    const { current } = renderProvider();
    await settle();
    expect(current().hasPermission).toBe(granted);
    logged(message, failure);
  });

  it('re-subscribes to the topic, and only that, on a token refresh', async () => {
    renderProvider();
    await settle();
    await act(async () => messagingFake.refreshToken('new-token'));
    await settle();
    // The device and token counts stay at 1 and the status is not queried again: a refresh adds
    // just the second topic entry.
    expect(registrationCalls()).toEqual({ device: 1, token: 1, topics: ['all', 'all'] });
    expect(mocks.hasPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['declines', AuthorizationStatus.DENIED, false],
    ['grants', AuthorizationStatus.AUTHORIZED, true],
    ['grants provisionally', AuthorizationStatus.PROVISIONAL, true],
  ])('requestPermission: the user %s', async (_name, answer, granted) => {
    // With this status the sync at the start registers nothing, so a topic found at the end comes
    // from the request itself.
    messagingFake.state.status = AuthorizationStatus.NOT_DETERMINED;
    messagingFake.state.promptAnswer = answer;
    const { current } = renderProvider();
    await settle();
    let result: boolean | undefined;
    await act(async () => {
      result = await current().requestPermission();
    });
    expect(result).toBe(granted);
    expect(current().hasPermission).toBe(granted);
    expect(messagingFake.state.topics).toEqual(granted ? ['all'] : []);
  });

  it('requestPermission gives false instead of failing', async () => {
    const failure = new Error('no prompt');
    const { current } = renderProvider();
    await settle();
    // Armed after the first sync has set the permission to true, so the false below shows that a
    // failed request also takes back an earlier grant.
    mocks.requestPermission.mockRejectedValueOnce(failure);
    let result: boolean | undefined;
    await act(async () => {
      result = await current().requestPermission();
    });
    expect(result).toBe(false);
    expect(current().hasPermission).toBe(false);
    logged('Permission request failed', failure);
  });
});

describe('messages', () => {
  const message = (id: string) => ({ messageId: id, notification: { title: `title ${id}` } });
  const ids = (context: NotificationsContext) => context.notifications.map((entry) => entry.id);

  // The stored list and the message that opened the app are both loaded at the start; the later
  // foreground message goes above both.
  it('preloads the stored list and puts each message reaching the running app on top', async () => {
    await AsyncStorage.setItem(key, JSON.stringify([{ id: 'stored', receivedAt: 1 }]));
    messagingFake.state.initialNotification = message('from-quit');
    const { current } = renderProvider();
    await settle();
    expect(ids(current())).toEqual(['from-quit', 'stored']);
    logged('Notification opened from quit state', message('from-quit'));

    await act(async () => messagingFake.deliverInForeground(message('foreground')));
    await settle();
    expect(ids(current())).toEqual(['foreground', 'from-quit', 'stored']);
    logged('Foreground message received', message('foreground'));
  });

  it('lists a message twice when the background handler stored it and the user then opens it', async () => {
    const { current } = renderProvider();
    await settle();
    // Writes to storage without going through the provider, as a background handler would, so the
    // list in memory is still empty.
    await act(() => persistRemoteMessage(message('twice')));
    expect(ids(current())).toEqual([]);

    await act(async () => messagingFake.openFromBackground(message('twice')));
    await settle();
    // Opening the message stores it a second time, and the provider then takes over the whole
    // stored list. Entries are not merged by id, hence two with the same one.
    expect(ids(current())).toEqual(['twice', 'twice']);
    logged('Notification opened from background', message('twice'));
  });

  it('logs a failed initial-notification query and still starts', async () => {
    const failure = new Error('no initial');
    // The permission sync runs independently of this query, so its failure must not keep the
    // permission from becoming true.
    mocks.getInitialNotification.mockRejectedValueOnce(failure);
    const { current } = renderProvider();
    await settle();
    logged('Failed to get initial notification', failure);
    expect(current().hasPermission).toBe(true);
  });

  it('clears the stored list, then the in-memory one', async () => {
    await AsyncStorage.setItem(key, JSON.stringify([{ id: 'stored', receivedAt: 1 }]));
    const { current } = renderProvider();
    await settle();
    await act(() => current().clearNotifications());
    expect(current().notifications).toEqual([]);
    // Clearing leaves an empty list under the key rather than removing the key.
    expect(await AsyncStorage.getItem(key)).toBe('[]');
  });
});

describe('the offered value', () => {
  it('changes only with notifications or hasPermission, and its operations keep their identity', async () => {
    const { values, current } = renderProvider();
    await settle();
    const granted = current();
    // This sync sets the permission to true again, which React treats as no change, and the token
    // refresh sets no state. The memoised value must therefore be the same object.
    await becomeActive();
    await act(async () => messagingFake.refreshToken('again'));
    await settle();
    expect(current()).toBe(granted);

    await act(async () => messagingFake.deliverInForeground({ messageId: 'new' }));
    await settle();
    expect(current()).not.toBe(granted);
    // A set of all recorded functions has size 1 only if the function was the same one at every
    // render.
    expect(new Set(values.map((value) => value.requestPermission)).size).toBe(1);
    expect(new Set(values.map((value) => value.clearNotifications)).size).toBe(1);
  });

  it('ends its subscriptions on unmount', async () => {
    const { view } = renderProvider();
    await settle();
    // The subscription object that `addEventListener` returned to the provider; its `remove` must
    // run on unmount.
    const appState = (AppState.addEventListener as jest.Mock).mock.results.at(-1)?.value;
    view.unmount();
    expect(appState.remove).toHaveBeenCalled();
    const { messageListeners, openedListeners, tokenListeners } = messagingFake.state;
    expect([messageListeners.size, openedListeners.size, tokenListeners.size]).toEqual([0, 0, 0]);
  });

  it('cannot be read outside its provider', () => {
    // React reports an error thrown while rendering on the console as well; this keeps the
    // expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      useNotifications();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow(
      'useNotifications must be used within a NotificationsProvider',
    );
  });
});
