// Helpers shared by the app's tests.
import { act } from '@testing-library/react-native';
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

const usesFakeTimers = () => 'clock' in setTimeout;

// Lets the work that the last step started run on, inside act: promise chains, zero-delay timers
// and, under fake timers, every timer due within `ms` of fake time. With real timers it gives the
// event loop several turns, so chains that pass through a timer or two also end. Assert what the
// work leads to afterwards; where a test would otherwise show that something did not happen,
// wait instead for the event that comes after it.
export async function settle(ms = 0): Promise<void> {
  if (usesFakeTimers()) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
    return;
  }
  if (ms > 0) throw new Error('settle(ms) needs fake timers: a test never waits for real time.');
  await act(eventLoopTurns);
}

// Several turns of the event loop with real timers, outside act: the promise chains and
// zero-delay timers started so far run, and those they start in turn.
export async function eventLoopTurns(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}
