import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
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

export type NotificationsContext = {
  notifications: StoredNotification[];
  hasPermission: boolean;
  requestPermission: () => Promise<boolean>;
  clearNotifications: () => Promise<void>;
};

const broadcastTopic = 'all';

const logger = createLogger('[NotificationsContext]');
const log = (message: string, context: unknown = '') => logger.info(message, context);

const isGranted = (status: AuthorizationStatus) =>
  status === 'authorized' || status === 'provisional';

async function evaluateAuthorization(): Promise<boolean> {
  return isGranted(await messaging.getAuthorizationStatus());
}

const ensureRemoteMessagesRegistration = () => messaging.registerDeviceForRemoteMessages();

async function subscribeToBroadcastTopic(): Promise<void> {
  try {
    await messaging.subscribeToTopic(broadcastTopic);
    log('Subscribed to topic', broadcastTopic);
  } catch (error) {
    log('Failed to subscribe to topic', error);
  }
}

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
    setNotifications(await persistRemoteMessage(message));
  };

  const clearNotifications = async (): Promise<void> => {
    await clearStoredNotifications();
    setNotifications([]);
  };

  // Starts the provider's work and gives what ends its subscriptions.
  const start = () => {
    loadNotificationsFromStorage()
      .then(setNotifications)
      .catch((error: unknown) => log('Failed to preload notifications', error));

    void syncPermissionState();
    const endTokenRefresh = messaging.onTokenRefresh(() => void subscribeToBroadcastTopic());

    const endForeground = messaging.onMessage((message) => {
      log('Foreground message received', message);
      void storeIncomingMessage(message);
    });
    const endOpened = messaging.onNotificationOpenedApp((message) => {
      log('Notification opened from background', message);
      void storeIncomingMessage(message);
    });
    messaging
      .getInitialNotification()
      .then((message) => {
        if (!message) return;
        log('Notification opened from quit state', message);
        return storeIncomingMessage(message);
      })
      .catch((error: unknown) => log('Failed to get initial notification', error));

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

const Context = createContext<NotificationsContext | undefined>(undefined);

export function NotificationsProvider({ children }: { children: ReactNode }) {
  const [notifications, setNotifications] = useState<StoredNotification[]>([]);
  const [hasPermission, setHasPermission] = useState(false);
  const [operations] = useState(() => createOperations({ setNotifications, setHasPermission }));

  useEffect(() => operations.start(), [operations]);

  const { requestPermission, clearNotifications } = operations;
  const value = useMemo(
    () => ({ notifications, hasPermission, requestPermission, clearNotifications }),
    [notifications, hasPermission, requestPermission, clearNotifications],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useNotifications(): NotificationsContext {
  const value = useContext(Context);
  if (!value) throw new Error('useNotifications must be used within a NotificationsProvider');
  return value;
}
