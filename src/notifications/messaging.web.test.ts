/*
 * Checks the browser's messaging against a replaced `Notification` global: permission values are
 * translated to the app's statuses, a request goes to the browser's prompt, and the push functions
 * have nothing to give.
 */
import { messaging } from './messaging.web';

// The browser build reads the permission from the browser's Notification API.
const setBrowserPermission = (
  permission: NotificationPermission | undefined,
  answer = permission,
) => {
  const requestPermission = jest.fn(async () => answer);
  // An undefined value acts as a browser without the Notification API. Configurable, so the next
  // case can define it anew and `afterEach` can delete it.
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    value: permission === undefined ? undefined : { permission, requestPermission },
  });
  return requestPermission;
};

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Notification');
});

describe('messaging in the browser', () => {
  it.each<[NotificationPermission | undefined, string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
    [undefined, 'denied'],
  ])('maps the browser permission %s to %s', async (permission, status) => {
    setBrowserPermission(permission);
    expect(await messaging.getAuthorizationStatus()).toBe(status);
  });

  it('asks the browser when permission is requested', async () => {
    // The permission stays 'default' here, so 'authorized' must come from the prompt's answer.
    const prompt = setBrowserPermission('default', 'granted');
    expect(await messaging.requestPermission()).toBe('authorized');
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('has no token, no topic and no remote messages', async () => {
    expect(await messaging.getToken()).toBeNull();
    // Subscribing rejects, while the token and the initial message are simply null.
    await expect(messaging.subscribeToTopic('all')).rejects.toThrow('topic "all"');
    expect(await messaging.getInitialNotification()).toBeNull();
  });
});
