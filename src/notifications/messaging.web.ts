import type { AuthorizationStatus, Messaging } from './messaging.types';

// The browser build has no Cloud Messaging: no registration token, no topic and no remote
// messages reach it. What it has is the browser's own notification permission, which stands in
// for the service's authorisation status so that the permission flow works the same way.

const toStatus = (permission: NotificationPermission): AuthorizationStatus => {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
};

const browserNotifications = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

const noSubscription = () => () => undefined;

export const messaging: Messaging = {
  getAuthorizationStatus: async () => {
    const notifications = browserNotifications();
    return notifications ? toStatus(notifications.permission) : 'denied';
  },
  requestPermission: async () => {
    const notifications = browserNotifications();
    return notifications ? toStatus(await notifications.requestPermission()) : 'denied';
  },
  // Browsers have no device registration step.
  registerDeviceForRemoteMessages: async () => undefined,
  getToken: async () => null,
  subscribeToTopic: async (topic) => {
    throw new Error(`The browser build cannot subscribe to the topic "${topic}"`);
  },
  onTokenRefresh: noSubscription,
  onMessage: noSubscription,
  onNotificationOpenedApp: noSubscription,
  getInitialNotification: async () => null,
  getIsHeadless: async () => false,
  // Nothing runs the app in the background in a browser, so there is nothing to hand over.
  setBackgroundMessageHandler: () => undefined,
};
