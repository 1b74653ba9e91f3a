// The car with no screen shown: the background car handler that runs with the audio service plays
// the car's choices through the player controller, under Android's rules for setting the player
// up and for starting its foreground service from the background; the session takes the commands
// whenever it is mounted.
import { act, renderHook } from '@testing-library/react-native';

import { carFake, carNative } from '../../jest/fakes/carModule';
import { trackPlayerFake } from '../../jest/fakes/trackPlayer';
import { driveAppState, settle } from '../../jest/helpers';
import { settings } from '../lib/settings';
import { setupPlayer, teardownPlayer } from './audioPlayer';
import { startBackgroundCarCommands } from './carCommands';
import { RadioProvider, useRadioContext } from './RadioContext';

// Babel-jest lifts jest.mock calls above the imports, so the modules imported above already get
// the Android variants of both modules.
jest.mock('../lib/carModule', () => jest.requireActual('../lib/carModule.android'));
// The plain audioReadiness ignores the set-up it is given. The Android one calls it on mount if
// the app is active, and again at each return to the foreground.
jest.mock('./audioReadiness', () => jest.requireActual('./audioReadiness.android'));

/**
 * A command as the car sends it. The player controller turns its station into the queue entry, so
 * stationId comes back as the entry's id and stationName as its title.
 */
const lowTide = {
  action: 'com.divezuzudadod.PLAY_STATION',
  stationId: 'low-tide',
  streamUrl: 'https://s.example/low-tide.mp3',
  stationName: 'Low Tide',
};
/**
 * Shares its stream URL with low-tide, so the tests tell the two stations apart by id, not by URL.
 */
const deepCuts = { ...lowTide, stationId: 'deep-cuts', stationName: 'Deep Cuts' };
const openPhone = 'Open Kelvora on your phone to play';
/**
 * A station as a screen would choose it, with the two fields createTrackFromStation relies on: it
 * throws when streamUrl is missing.
 */
const deepCutsStation = { id: 'deep-cuts', streamUrl: deepCuts.streamUrl };

/**
 * Every test must assign this before it ends, because the clean-up calls restore on it without a
 * check.
 */
let appState: ReturnType<typeof driveAppState>;
/**
 * Set only while a test has the background handler running; the clean-up then ends it, so that it
 * takes no commands in the next test.
 */
let endHandler: (() => void) | undefined;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  trackPlayerFake.player.androidRules = true;
});
// teardownPlayer drops the controller's cached set-up and last stream, which live at module level.
// Without it, the next setupPlayer would return the earlier test's finished promise, and a test
// that starts in the background would not set anything up.
afterEach(async () => {
  endHandler?.();
  endHandler = undefined;
  appState.restore();
  await teardownPlayer();
  jest.restoreAllMocks();
});

// The audio service, set up while a screen showed, has run the playback service and its handler.
async function setUpWhileShown() {
  // The order matters: under the Android rules the set-up needs the app active, and setupPlayer
  // caches its result, so plays made after the move to the background find the service ready.
  appState = driveAppState('active');
  await setupPlayer();
  endHandler = startBackgroundCarCommands();
  appState.moveTo('background');
}

it('plays a car choice with no screen, and shows it in the car', async () => {
  await setUpWhileShown();
  act(() => carFake.press(lowTide));
  // A play runs through several awaits (set-up, reset, add, metadata, play, then the wait for
  // audio), so the player and the car are looked at only once these have settled.
  await settle();
  expect(trackPlayerFake.player.state).toBe('playing');
  // toMatchObject compares array lengths too, so this also proves that the queue holds exactly one
  // entry.
  expect(trackPlayerFake.player.queue).toMatchObject([{ id: 'low-tide', title: 'Low Tide' }]);
  expect(carFake.playback()).toEqual({ state: 'playing', stationId: 'low-tide' });

  // Pause and play carry no station, so the car must go on showing low-tide from the earlier
  // choice.
  act(() => carFake.press({ action: 'com.divezuzudadod.PAUSE' }));
  await settle();
  expect(carFake.playback()).toEqual({ state: 'paused', stationId: 'low-tide' });
  act(() => carFake.press({ action: 'com.divezuzudadod.PLAY' }));
  await settle();
  expect(carFake.playback()).toEqual({ state: 'playing', stationId: 'low-tide' });
});

