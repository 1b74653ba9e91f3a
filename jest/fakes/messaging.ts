// React Native Firebase ships no mocks, so this stands in for its messaging module's modular API
// at the native boundary: an authorisation status, a permission prompt's answer, topics, the
// message that started the app, and the listeners that the service would call. Every function is
// a jest.fn, so a test can make one call fail (mockRejectedValueOnce) or count calls; `reset`
// restores the defaults before each test.

type Message = Record<string, unknown>;
type Listener<T> = (value: T) => unknown;

const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

const freshState = () => ({
  status: AuthorizationStatus.AUTHORIZED as number,
  // What the permission prompt answers; it becomes the status.
  promptAnswer: AuthorizationStatus.AUTHORIZED as number,
  initialNotification: null as Message | null,
  // iOS started the app in the background for a message.
  isHeadless: false,
  topics: [] as string[],
  messageListeners: new Set<Listener<Message>>(),
  openedListeners: new Set<Listener<Message>>(),
  tokenListeners: new Set<Listener<string>>(),
  backgroundHandler: undefined as Listener<Message> | undefined,
});

let state = freshState();

const instance = { app: { name: '[DEFAULT]' } };

const listen =
  <T>(listeners: () => Set<Listener<T>>) =>
  (_messaging: unknown, listener: Listener<T>) => {
    listeners().add(listener);
    return () => listeners().delete(listener);
  };

const implementations = {
  getMessaging: () => instance,
  hasPermission: async () => state.status,
  requestPermission: async () => {
    state.status = state.promptAnswer;
    return state.status;
  },
  registerDeviceForRemoteMessages: async () => undefined,
  getToken: async () => 'fake-registration-token',
  subscribeToTopic: async (_messaging: unknown, topic: string) => {
    state.topics.push(topic);
  },
  onTokenRefresh: listen(() => state.tokenListeners),
  onMessage: listen(() => state.messageListeners),
  onNotificationOpenedApp: listen(() => state.openedListeners),
  getInitialNotification: async () => state.initialNotification,
  getIsHeadless: async () => state.isHeadless,
  setBackgroundMessageHandler: (_messaging: unknown, handler: Listener<Message>) => {
    state.backgroundHandler = handler;
  },
};

type Implementations = typeof implementations;
type AnyFunction = (...args: unknown[]) => unknown;

const mocks = Object.fromEntries(
  Object.entries(implementations).map(([name, implementation]) => [
    name,
    jest.fn(implementation as AnyFunction),
  ]),
) as unknown as { [Name in keyof Implementations]: jest.Mock & Implementations[Name] };

export const messagingFake = {
  mocks,
  AuthorizationStatus,
  get state() {
    return state;
  },
  reset() {
    state = freshState();
    for (const [name, implementation] of Object.entries(implementations)) {
      const mock: jest.Mock = mocks[name as keyof Implementations];
      mock.mockReset();
      mock.mockImplementation(implementation as AnyFunction);
    }
  },
  // What the service does when a message arrives while the app is in the foreground.
  deliverInForeground(message: Message) {
    state.messageListeners.forEach((listener) => listener(message));
  },
  // The user opens a message's notification while the app runs in the background.
  openFromBackground(message: Message) {
    state.openedListeners.forEach((listener) => listener(message));
  },
  refreshToken(token: string) {
    state.tokenListeners.forEach((listener) => listener(token));
  },
  // The service wakes the app for a message while it is in the background or not running.
  deliverInBackground(message: Message): Promise<unknown> {
    if (!state.backgroundHandler) throw new Error('No background message handler is set');
    return Promise.resolve(state.backgroundHandler(message));
  },
};

export const messagingModule = { __esModule: true, AuthorizationStatus, ...mocks };

jest.mock('@react-native-firebase/messaging', () => require('./messaging').messagingModule);

beforeEach(() => messagingFake.reset());
