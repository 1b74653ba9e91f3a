/*
 * Holds the list of received messages and the permission flag, and offers them with two operations
 * through React contexts. On mount the provider loads the stored list, syncs the permission and
 * subscribes to messages, token refreshes and app state changes; on unmount it ends those
 * subscriptions. An incoming message is written to storage first, and the list that storage gives
 * back replaces the one in memory. A granted permission leads to registration: device, then token,
 * then topic. The operations are created once per provider and reach React only through the two
 * state setters.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { createLogger } from '../lib/log';
import { messaging } from './messaging';
import type { AuthorizationStatus, IncomingMessage } from './messaging.types';
import {
  clearStoredNotifications,
  loadNotificationsFromStorage,
  persistRemoteMessage,
  type StoredNotification,
} from './notificationStorage';

// The received broadcast messages and whether the app may show notifications. The provider keeps
// the device registered with Cloud Messaging and subscribed to the broadcast topic, and stores
// every message that reaches the running app.

export type NotificationsState = {
  notifications: StoredNotification[];
  /**
   * False until the first sync has answered, so false can also mean "not known yet".
   */
  hasPermission: boolean;
};

export type NotificationsActions = {
  /**
   * Resolves to false when the request fails, instead of rejecting.
   */
  requestPermission: () => Promise<boolean>;
  /**
   * Rejects when the stored list can't be cleared; the list in memory then stays.
   */
  clearNotifications: () => Promise<void>;
};

export type NotificationsContext = NotificationsState & NotificationsActions;

const broadcastTopic = 'all';

const logger = createLogger('[NotificationsContext]');
const log = (message: string, context: unknown = '') => logger.info(message, context);

/**
 * 'ephemeral' counts as not granted, like 'denied' and 'notDetermined'.
 */
const isGranted = (status: AuthorizationStatus) =>
  status === 'authorized' || status === 'provisional';

async function evaluateAuthorization(): Promise<boolean> {
  return isGranted(await messaging.getAuthorizationStatus());
}

const ensureRemoteMessagesRegistration = () => messaging.registerDeviceForRemoteMessages();

/**
 * Catches its own failure, so a topic that can't be reached neither makes `register` fail nor
 * turns the permission flag to false.
 */
async function subscribeToBroadcastTopic(): Promise<void> {
  try {
    await messaging.subscribeToTopic(broadcastTopic);
    log('Subscribed to topic', broadcastTopic);
  } catch (error) {
    log('Failed to subscribe to topic', error);
  }
}

/**
 * The steps run strictly one after the other. A failure of the device registration or the token
 * fetch skips the rest and passes to the caller, which sets the permission to false.
 */
async function register(): Promise<void> {
  await ensureRemoteMessagesRegistration();
  await messaging.getToken();
  await subscribeToBroadcastTopic();
}

type Setters = {
  setNotifications: (list: StoredNotification[]) => void;
  setHasPermission: (granted: boolean) => void;
};