it("plays a car choice on a phone where no screen ever ran, started by the car's command", async () => {
  appState = driveAppState('background');
  act(() => carFake.press(lowTide));
  // The car module starts the playback service, which runs the app's JavaScript headless.
  expect(carFake.playback()).toEqual({ state: 'buffering', stationId: 'low-tide' });
  // Counted before any handler exists: the press alone started the app, and the command waits
  // until startBackgroundCarCommands takes it.
  expect(carFake.appStarts()).toBe(1);
  endHandler = startBackgroundCarCommands();
  await settle();
  // The set-up succeeds here although the app was never in the foreground, because the car's
  // command gives a short exemption; the next test shows the same start without one.
  expect(trackPlayerFake.player.isSetUp).toBe(true);
  expect(trackPlayerFake.player.state).toBe('playing');
  expect(carFake.playback()).toEqual({ state: 'playing', stationId: 'low-tide' });
});

it('tells the car at once to open the phone where the system refuses the start', async () => {
  appState = driveAppState('background');
  carFake.refuseAppStart();
  act(() => carFake.press(lowTide));
  // Read without settling and before a handler starts, so the error has to come from the car
  // module itself during the press.
  expect(carFake.playback()).toEqual({
    state: 'error',
    stationId: 'low-tide',
    errorMessage: openPhone,
  });

  // JavaScript that runs in the background outside an exemption is refused the set-up.
  endHandler = startBackgroundCarCommands();
  await settle();
  // The failed set-up leaves no player, and the car must still show the same message rather than a
  // different error from the failed play.
  expect(trackPlayerFake.player.isSetUp).toBe(false);
  expect(carFake.playback()).toEqual({
    state: 'error',
    stationId: 'low-tide',
    errorMessage: openPhone,
  });
});

it('goes on playing where Android refuses the foreground start of a late command', async () => {
  await setUpWhileShown();
  // With the handler ended the press stays untaken, which leaves room to let the exemption run out
  // before a new handler picks the command up.
  endHandler?.();
  act(() => carFake.press(lowTide));
  // The exemption the car's command gave has run out before the JavaScript takes the command:
  // the track player reports the refusal and the audio goes on.
  trackPlayerFake.player.foregroundStartAllowedUntil = Date.now() - 1;
  endHandler = startBackgroundCarCommands();
  await settle();
  expect(trackPlayerFake.player.state).toBe('playing');
  expect(carFake.playback()).toEqual({ state: 'playing', stationId: 'low-tide' });
  // Looks through every state ever shown, since an error that a later 'playing' replaced would not
  // appear in playback().
  expect(carNative.showPlayback.mock.calls.filter(([state]) => state === 'error')).toEqual([]);
});

it('leaves the commands to the session while it is mounted, and takes them when it goes', async () => {
  await setUpWhileShown();
  appState.moveTo('active');
  const session = renderHook(() => useRadioContext(), { wrapper: RadioProvider });
  await settle();
  // The background handler is still started here, so the session's own state is what shows which
  // of the two took the command.
  act(() => carFake.press(lowTide));
  await settle();
  expect(session.result.current.currentStationId).toBe('low-tide');
  expect(session.result.current.isRadioPlaying).toBe(true);

  session.unmount();
  expect(carFake.isListening()).toBe(true);
  appState.moveTo('background');
  act(() => carFake.press(deepCuts));
  await settle();
  // A single entry again: each connection resets the service before it adds its track, so low-tide
  // does not stay in the queue.
  expect(trackPlayerFake.player.queue).toMatchObject([{ id: 'deep-cuts' }]);
  expect(carFake.playback()).toEqual({ state: 'playing', stationId: 'deep-cuts' });

  // With the handler gone as well (the JavaScript ends), the car shows stopped.
  endHandler?.();
  // Already ended above; clearing it keeps the clean-up from ending the handler a second time.
  endHandler = undefined;
  expect(carFake.isListening()).toBe(false);
  expect(carFake.playback()).toEqual({ state: 'stopped', stationId: 'deep-cuts' });
});

