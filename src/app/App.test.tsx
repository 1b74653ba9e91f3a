// iOS creates the root view also when it starts the app in the background for a message: then
// nothing of the app is drawn or started until the listener brings it to the foreground.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { messagingFake } from '../../jest/fakes/messaging';
import { driveAppState, settle } from '../../jest/helpers';
import { App } from './App';
import { firstScreenFontFaces } from './firstScreenFonts';
import { NotificationsProvider } from '../notifications/NotificationsContext';
import { RadioProvider } from '../playback/RadioContext';
import { ErrorBoundary } from '../screens/recovery/ErrorBoundary';

let appState: ReturnType<typeof driveAppState>;
let consoleLog: jest.SpyInstance;
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  appState = driveAppState('background');
});
afterEach(() => {
  appState.restore();
  jest.restoreAllMocks();
});

const logged = (text: string) =>
  consoleLog.mock.calls.some(([line]) => String(line).includes(text));

it('starts nothing while launched in the background for a message, and all once in the foreground', async () => {
  messagingFake.state.isHeadless = true;
  render(<App />);
  await settle();
  expect(screen.toJSON()).toBeNull();
  expect(logged('RadioProvider mounted')).toBe(false);
  expect(messagingFake.mocks.getInitialNotification).not.toHaveBeenCalled();

  act(() => appState.moveTo('active'));
  expect(await screen.findByTestId('route-Login')).toBeTruthy();
  expect(logged('RadioProvider mounted')).toBe(true);
});

it.each([
  ['a launch by the listener', () => undefined],
  [
    'a library that cannot tell',
    () => messagingFake.mocks.getIsHeadless.mockRejectedValueOnce(new Error('no answer')),
  ],
])('shows the screens at once after %s', async (_case, arrange) => {
  arrange();
  render(<App />);
  expect(await screen.findByTestId('route-Login')).toBeTruthy();
});

it('holds both state holders and the stack inside the error boundary', async () => {
  render(<App />);
  expect(await screen.findByTestId('route-Login')).toBeTruthy();

  const boundary = screen.UNSAFE_getByType(ErrorBoundary);
  const notifications = boundary.findByType(NotificationsProvider);
  expect(
    notifications.findByType(RadioProvider).findByProps({ testID: 'route-Login' }),
  ).toBeTruthy();
});

it('waits only for faces that are enough to draw the first screen', async () => {
  render(<App />);
  const login = await screen.findByTestId('route-Login');
  const families = new Set<unknown>();
  for (const node of login.findAll(
    (candidate: { type: unknown }) => typeof candidate.type === 'string',
  )) {
    const family = StyleSheet.flatten(node.props.style)?.fontFamily;
    if (family !== undefined) families.add(family);
  }
  expect(families.size).toBeGreaterThan(0);
  expect([...families].filter((family) => !firstScreenFontFaces.includes(family as never))).toEqual(
    [],
  );
});
