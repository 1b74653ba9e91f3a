// iOS creates the root view also when it starts the app in the background for a message: then
// nothing of the app is drawn or started until the listener brings it to the foreground.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeFirebase } from '../../jest/fakes/firebaseAccounts';
import { messagingFake } from '../../jest/fakes/messaging';
import { trackPlayerFake } from '../../jest/fakes/trackPlayer';
import { driveAppState, settle } from '../../jest/helpers';
import { NotificationsProvider } from '../notifications/NotificationsContext';
import { teardownPlayer } from '../playback/audioPlayer';
import { RadioProvider } from '../playback/RadioContext';
import * as heroRules from '../screens/home/heroRules';
import { ErrorBoundary } from '../screens/recovery/ErrorBoundary';
import { App } from './App';
import { firstScreenFontFaces } from './firstScreenFonts';

let appState: ReturnType<typeof driveAppState>;
let consoleLog: jest.SpyInstance;
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Each test starts in the background; those that need the foreground move there themselves.
  appState = driveAppState('background');
});
afterEach(async () => {
  // The player is not part of the rendered tree, so a station left playing could carry over into
  // the next test.
  await teardownPlayer();
  appState.restore();
  jest.restoreAllMocks();
});

/**
 * Looks for the text anywhere in the first argument of a logged call, so a prefix on the line does
 * not matter.
 */
const logged = (text: string) =>
  consoleLog.mock.calls.some(([line]) => String(line).includes(text));

it('starts nothing while launched in the background for a message, and all once in the foreground', async () => {
  messagingFake.state.isHeadless = true;
  render(<App />);
  // App also draws nothing while its fonts load, so an empty tree proves something only once
  // pending work has finished.
  await settle();
  expect(screen.toJSON()).toBeNull();
  expect(logged('RadioProvider mounted')).toBe(false);
  expect(messagingFake.mocks.getInitialNotification).not.toHaveBeenCalled();

  // The same rendered tree must now start up; there is no second render.
  act(() => appState.moveTo('active'));
  expect(await screen.findByTestId('route-Login')).toBeTruthy();
  expect(logged('RadioProvider mounted')).toBe(true);
});

// Neither row leaves the background state, so that state alone must not hold the screens back. A
// failed headless check has to count as a normal launch, or the listener would face an empty
// screen.
it.each([
  ['a launch by the listener', () => undefined],
  [
    'a library that cannot tell',
    () => messagingFake.mocks.getIsHeadless.mockRejectedValueOnce(new Error('no answer')),
  ],
])('shows the screens at once after %s', async (_case, arrange) => {
  // Must come before the render, so that the single rejection is waiting when the app asks.
  arrange();
  render(<App />);
  expect(await screen.findByTestId('route-Login')).toBeTruthy();
});

it('holds the stack inside the error boundary, and the boundary inside both state holders', async () => {
  render(<App />);
  expect(await screen.findByTestId('route-Login')).toBeTruthy();

  // Each search looks only below the element found before it, so the chain proves the nesting:
  // notifications, then radio, then the boundary, then the Login route.
  const radio = screen.UNSAFE_getByType(NotificationsProvider).findByType(RadioProvider);
  expect(radio.findByType(ErrorBoundary).findByProps({ testID: 'route-Login' })).toBeTruthy();
});

it('keeps the session and the audio in step after a drawing fault while a station plays', async () => {
  // React reports a caught drawing error on the console; this keeps the expected one out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakeFirebase.write('Stations', {
    a: { stationName: 'Alpha', stream: 'https://streams.example/a.mp3', sort_number: 1 },
    b: { stationName: 'Bravo', stream: 'https://streams.example/b.mp3', sort_number: 2 },
  });
  // Signing in before the render lets Login forward straight to Home, where the stations are.
  fakeFirebase.signIn(fakeFirebase.addAccount('me@kelvora.example', 'Secret1!'));
  appState.moveTo('active');
  render(<App />);
  fireEvent.press(await screen.findByTestId('station-play-a'));
  expect(await screen.findByTestId('hero-glyph-pause')).toBeTruthy();
  expect(trackPlayerFake.player.state).toBe('playing');

  // From here on, drawing the hero's status text throws. Nothing fails until the press on the
  // other station makes the hero draw again.
  const drawing = jest.spyOn(heroRules, 'heroStatusText').mockImplementation(() => {
    throw new Error('Objects are not valid as a React child');
  });
  fireEvent.press(screen.getByTestId('station-image-b'));
  fireEvent.press(await screen.findByText('Back to Login'));
  // The fault has to be gone before Home is drawn again, or the hero would throw a second time.
  drawing.mockRestore();
  // The stack starts again at Login, which forwards the signed-in listener to Home.
  expect(await screen.findByTestId('hero-glyph-pause')).toBeTruthy();
  expect(trackPlayerFake.player.state).toBe('playing');
  // An unmount line here would mean the recovery had replaced the provider, and with it the state
  // that knows which station is playing.
  expect(
    consoleLog.mock.calls.filter(([line]) => line === '[RadioContext] RadioProvider unmounted'),
  ).toEqual([]);
});

it('waits only for faces that are enough to draw the first screen', async () => {
  render(<App />);
  const login = await screen.findByTestId('route-Login');
  const families = new Set<unknown>();
  // A string type marks a host element, the level at which the final style arrives; composite
  // components are passed over.
  for (const node of login.findAll(
    (candidate: { type: unknown }) => typeof candidate.type === 'string',
  )) {
    const family = StyleSheet.flatten(node.props.style)?.fontFamily;
    if (family !== undefined) families.add(family);
  }
  // Without this, a screen where no font family was found would pass the next check with nothing
  // compared.
  expect(families.size).toBeGreaterThan(0);
  // Comparing the leftovers with an empty list makes a failure name the missing faces. A new font
  // on Login must therefore also join firstScreenFontFaces.
  expect([...families].filter((family) => !firstScreenFontFaces.includes(family as never))).toEqual(
    [],
  );
});