describe('a screen that opens after the car or an earlier screen played', () => {
  beforeEach(() => {
    // Timers and Date stand still until a test moves them, while nextTick and setImmediate stay
    // real so that code waiting on them can still go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Every reconnect wait drawn at its nominal value: 1 s before the first attempt.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
  });
  // An inner afterEach runs before the outer one, so the shared clean-up already has real timers.
  afterEach(() => jest.useRealTimers());

  // A screen opens: the app comes to the front and mounts its session.
  async function openScreen() {
    // The app must be active before the session mounts, because the Android readiness looks at the
    // current state at that moment.
    appState.moveTo('active');
    const session = renderHook(() => useRadioContext(), { wrapper: RadioProvider });
    await settle();
    // Returns the live result, not its current value, so that tests can read the session again
    // after later renders.
    return session.result;
  }

  // A screen opens while the car's choice of low-tide still connects.
  async function openScreenWhileCarConnects() {
    await setUpWhileShown();
    // Set before the press: the service then accepts the play but no audio comes, which keeps the
    // request connecting until audioPlays is called.
    trackPlayerFake.player.audioArrives = false;
    act(() => carFake.press(lowTide));
    await settle();
    return openScreen();
  }

  it('takes up the station still connecting, its start and its reconnect', async () => {
    const session = await openScreenWhileCarConnects();
    expect(session.current).toMatchObject({
      currentStationId: 'low-tide',
      currentStation: { id: 'low-tide', stationName: 'Low Tide' },
      isRadioPlaying: false,
      isBuffering: true,
      streamStatus: 'connecting',
    });

    await act(async () => trackPlayerFake.audioPlays());
    await settle();
    expect(session.current).toMatchObject({
      isRadioPlaying: true,
      isBuffering: false,
      lastError: null,
      streamStatus: 'playing',
    });
    expect(carFake.playback()).toEqual({ state: 'playing', stationId: 'low-tide' });

    // The background request's watch goes on: a drop is reconnected, and the session hears it.
    trackPlayerFake.player.audioArrives = true;
    await act(async () => trackPlayerFake.endStream());
    expect(session.current.streamStatus).toBe('reconnecting');
    // One millisecond short of the 1000 ms wait, so the player is still at its ended stream; the
    // next settle(1) reaches 1000 and the reconnect plays.
    await settle(999);
    expect(trackPlayerFake.player.state).toBe('ended');
    await settle(1);
    expect(trackPlayerFake.player.state).toBe('playing');
    expect(session.current).toMatchObject({ isRadioPlaying: true, streamStatus: 'playing' });
    expect(carFake.playback()).toEqual({ state: 'playing', stationId: 'low-tide' });
  });

  // What a screen finds after the car, or an earlier screen, left the player as each row says.
  const pause = { action: 'com.divezuzudadod.PAUSE' };
  const stop = { action: 'com.divezuzudadod.STOP' };
  // Leaves deep-cuts behind from a screen that has gone, either already playing or, with audio
  // held back, still connecting when the screen unmounts.
  const earlierSession = async (unmountWhen: 'connecting' | 'playing') => {
    appState.moveTo('active');
    trackPlayerFake.player.audioArrives = unmountWhen === 'playing';
    const earlier = renderHook(() => useRadioContext(), { wrapper: RadioProvider });
    await act(async () => {
      // Not awaited, since in the connecting case the request is meant to be still open when the
      // screen unmounts.
      void earlier.result.current.setChannel(deepCutsStation);
    });
    await settle();
    earlier.unmount();
    appState.moveTo('background');
  };
  // Each row gives its name, the steps that leave the player in some state, and what a new screen
  // must find. The steps are functions so that they run after the set-up inside the test.
  it.each([
    [
      'a car choice that plays',
      async () => {
        act(() => carFake.press(lowTide));
        await settle();
      },
      {
        currentStationId: 'low-tide',
        isRadioPlaying: true,
        lastError: null,
        streamStatus: 'playing',
      },
    ],
    [
      'a car choice whose stream dropped',
      async () => {
        act(() => carFake.press(lowTide));
        await settle();
        // The clock is not moved on, so the 1 s wait has not passed and the screen opens during
        // the reconnect, when the radio still counts as playing.
        await act(async () => trackPlayerFake.endStream());
      },
      {
        currentStationId: 'low-tide',
        isRadioPlaying: true,
        lastError: null,
        streamStatus: 'reconnecting',
      },
    ],
    [
      'a car choice that the car paused',
      async () => {
        act(() => carFake.press(lowTide));
        await settle();
        act(() => carFake.press(pause));
        await settle();
      },
      {
        currentStationId: 'low-tide',
        isRadioPlaying: false,
        lastError: null,
        streamStatus: 'idle',
      },
    ],
    [
      'a car choice whose foreground start Android refused, which goes on playing',
      async () => {
        endHandler?.();
        act(() => carFake.press(lowTide));
        // Set after the press, which grants the exemption, and before the handler takes the
        // command, so the foreground start comes too late.
        trackPlayerFake.player.foregroundStartAllowedUntil = Date.now() - 1;
        endHandler = startBackgroundCarCommands();
        await settle();
      },
      {
        currentStationId: 'low-tide',
        isRadioPlaying: true,
        lastError: null,
        streamStatus: 'playing',
      },
    ],
    [
      "an earlier screen's station that the car stopped",
      async () => {
        await earlierSession('playing');
        act(() => carFake.press(stop));
        await settle();
      },
      {
        currentStationId: 'deep-cuts',
        isRadioPlaying: false,
        lastError: null,
        streamStatus: 'idle',
      },
    ],
    [
      "an earlier screen's request that played once its screen had gone",
      async () => {
        await earlierSession('connecting');
        // The audio arrives after the unmount, which shows that a request outlives the screen that
        // made it.
        await act(async () => trackPlayerFake.audioPlays());
        await settle();
      },
      {
        currentStationId: 'deep-cuts',
        isRadioPlaying: true,
        lastError: null,
        streamStatus: 'playing',
      },
    ],
  ])('takes up %s', async (_, leave, expected) => {
    await setUpWhileShown();
    await leave();
    const session = await openScreen();
    const { currentStationId, isRadioPlaying, lastError, streamStatus } = session.current;
    expect({ currentStationId, isRadioPlaying, lastError, streamStatus }).toEqual(expected);
  });

  it('ends what it took up with a request of its own', async () => {
    const session = await openScreenWhileCarConnects();

    // The car's request, superseded by the session's, fails; that is not the session's news.
    await act(async () => {
      void session.current.setChannel(deepCutsStation);
    });
    await settle();
    // Audio is still held back from the helper, so the new station stays connecting until
    // audioPlays below.
    expect(session.current).toMatchObject({
      currentStationId: 'deep-cuts',
      lastError: null,
      streamStatus: 'connecting',
    });
    await act(async () => trackPlayerFake.audioPlays());
    await settle();
    expect(session.current).toMatchObject({
      currentStationId: 'deep-cuts',
      isRadioPlaying: true,
      lastError: null,
      streamStatus: 'playing',
    });
  });
});

