// The car on Android, end to end through the radio session: the car module's held commands, the
// set-up made in the foreground, and Android's refusal to set the player up in the background.
import { act, renderHook } from '@testing-library/react-native';

import { carFake } from '../../jest/fakes/carModule';
import { trackPlayerFake, trackPlayerNative } from '../../jest/fakes/trackPlayer';
import { driveAppState, settle } from '../../jest/helpers';
import { teardownPlayer } from './audioPlayer';
import { RadioProvider, useRadioContext } from './RadioContext';

// Both modules are swapped for their `.android` files by name, so the Android code runs whichever
// platform the test run resolves by default. Jest's Babel plugin lifts these calls above the
// imports, so RadioContext already loads with them in place.
jest.mock('../lib/carModule', () => jest.requireActual('../lib/carModule.android'));
jest.mock('./audioReadiness', () => jest.requireActual('./audioReadiness.android'));

const lowTide = {
  action: 'com.divezuzudadod.PLAY_STATION',
  stationId: 'low-tide',
  streamUrl: 'https://s.example/low-tide.mp3',
  stationName: 'Low Tide',
};
const plays = () => trackPlayerFake.callNames().filter((name) => name === 'play').length;

/**
 * Each test assigns this itself, because the app state it starts in is part of the case. afterEach
 * calls restore() on it, so a test that skipped the assignment would fail there or restore an
 * older handle.
 */
let appState: ReturnType<typeof driveAppState>;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  trackPlayerFake.player.androidRules = true;
});
afterEach(async () => {
  appState.restore();
  await teardownPlayer();
  jest.restoreAllMocks();
});

const renderSession = () => renderHook(() => useRadioContext(), { wrapper: RadioProvider });

it('plays a station chosen in the car while the app is in the background, set up at start', async () => {
  appState = driveAppState('active');
  const { result } = renderSession();
  await settle();
  // The set-up has to be finished while the app is still active: with androidRules on, a first
  // set-up tried from the background is refused, as the test that starts in the background shows.
  expect(trackPlayerFake.player.isSetUp).toBe(true);

  appState.moveTo('background');
  act(() => carFake.press(lowTide));
  await settle();
  expect(result.current.currentStationId).toBe('low-tide');
  expect(result.current.isRadioPlaying).toBe(true);
  expect(result.current.lastError).toBeNull();
  expect(trackPlayerFake.player.state).toBe('playing');
});

it("shows the player's state in the car, for the session's station", async () => {
  appState = driveAppState('active');
  renderSession();
  act(() => carFake.press(lowTide));
  await settle();
  expect(carFake.playback()).toEqual({ state: 'playing', stationId: 'low-tide' });

  // A pause from outside the app (the phone's notification) works on the audio service alone.
  await act(() => trackPlayerNative.pause());
  expect(carFake.playback()).toEqual({ state: 'paused', stationId: 'low-tide' });
});

it('sets up at the next foreground when the session starts in the background', async () => {
  appState = driveAppState('background');
  const { result } = renderSession();
  // Outside an exemption, the set-up's foreground-service start is refused.
  carFake.refuseAppStart();
  act(() => carFake.press(lowTide));
  await settle();
  expect(result.current.lastError).toMatchObject({
    code: 'android_cannot_setup_player_in_background',
  });

  act(() => appState.moveTo('active'));
  await settle();
  appState.moveTo('background');
  act(() => carFake.press(lowTide));
  await settle();
  expect(result.current.isRadioPlaying).toBe(true);
  expect(trackPlayerFake.player.state).toBe('playing');
});

it('plays a choice made before the session subscribed, once', async () => {
  appState = driveAppState('active');
  carFake.press(lowTide);
  const first = renderSession();
  await settle();
  expect(first.result.current.currentStationId).toBe('low-tide');
  expect(plays()).toBe(1);

  // The next session takes up the station that plays; the choice is not played again.
  first.unmount();
  const second = renderSession();
  await settle();
  expect(second.result.current.currentStationId).toBe('low-tide');
  expect(second.result.current.isRadioPlaying).toBe(true);
  // Still 1 after two sessions: the fake's call log runs on across the unmount, so a second
  // delivery of the held press would make it 2.
  expect(plays()).toBe(1);
});
