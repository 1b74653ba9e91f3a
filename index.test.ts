/*
 * Checks what the app's entry module does on load, by running it once inside the first test and
 * recording each side effect in a shared list. Module mocks add an entry when their factory runs,
 * and the registration stubs add one when called, so a single comparison covers both load order
 * and call order. The second test reuses the background handler captured by the first, so the two
 * must run in this order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { messagingFake } from './jest/fakes/messaging';

// The entry module's side effects, in the order the platform must see them.
const events: string[] = [];
/**
 * Kept here because the stub that captures it replaces the messaging fake's own implementation, so
 * the fake's state never receives the handler.
 */
let backgroundMessageHandler: ((message: object) => Promise<unknown>) | undefined;

jest.mock('react-native-gesture-handler', () => {
  events.push('gesture handling loaded');
  return jest.requireActual('react-native-gesture-handler');
});

// The app's audio-service module, with the registration recorded instead of made.
jest.mock('./src/playback/trackPlayer', () => {
  // Recorded before the real module is loaded, so the entry marks the start of loading.
  events.push('audio service loaded');
  const actual = jest.requireActual('./src/playback/trackPlayer');
  return {
    ...actual,
    audioService: {
      ...actual.audioService,
      registerPlaybackService: jest.fn(() => events.push('playback service registered')),
    },
  };
});

jest.mock('./src/app/backgroundService', () => {
  events.push('playback service loaded');
  return { backgroundService: jest.fn() };
});

jest.mock('./src/app/App', () => {
  events.push('App loaded');
  return { App: jest.fn(() => null) };
});

describe('entry module', () => {
  it('loads gesture handling first, then the root view, registers it under the app name, then the playback service, and sets the background message handler last', () => {
    const { AppRegistry } = require('react-native');
    // Registered for real, so that anything that later starts the app would draw it.
    const register = AppRegistry.registerComponent.bind(AppRegistry);
    const registerComponent = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name, provider) => {
        events.push(`root view registered as ${String(name)}`);
        return register(name, provider);
      });
    messagingFake.mocks.setBackgroundMessageHandler.mockImplementation((_messaging, handler) => {
      events.push('background message handler set');
      backgroundMessageHandler = handler;
    });
    // Required here rather than imported above, because the spies must be in place before the
    // registrations run.
    require('./index');
    const { App } = require('./src/app/App');
    expect(events).toEqual([
      'gesture handling loaded',
      'audio service loaded',
      'App loaded',
      'root view registered as Kelvora',
      'playback service registered',
      'background message handler set',
    ]);
    // Calling the provider returns the component without rendering it, so App's call count stays
    // at zero for the next test.
    expect((registerComponent.mock.calls[0][1] as () => unknown)()).toBe(App);
    const { audioService } = require('./src/playback/trackPlayer');
    const playbackService = audioService.registerPlaybackService.mock.calls[0][0] as () => unknown;
    expect(playbackService()).toBe(require('./src/app/backgroundService').backgroundService);
    // This entry was absent from the list compared above, which shows that registering alone does
    // not load the background service.
    expect(events.at(-1)).toBe('playback service loaded');
  });

  it('stores a message handed to the background handler without creating the root view', async () => {
    await backgroundMessageHandler?.({ messageId: 'while-quit', notification: { title: 'Live' } });
    const stored = JSON.parse((await AsyncStorage.getItem('@kelvora/notifications')) ?? 'null');
    expect(stored).toEqual([expect.objectContaining({ id: 'while-quit', title: 'Live' })]);
    expect(require('./src/app/App').App).not.toHaveBeenCalled();
  });
});