describe('overlapping car commands with no screen shown', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  const pause = { action: 'com.divezuzudadod.PAUSE' };
  const play = { action: 'com.divezuzudadod.PLAY' };
  // The station ids of all errors ever shown in the car, in order, including those that a later
  // state replaced.
  const errorsShown = () =>
    carNative.showPlayback.mock.calls.filter(([state]) => state === 'error').map(([, id]) => id);
  // The car's choice of low-tide, still connecting.
  async function carChoiceConnecting() {
    await setUpWhileShown();
    trackPlayerFake.player.audioArrives = false;
    act(() => carFake.press(lowTide));
    await settle();
  }
  async function openScreen() {
    appState.moveTo('active');
    const session = renderHook(() => useRadioContext(), { wrapper: RadioProvider });
    await settle();
    // A snapshot is enough here, because these tests read the session once and do nothing
    // afterwards.
    return session.result.current;
  }

  it.each([
    [
      'a later choice',
      async () => {
        act(() => carFake.press(deepCuts));
        await settle();
        await act(async () => trackPlayerFake.audioPlays());
        await settle();
      },
      { state: 'playing', stationId: 'deep-cuts' },
      { currentStationId: 'deep-cuts', isRadioPlaying: true, streamStatus: 'playing' },
    ],
    [
      'a pause',
      async () => {
        act(() => carFake.press(pause));
        await settle();
        // Waits out the whole stall limit after the pause: a watch that the pause had not ended
        // would by now fail the choice and show an error.
        await settle(settings.streamStallLimitMs);
      },
      { state: 'paused', stationId: 'low-tide' },
      { currentStationId: 'low-tide', isRadioPlaying: false, streamStatus: 'idle' },
    ],
    [
      'a play (the choice goes on and plays)',
      async () => {
        // A play while the choice connects must not restart or end it; the audio that comes next
        // belongs to the same request.
        act(() => carFake.press(play));
        await settle();
        await act(async () => trackPlayerFake.audioPlays());
        await settle();
      },
      { state: 'playing', stationId: 'low-tide' },
      { currentStationId: 'low-tide', isRadioPlaying: true, streamStatus: 'playing' },
    ],
  ])(
    'shows no error for a choice that %s overtook, and a later screen finds what plays',
    async (_, overtake, inCar, found) => {
      await carChoiceConnecting();
      await overtake();
      expect(errorsShown()).toEqual([]);
      expect(carFake.playback()).toEqual(inCar);
      const session = await openScreen();
      const { currentStationId, isRadioPlaying, streamStatus, lastError } = session;
      expect({ currentStationId, isRadioPlaying, streamStatus, lastError }).toEqual({
        ...found,
        lastError: null,
      });
    },
  );

  it('shows a car choice that sends no audio within the stall limit as an error in the car', async () => {
    await carChoiceConnecting();
    // No audio has come for the full limit, so the request fails on its own, with nothing having
    // overtaken it.
    await settle(settings.streamStallLimitMs);
    expect(carFake.playback()).toMatchObject({ state: 'error', stationId: 'low-tide' });
    const session = await openScreen();
    // The failure happened before this session mounted, so the session must take up the error
    // along with the station.
    expect(session.lastError).toEqual(expect.any(Error));
  });
});