// The provider's operations, made once per provider so that they keep their identity.
function createOperations({ setNotifications, setHasPermission }: Setters) {
  // The flag is set as soon as the status is known, before registration. If registration then
  // fails, the flag goes from true back to false. Nothing is thrown, so callers may drop the
  // promise.
  const syncPermissionState = async (): Promise<boolean> => {
    try {
      const granted = await evaluateAuthorization();
      setHasPermission(granted);
      if (granted) await register();
      return granted;
    } catch (error) {
      log('Failed to sync permission state', error);
      setHasPermission(false);
      return false;
    }
  };

  // Takes the same path as `syncPermissionState`, but starts from the user's answer to the prompt
  // instead of the current status.
  const requestPermission = async (): Promise<boolean> => {
    try {
      const granted = isGranted(await messaging.requestPermission());
      setHasPermission(granted);
      if (granted) await register();
      return granted;
    } catch (error) {
      log('Permission request failed', error);
      setHasPermission(false);
      return false;
    }
  };

  const storeIncomingMessage = async (message: IncomingMessage): Promise<void> => {
    // The whole stored list comes back, including entries that a background handler wrote since
    // the last load.
    setNotifications(await persistRemoteMessage(message));
  };

  const clearNotifications = async (): Promise<void> => {
    // Storage goes first: if it fails, the list on screen still matches what is stored.
    await clearStoredNotifications();
    setNotifications([]);
  };

  // Starts the provider's work and gives what ends its subscriptions.
  const start = () => {
    loadNotificationsFromStorage()
      .then(setNotifications)
      .catch((error: unknown) => log('Failed to preload notifications', error));

    void syncPermissionState();
    // A new token needs only the topic again; permission and device registration are left alone.
    const endTokenRefresh = messaging.onTokenRefresh(() => void subscribeToBroadcastTopic());

    const endForeground = messaging.onMessage((message) => {
      log('Foreground message received', message);
      void storeIncomingMessage(message);
    });
    const endOpened = messaging.onNotificationOpenedApp((message) => {
      log('Notification opened from background', message);
      void storeIncomingMessage(message);
    });
    // The message whose notification started the app from the quit state, or null for an ordinary
    // start. It has no listener because the app was not running when it was tapped.
    messaging
      .getInitialNotification()
      .then((message) => {
        if (!message) return;
        log('Notification opened from quit state', message);
        // Returned, so that a failure to store the message also ends in the `catch` below.
        return storeIncomingMessage(message);
      })
      .catch((error: unknown) => log('Failed to get initial notification', error));

    // The user may have changed the permission in the system settings meanwhile, so a return to
    // the foreground checks it again.
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void syncPermissionState();
    });

    return () => {
      endTokenRefresh();
      endForeground();
      endOpened();
      appState.remove();
    };
  };

  return { requestPermission, clearNotifications, start };
}

/**
 * The undefined default marks a missing provider, which the hooks below turn into an error.
 */
const StateContext = createContext<NotificationsState | undefined>(undefined);
const ActionsContext = createContext<NotificationsActions | undefined>(undefined);

// State and operations are shared through two contexts; the operations never change, so a
// component that only acts is not drawn again when a message arrives.
export function NotificationsProvider({ children }: { children: ReactNode }) {
  const [notifications, setNotifications] = useState<StoredNotification[]>([]);
  const [hasPermission, setHasPermission] = useState(false);
  // The initialiser runs once per mounted provider, and React keeps the setters the same, so the
  // operations never hold outdated ones.
  const [operations] = useState(() => createOperations({ setNotifications, setHasPermission }));

  // `start` returns its own cleanup, which the effect hands to React.
  useEffect(() => operations.start(), [operations]);

  // Leaves out `start`, which is for the provider alone.
  const [actions] = useState<NotificationsActions>(() => ({
    requestPermission: operations.requestPermission,
    clearNotifications: operations.clearNotifications,
  }));
  // Keeps the same object while both parts are unchanged, so a redraw of the provider's parent
  // doesn't redraw the readers.
  const state = useMemo(() => ({ notifications, hasPermission }), [notifications, hasPermission]);
  return (
    <ActionsContext.Provider value={actions}>
      <StateContext.Provider value={state}>{children}</StateContext.Provider>
    </ActionsContext.Provider>
  );
}

/**
 * The `never` return type lets the hooks use it after `??` and still promise a defined value.
 */
function outsideProvider(): never {
  throw new Error('useNotifications must be used within a NotificationsProvider');
}

export function useNotificationsState(): NotificationsState {
  return useContext(StateContext) ?? outsideProvider();
}

export function useNotificationsActions(): NotificationsActions {
  return useContext(ActionsContext) ?? outsideProvider();
}

// The whole shared value: the list, the permission flag and the two operations.
export function useNotifications(): NotificationsContext {
  const state = useNotificationsState();
  const actions = useNotificationsActions();
  // A new object only when the state changes, as the actions stay the same. Readers are drawn
  // again with each new list, even if they use just an operation.
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}
