// The car with no screen shown: the background car handler that runs with the audio service plays
// the car's choices through the player controller, under Android's rules for setting the player
// up and for starting its foreground service from the background; the session takes the commands
// whenever it is mounted.
import { act, renderHook } from '@testing-library/react-native';

import { carFake } from '../../jest/fakes/carModule';
import { trackPlayerFake } from '../../jest/fakes/trackPlayer';
import { driveAppState, settle } from '../../jest/helpers';
import { setupPlayer, teardownPlayer } from './audioPlayer';
import { startBackgroundCarCommands } from './carCommands';
import { RadioProvider, useRadioContext } from './RadioContext';

jest.mock('../lib/carModule', () => jest.requireActual('../lib/carModule.android'));
jest.mock('./audioReadiness', () => jest.requireActual('./audioReadiness.android'));

const lowTide = {
  action: 'com.divezuzudadod.PLAY_STATION',
  stationId: 'low-tide',
  streamUrl: 'https://s.example/low-tide.mp3',
  stationName: 'Low Tide',
};
const deepCuts = { ...lowTide, stationId: 'deep-cuts', stationName: 'Deep Cuts' };
const openPhone = 'Open Kelvora on your phone to play';

let appState: ReturnType<typeof driveAppState>;
let endHandler: (() => void) | undefined;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  trackPlayerFake.player.androidRules = true;
});
afterEach(async () => {
  endHandler?.();
  endHandler = undefined;
  appState.restore();
  await teardownPlayer();
  jest.restoreAllMocks();
});

// The audio service, set up while a screen showed, has run the playback service and its handler.
async function setUpWhileShown() {
  appState = driveAppState('active');
  await setupPlayer();
  endHandler = startBackgroundCarCommands();
  appState.moveTo('background');
}

it('plays a car choice with no screen, and shows it in the car', async () => {
  await setUpWhileShown();
  act(() => carFake.press(lowTide));
  await settle();
  expect(trackPlayerFake.player.state).toBe('playing');
  expect(trackPlayerFake.player.queue).toMatchObject([{ id: 'low-tide', title: 'Low Tide' }]);
  expect(carFake.playback()).toEqual({ state: 'playing', stationId: 'low-tide' });

  act(() => carFake.press({ action: 'com.divezuzudadod.PAUSE' }));
  await settle();
  expect(carFake.playback()).toEqual({ state: 'paused', stationId: 'low-tide' });
  act(() => carFake.press({ action: 'com.divezuzudadod.PLAY' }));
  await settle();
  expect(carFake.playback()).toEqual({ state: 'playing', stationId: 'low-tide' });
});

it('tells the car at once to open the phone where the player cannot be set up', async () => {
  appState = driveAppState('background');
  act(() => carFake.press(lowTide));
  expect(carFake.playback()).toEqual({
    state: 'error',
    stationId: 'low-tide',
    errorMessage: openPhone,
  });

  // JavaScript that runs without a screen having been shown is refused the set-up.
  endHandler = startBackgroundCarCommands();
  await settle();
  expect(trackPlayerFake.player.isSetUp).toBe(false);
  expect(carFake.playback()).toEqual({
    state: 'error',
    stationId: 'low-tide',
    errorMessage: openPhone,
  });
});

it('says so in the car when Android refuses the foreground start of a late command', async () => {
  await setUpWhileShown();
  endHandler?.();
  act(() => carFake.press(lowTide));
  // The exemption the car's command gave has run out before the JavaScript takes the command.
  trackPlayerFake.player.foregroundStartAllowedUntil = Date.now() - 1;
  endHandler = startBackgroundCarCommands();
  await settle();
  expect(trackPlayerFake.player.state).toBe('error');
  expect(carFake.playback()).toEqual({
    state: 'error',
    stationId: 'low-tide',
    errorMessage: openPhone,
  });
});

it('leaves the commands to the session while it is mounted, and takes them when it goes', async () => {
  await setUpWhileShown();
  appState.moveTo('active');
  const session = renderHook(() => useRadioContext(), { wrapper: RadioProvider });
  await settle();
  act(() => carFake.press(lowTide));
  await settle();
  expect(session.result.current.currentStationId).toBe('low-tide');
  expect(session.result.current.isRadioPlaying).toBe(true);

  session.unmount();
  expect(carFake.isListening()).toBe(true);
  appState.moveTo('background');
  act(() => carFake.press(deepCuts));
  await settle();
  expect(trackPlayerFake.player.queue).toMatchObject([{ id: 'deep-cuts' }]);
  expect(carFake.playback()).toEqual({ state: 'playing', stationId: 'deep-cuts' });

  // With the handler gone as well (the JavaScript ends), the car shows stopped.
  endHandler?.();
  endHandler = undefined;
  expect(carFake.isListening()).toBe(false);
  expect(carFake.playback()).toEqual({ state: 'stopped', stationId: 'deep-cuts' });
});
