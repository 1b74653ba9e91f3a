import {
  AuthorizationStatus as FirebaseStatus,
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import { isNotificationPermissionRuntime, requestNotificationPermission } from '../lib/permissions';
import type { AuthorizationStatus, Messaging } from './messaging.types';
import { registersDevice, reportsHeadless } from './messagingPlatform';

// Firebase Cloud Messaging on the phones, through React Native Firebase's modular API on the
// default app that the native configuration files set up.

const statuses: Record<number, AuthorizationStatus> = {
  [FirebaseStatus.NOT_DETERMINED]: 'notDetermined',
  [FirebaseStatus.DENIED]: 'denied',
  [FirebaseStatus.AUTHORIZED]: 'authorized',
  [FirebaseStatus.PROVISIONAL]: 'provisional',
  [FirebaseStatus.EPHEMERAL]: 'ephemeral',
};

const toStatus = (status: number): AuthorizationStatus => statuses[status] ?? 'notDetermined';

export const messaging: Messaging = {
  getAuthorizationStatus: async () => toStatus(await hasPermission(getMessaging())),
  // On Android the library answers "authorised" without asking anyone. From Android 13 the user
  // grants notifications as a runtime permission: ask for it, then report what the service sees.
  requestPermission: async () => {
    if (!isNotificationPermissionRuntime()) {
      return toStatus(await requestPermission(getMessaging()));
    }
    await requestNotificationPermission();
    return toStatus(await hasPermission(getMessaging()));
  },
  registerDeviceForRemoteMessages: async () => {
    if (registersDevice()) await registerDeviceForRemoteMessages(getMessaging());
  },
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), listener),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
  getInitialNotification: () => getInitialNotification(getMessaging()),
  getIsHeadless: async () => reportsHeadless() && (await getIsHeadless(getMessaging())),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
};
