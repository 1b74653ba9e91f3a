// Helpers shared by the app's tests.
import { AppState, type AppStateStatus } from 'react-native';

// React Native's jest mock of AppState keeps no state and calls no listener; this drives it as the
// platform would: `currentState` holds the state, and `moveTo` announces a change to the listeners.
// `restore` (in afterEach) puts the mock back.
export function driveAppState(initial: AppStateStatus | 'unknown') {
  const appState = AppState as unknown as { currentState: unknown };
  const mocked = appState.currentState;
  const listeners = new Set<(state: AppStateStatus) => void>();
  appState.currentState = initial;
  const addEventListener = jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
  return {
    moveTo(state: AppStateStatus) {
      appState.currentState = state;
      for (const listener of [...listeners]) listener(state);
    },
    listenerCount: () => listeners.size,
    restore() {
      appState.currentState = mocked;
      addEventListener.mockRestore();
    },
  };
}
