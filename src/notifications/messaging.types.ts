// What the app reads from a broadcast message and from the messaging service, the same on every
// platform.

export type IncomingMessage = {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null };
  data?: Record<string, unknown>;
};

export type AuthorizationStatus =
  'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

export type Unsubscribe = () => void;

export type Messaging = {
  getAuthorizationStatus(): Promise<AuthorizationStatus>;
  requestPermission(): Promise<AuthorizationStatus>;
  registerDeviceForRemoteMessages(): Promise<void>;
  // The registration token, or null where the platform has no push service behind it.
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: IncomingMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: IncomingMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<IncomingMessage | null>;
  // Whether iOS started the app in the background for a message, with no screen shown yet.
  getIsHeadless(): Promise<boolean>;
  setBackgroundMessageHandler(handler: (message: IncomingMessage) => Promise<unknown>): void;
};
