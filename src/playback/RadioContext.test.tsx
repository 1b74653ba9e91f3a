/*
 * Drives the radio session through its hooks against a fake track player, and compares what
 * readers of the context see, what the player was told to do, and what was logged. A case renders
 * the provider, calls an action or emits a player or car event inside `act`, and lets pending
 * promises run before it looks. Overlapping requests come about by holding one native call,
 * starting a second request, and only then letting the first go on. Teardown and restored spies
 * after each case keep its playback and log out of the next.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { memo } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { holdNextCall, trackPlayerFake, trackPlayerNative } from '../../jest/fakes/trackPlayer';
import { settle } from '../../jest/helpers';
import type { Station } from '../catalogue/station';
import { teardownPlayer } from './audioPlayer';
import {
  type RadioContext,
  RadioProvider,
  useRadioActions,
  useRadioContext,
  useRadioState,
} from './RadioContext';

// The car's commands as on Android (iOS has no car module: src/lib/carModule.test.ts).
jest.mock('../lib/carModule', () => jest.requireActual('../lib/carModule.android'));

/**
 * Two playable stations with different ids, so that a test with overlapping requests can tell from
 * the id alone which one won.
 */
const deepCuts: Station = { id: 'deep-cuts', streamUrl: 'https://s.example/deep-cuts.mp3' };
const lowTide: Station = { id: 'low-tide', streamUrl: 'https://s.example/low-tide.mp3' };

/**
 * The spy is made anew before each case, so the helpers below see only what the running case
 * logged. The underscore keeps the global `console` within reach, which the spies need.
 */
let console_: jest.SpyInstance;
/**
 * Keeps the calls whose text starts with the tag and cuts the tag off, so `'[RadioContext]
 * setChannel invoked', base` is read as `['setChannel invoked', base]`. Lines under any other tag
 * drop out.
 */
const lines = () =>
  console_.mock.calls
    .filter(([text]) => String(text).startsWith('[RadioContext] '))
    .map(([text, ...values]) => [String(text).slice('[RadioContext] '.length), ...values]);
const messages = () => lines().map(([message]) => message);
/**
 * The first record is the state at mount, which is why the tests below use `slice(1)` to look at
 * the changes alone.
 */
const stateLines = () =>
  lines()
    .filter(([message]) => message === 'Context state updated')
    .map(([, record]) => record);

/**
 * `result.current` is replaced with each render, so read it again after an action; a value taken
 * out earlier shows the old state.
 */
function renderSession() {
  return renderHook(() => useRadioContext(), { wrapper: RadioProvider });
}
/**
 * Picks the four fields that follow playback, so `toEqual` can compare them exactly without
 * listing the actions and the other fields.
 */
const flags = ({ isRadioPlaying, currentStationId, isBuffering, lastError }: RadioContext) => ({
  isRadioPlaying,
  currentStationId,
  isBuffering,
  lastError,
});

beforeEach(() => {
  console_ = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Teardown runs while `console.log` is still stubbed, so anything it logs stays out of the test
  // output.
  await teardownPlayer();
  jest.restoreAllMocks();
});

it('fails outside a provider', () => {
  // React reports an error thrown while rendering through `console.error`; the stub keeps this
  // expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useRadioContext())).toThrow(
    'useRadioContext must be used within a RadioProvider',
  );
});

it('starts with its fields in order, and logs its start, its state and its end', () => {
  const { result, unmount } = renderSession();
  // `Object.keys` gives such names in the order they were created, so a field moved to another
  // place fails here just as a missing one does.
  expect(Object.keys(result.current)).toEqual([
    'isRadioPlaying',
    'currentStationId',
    'currentStation',
    'isRadioVisible',
    'isBuffering',
    'lastError',
    'streamStatus',
    'unplayableMessage',
    'setChannel',
    'setIsRadioPlaying',
    'setIsRadioVisible',
    'stopRadio',
  ]);
  expect(result.current).toMatchObject({
    isRadioPlaying: false,
    currentStationId: null,
    currentStation: null,
    isRadioVisible: true,
    isBuffering: false,
    lastError: null,
  });
  unmount();
  expect(lines()).toEqual([
    ['RadioProvider mounted'],
    [
      'Context state updated',
      {
        isRadioPlaying: false,
        currentStationId: null,
        hasCurrentStation: false,
        isRadioVisible: true,
        isBuffering: false,
        lastError: null,
        streamStatus: 'idle',
      },
    ],
    ['RadioProvider unmounted'],
  ]);
  // Sent after the unmount: a subscription that outlived the provider would log this error.
  trackPlayerFake.emit('playback-error', { code: 'late' });
  expect(messages()).not.toContain('Playback error received from service');
});

describe('setChannel', () => {
  it('makes the station current, buffers, plays, and logs each step of the request', async () => {
    // With the clock fixed at 2000 and the request started at 1500, every line of the request must
    // carry 2000 - 1500 = 500 as `elapsedFromOriginMs`.
    jest.spyOn(Date, 'now').mockReturnValue(2_000);
    const { result } = renderSession();
    // The hold stops the request inside `play`, the only way to look at the session while it is
    // still buffering.
    const held = holdNextCall('play');
    let request!: Promise<void>;
    // The promise is stored and not returned: `act` would otherwise wait for a request that cannot
    // end before `release()` further down.
    await act(async () => {
      request = result.current.setChannel(deepCuts, 3, {
        requestId: 'play:deep-cuts:1500',
        startedAt: 1_500,
      });
    });
    await settle();
    expect(flags(result.current)).toEqual({
      isRadioPlaying: false,
      currentStationId: 'deep-cuts',
      isBuffering: true,
      lastError: null,
    });
    held.release();
    await act(() => request);

    // `toBe` asks for the very object passed in, so the session may not copy or rebuild the
    // station.
    expect(result.current.currentStation).toBe(deepCuts);
    expect(flags(result.current)).toEqual({
      isRadioPlaying: true,
      currentStationId: 'deep-cuts',
      isBuffering: false,
      lastError: null,
    });
    expect(trackPlayerFake.player.state).toBe('playing');
    const base = {
      stationId: 'deep-cuts',
      index: 3,
      streamUrl: deepCuts.streamUrl,
      requestId: 'play:deep-cuts:1500',
      elapsedFromOriginMs: 500,
    };
    // State lines are filtered out here because they are checked on their own below; what remains
    // must match in number and order.
    expect(lines().filter(([message]) => message !== 'Context state updated')).toEqual([
      ['RadioProvider mounted'],
      ['setChannel invoked', base],
      ['Invoking playStationStream', base],
      ['Stream playback started', base],
      ['setChannel buffering complete', base],
    ]);
    // Exactly two changes are allowed: station and buffering together, then playing and the end of
    // buffering together. A record for each single field would make the list longer and fail.
    expect(stateLines().slice(1)).toEqual([
      expect.objectContaining({ currentStationId: 'deep-cuts', isBuffering: true }),
      expect.objectContaining({ isRadioPlaying: true, isBuffering: false }),
    ]);
  });

  it('logs the state once a go of changes has ended, whenever the readers are drawn', async () => {
    const { result } = renderSession();
    await act(() => result.current.setChannel(deepCuts));
    // The order matters: each state line comes after the step lines logged in the same go, so the
    // buffering record follows "Invoking playStationStream" although the request began before it.
    expect(messages()).toEqual([
      'RadioProvider mounted',
      'Context state updated',
      'setChannel invoked',
      'Invoking playStationStream',
      'Context state updated',
      'Stream playback started',
      'setChannel buffering complete',
      'Context state updated',
    ]);
    expect(stateLines().slice(1)).toEqual([
      expect.objectContaining({ currentStationId: 'deep-cuts', isBuffering: true }),
      expect.objectContaining({ isRadioPlaying: true, isBuffering: false }),
    ]);
  });

  // Three of the odd addresses have a scheme that is not played; the fourth is an https address
  // that is refused for its leading space. Only a fragment of the message is compared, so its
  // wording can change around those words.
  const unplayable: [Station, string, string][] = [
    [{ id: 'silent' }, 'Selected station is missing a streamUrl; aborting playback', 'not on air'],
    ...[
      'javascript:alert(1)',
      'data:audio/mpeg;base64,AAAA',
      'file:///x.mp3',
      ' https://s.example/x',
    ].map((streamUrl): [Station, string, string] => [
      { id: 'odd', streamUrl },
      'Selected station has a stream address the app does not play; aborting playback',
      'cannot be played',
    ]),
  ];
  it.each(unplayable)(
    'makes %p current, stops what played, and says why it cannot play',
    async (station, line, words) => {
      const { result } = renderSession();
      await act(() => result.current.setChannel(deepCuts));
      // Forgets the calls that started the first station, so the list checked below holds only
      // what the unplayable one caused: a single `stop`, with nothing loaded.
      trackPlayerFake.calls = [];
      await act(() => result.current.setChannel(station));

      expect(flags(result.current)).toEqual({
        isRadioPlaying: false,
        currentStationId: station.id,
        isBuffering: false,
        lastError: null,
      });
      expect(result.current.unplayableMessage).toContain(words);
      expect(trackPlayerFake.callNames()).toEqual(['stop']);
      expect(trackPlayerFake.player.state).toBe('stopped');
      expect(messages()).toContain(line);

      // The next station that can play clears it.
      await act(() => result.current.setChannel(deepCuts));
      expect(result.current.unplayableMessage).toBeNull();
    },
  );

  it('completes when playback fails, keeping the error and the station', async () => {
    const failure = new Error('Stream offline');
    const { result } = renderSession();
    await act(() => result.current.setChannel(deepCuts));
    // The rejection serves one call only. It hits the request for `lowTide`, and the later one for
    // `deepCuts` plays normally and so clears the error.
    trackPlayerNative.play.mockRejectedValueOnce(failure);
    await act(() => result.current.setChannel(lowTide));

    expect(flags(result.current)).toEqual({
      isRadioPlaying: false,
      currentStationId: 'low-tide',
      isBuffering: false,
      lastError: failure,
    });
    expect(lines()).toContainEqual([
      'Failed to start stream playback',
      expect.objectContaining({ stationId: 'low-tide', error: failure }),
    ]);
    // The state keeps the Error object itself, while the log record holds its message as text. A
    // plain report from the player is logged whole instead, as a later test shows.
    expect(stateLines().at(-1)).toMatchObject({ lastError: 'Stream offline' });

    await act(() => result.current.setChannel(deepCuts));
    expect(result.current.lastError).toBeNull();
  });

  // The steps named here are the points where a request waits for the player, and so where a later
  // request can overtake it.
  it.each(['setupPlayer', 'reset', 'add', 'updateMetadataForTrack', 'play'] as const)(
    'lets the latest of two overlapping requests win when the first, held at %s, ends last',
    async (step) => {
      const { result } = renderSession();
      const held = holdNextCall(step);
      let first!: Promise<void>;
      await act(async () => {
        first = result.current.setChannel(deepCuts);
      });
      // Setup has to be let go before the second request is awaited, because that request needs
      // the player set up too and could not end. At the other steps the hold catches only the
      // first request's call, so the second runs past it.
      if (step === 'setupPlayer') held.release();
      await act(() => result.current.setChannel(lowTide));
      expect(result.current.isRadioPlaying).toBe(true);
      // The earlier request ends last; held at play, it even fails.
      if (step === 'play') held.fail(new Error('late failure'));
      else held.release();
      await act(() => first);

      expect(flags(result.current)).toEqual({
        isRadioPlaying: true,
        currentStationId: 'low-tide',
        isBuffering: false,
        lastError: null,
      });
      // The flags alone would not show a late `add` from the first request: the session would name
      // `lowTide` while the queue held `deepCuts`.
      expect(trackPlayerFake.player.queue.map((entry) => entry.id)).toEqual(['low-tide']);
      expect(trackPlayerFake.player.state).toBe('playing');
      // The overtaken request logs its end as well, hence two lines, although it changes nothing
      // in the state.
      expect(
        messages().filter((message) => message === 'setChannel buffering complete'),
      ).toHaveLength(2);
    },
  );

  it('keeps the flags of the station before while a new one buffers, and an earlier request that ends first leaves them alone', async () => {
    const { result } = renderSession();
    await act(() => result.current.setChannel(deepCuts));
    // Two holds at different steps let the earlier request end while the latest still buffers:
    // `lowTide` waits at `play`, and after it `deepCuts` at `add`.
    const earlier = holdNextCall('play');
    let first!: Promise<void>;
    await act(async () => {
      first = result.current.setChannel(lowTide);
    });
    // Brings `lowTide` past its own `add` and up to the held `play`, so that the hold placed on
    // `add` below catches the next request and not this one.
    await settle();
    expect(flags(result.current)).toEqual({
      isRadioPlaying: true,
      currentStationId: 'low-tide',
      isBuffering: true,
      lastError: null,
    });
    const latest = holdNextCall('add');
    let second!: Promise<void>;
    await act(async () => {
      second = result.current.setChannel(deepCuts);
    });
    // The request that ends here is no longer the latest. Were it to clear `isBuffering`, the
    // session would look ready while `deepCuts` is still waiting at `add`.
    earlier.release();
    await act(() => first);
    expect(flags(result.current)).toEqual({
      isRadioPlaying: true,
      currentStationId: 'deep-cuts',
      isBuffering: true,
      lastError: null,
    });
    latest.release();
    await act(() => second);
    expect(flags(result.current)).toMatchObject({ isRadioPlaying: true, isBuffering: false });
  });

  it('keeps the latest failure when an earlier request succeeds after it', async () => {
    const failure = new Error('Stream offline');
    const { result } = renderSession();
    const earlier = holdNextCall('play');
    let first!: Promise<void>;
    await act(async () => {
      first = result.current.setChannel(deepCuts);
    });
    await settle();
    // The first request already sits in the held `play`, so this rejection goes to the call made
    // for `lowTide`. When `deepCuts` then succeeds late, it may neither wipe that error nor turn
    // the playing flag on.
    trackPlayerNative.play.mockRejectedValueOnce(failure);
    await act(() => result.current.setChannel(lowTide));
    earlier.release();
    await act(() => first);
    expect(flags(result.current)).toEqual({
      isRadioPlaying: false,
      currentStationId: 'low-tide',
      isBuffering: false,
      lastError: failure,
    });
  });

  it('stops an earlier request in progress when the latest has no stream URL', async () => {
    const { result } = renderSession();
    const held = holdNextCall('add');
    let first!: Promise<void>;
    await act(async () => {
      first = result.current.setChannel(deepCuts);
    });
    await settle();
    expect(result.current.isBuffering).toBe(true);
    // A station without an address still counts as the latest request: it ends the buffering at
    // once, and the request held at `add` must not go on to `play` after its release.
    await act(() => result.current.setChannel({ id: 'silent' }));
    held.release();
    await act(() => first);

    expect(flags(result.current)).toEqual({
      isRadioPlaying: false,
      currentStationId: 'silent',
      isBuffering: false,
      lastError: null,
    });
    expect(trackPlayerFake.player.state).not.toBe('playing');
    // Stricter than the state check before it, which a player started briefly and stopped again
    // would also pass.
    expect(trackPlayerNative.play).not.toHaveBeenCalled();
  });
});

describe('setIsRadioPlaying, setIsRadioVisible and stopRadio', () => {
  it('sets the flag with no current station and touches no audio', () => {
    const { result } = renderSession();
    // With no station there is nothing to resume, so the flag changes alone and the player is not
    // even set up.
    act(() => result.current.setIsRadioPlaying(true));
    expect(result.current.isRadioPlaying).toBe(true);
    expect(messages()).toContain('No current station bound when toggling playback');
    expect(trackPlayerFake.calls).toEqual([]);
  });

  it('pauses and resumes the current station without waiting', async () => {
    const { result } = renderSession();
    await act(() => result.current.setChannel(deepCuts));
    // The flag turns off within this call, and the player follows on its own. That is why the flag
    // is read straight away, while the audio is checked only after `settle`.
    act(() => result.current.setIsRadioPlaying(false));
    expect(result.current.isRadioPlaying).toBe(false);
    await settle();
    expect(trackPlayerFake.player.state).toBe('paused');
    act(() => result.current.setIsRadioPlaying(true));
    await settle();
    expect(trackPlayerFake.player.state).toBe('playing');
    expect(lines()).toContainEqual(['Updating isRadioPlaying', false]);
  });

  it('keeps the flag on and the error when resuming fails', async () => {
    const failure = new Error('focus lost');
    const { result } = renderSession();
    await act(() => result.current.setChannel(deepCuts));
    trackPlayerNative.play.mockRejectedValueOnce(failure);
    act(() => result.current.setIsRadioPlaying(true));
    await settle();
    // A failed resume leaves the flag on, whereas a failed `setChannel` turns it off; in both
    // cases the error is kept.
    expect(result.current.isRadioPlaying).toBe(true);
    expect(result.current.lastError).toBe(failure);
    expect(lines()).toContainEqual(['Failed to resume playback', failure]);
  });

  it('stops, turning the flag off even when the stop fails, and keeps the station', async () => {
    const failure = new Error('not bound');
    const { result } = renderSession();
    await act(() => result.current.setChannel(deepCuts));
    trackPlayerNative.stop.mockRejectedValueOnce(failure);
    // `stopRadio` resolves even though the native stop was rejected. A rejection passed on would
    // fail the test at this `await`, so callers learn of the failure from `lastError`.
    await act(() => result.current.stopRadio());
    expect(flags(result.current)).toEqual({
      isRadioPlaying: false,
      currentStationId: 'deep-cuts',
      isBuffering: false,
      lastError: failure,
    });
    expect(lines()).toContainEqual(['Failed to stop playback', failure]);
  });

  it('keeps a playback error report as the record it is', async () => {
    const { result } = renderSession();
    await act(() => result.current.setChannel(deepCuts));
    // Paused from the notification, the stream is no longer watched; then it fails.
    act(() => trackPlayerFake.emit('remote-pause'));
    const report = { code: 'android-io-network', message: 'Network down', position: 42 };
    await act(async () => trackPlayerFake.emit('playback-error', report));
    // The same object must come back: the report is not wrapped in an Error, and its `code` and
    // `position` stay readable.
    expect(result.current.lastError).toBe(report);
    expect(flags(result.current)).toMatchObject({ isRadioPlaying: false, isBuffering: false });
    expect(result.current.currentStation).toBe(deepCuts);
    expect(stateLines().at(-1)).toMatchObject({ lastError: report });
    expect(lines()).toContainEqual(['Playback error received from service', report]);
  });

  it('redraws readers only when a field changes', async () => {
    let draws = 0;
    let session!: RadioContext;
    // Without props, a `memo` component is not drawn again on its parent's account, so the count
    // shows only the draws caused by the context.
    const Reader = memo(function Reader() {
      session = useRadioContext();
      draws += 1;
      return null;
    });
    render(
      <RadioProvider>
        <Reader />
      </RadioProvider>,
    );
    const first = session;
    await act(async () => session.setIsRadioVisible(true));
    // The radio is visible from the start, so setting `true` changes no field and draws nothing.
    // Only the `false` below counts, which gives two draws and two state lines, the first of each
    // from the mount.
    expect(draws).toBe(1);
    await act(async () => session.setIsRadioVisible(false));
    expect(draws).toBe(2);
    expect(session.isRadioVisible).toBe(false);
    // The action is the same function after a redraw, so a component can list it as an effect's
    // dependency without running the effect again.
    expect(session.setChannel).toBe(first.setChannel);
    expect(stateLines()).toHaveLength(2);
  });

  it('never redraws a component that only acts, while readers of the state follow each change', async () => {
    const draws = { actor: 0, reader: 0 };
    let actions!: ReturnType<typeof useRadioActions>;
    let state!: ReturnType<typeof useRadioState>;
    const Actor = memo(function Actor() {
      actions = useRadioActions();
      draws.actor += 1;
      return null;
    });
    const Reader = memo(function Reader() {
      state = useRadioState();
      draws.reader += 1;
      return null;
    });
    render(
      <RadioProvider>
        <Actor />
        <Reader />
      </RadioProvider>,
    );
    // The three actions change the state several times, yet `Actor`, which reads only the actions,
    // stays at its first draw. The reader's count has just a lower bound, since React may group
    // several changes into one draw.
    await act(() => actions.setChannel(deepCuts));
    act(() => actions.setIsRadioPlaying(false));
    await act(() => actions.stopRadio());
    expect(state).toMatchObject({ currentStationId: 'deep-cuts', isRadioPlaying: false });
    expect(draws.actor).toBe(1);
    expect(draws.reader).toBeGreaterThan(2);
  });
});

describe('Android Auto commands', () => {
  const play = 'com.divezuzudadod.';
  beforeEach(() => {
    // A request id made for a car command ends in the current time, so the fixed clock makes it
    // predictable: `low-tide` at 7000 gives `android-auto:low-tide:7000`. The request also starts
    // at that instant, so its elapsed time is 7000 - 7000 = 0.
    jest.spyOn(Date, 'now').mockReturnValue(7_000);
  });

  it.each([
    [
      'plays the station described',
      {
        action: `${play}PLAY_STATION`,
        stationId: 'low-tide',
        streamUrl: lowTide.streamUrl,
        stationName: 'Low Tide',
        logoUrl: 'https://l.example/lt.png',
      },
      {
        id: 'low-tide',
        streamUrl: lowTide.streamUrl,
        stationName: 'Low Tide',
        logo: 'https://l.example/lt.png',
      },
      'android-auto:low-tide:7000',
    ],
    [
      'plays a station without an id as the empty id',
      { action: `${play}PLAY_STATION`, streamUrl: lowTide.streamUrl },
      { id: '', streamUrl: lowTide.streamUrl },
      'android-auto::7000',
    ],
  ])('%s', async (_case, command, station, requestId) => {
    const { result } = renderSession();
    // The command arrives as a device event, and emitting it gives back no promise of the playback
    // it starts; `settle` lets that playback run to its end.
    await act(async () => DeviceEventEmitter.emit('AndroidAuto', command));
    await settle();
    // The command's `logoUrl` has become the station's `logo`. `toEqual` passes over members that
    // are undefined, so the second case holds whether the absent name and logo are left out or set
    // to undefined.
    expect(result.current.currentStation).toEqual(station);
    expect(result.current.isRadioPlaying).toBe(true);
    expect(lines()).toContainEqual(['Android Auto: play station', command]);
    expect(lines()).toContainEqual([
      'setChannel invoked',
      {
        stationId: station.id,
        index: undefined,
        streamUrl: station.streamUrl,
        requestId,
        elapsedFromOriginMs: 0,
      },
    ]);
  });

  // Each row gives the action, the state it meets, the first line it logs, and the flag and player
  // state it leaves. The foreign action must log nothing and leave the station playing.
  it.each([
    [`${play}PAUSE`, 'playing', 'Android Auto: pause', false, 'paused'],
    [`${play}PLAY`, 'paused', 'Android Auto: play', true, 'playing'],
    [`${play}STOP`, 'playing', 'Android Auto: stop', false, 'stopped'],
    ['com.example.SKIP', 'playing', undefined, true, 'playing'],
  ])('answers %s while %s', async (action, from, line, isRadioPlaying, audio) => {
    const { result } = renderSession();
    await act(() => result.current.setChannel(deepCuts));
    // `PLAY` has to start from a paused player, since on a playing one the case would pass even if
    // the command did nothing.
    if (from === 'paused') {
      act(() => result.current.setIsRadioPlaying(false));
      await settle();
      expect(trackPlayerFake.player.state).toBe('paused');
    }
    // Counting the lines beforehand narrows the check to the first one logged after the command.
    // Later lines are ignored, and where none was logged the slice is empty and matches `[]`.
    const before = messages().length;
    act(() => DeviceEventEmitter.emit('AndroidAuto', { action }));
    await settle();
    expect(result.current.isRadioPlaying).toBe(isRadioPlaying);
    expect(trackPlayerFake.player.state).toBe(audio);
    expect(messages().slice(before, before + 1)).toEqual(line ? [line] : []);
  });

  // The emitter is shared and outlives the provider, so a listener left behind would go on
  // answering commands for a session that has ended, beside that of the next one.
  it('subscribes with the session, and ends the subscription with it', () => {
    const { unmount } = renderSession();
    expect(DeviceEventEmitter.listenerCount('AndroidAuto')).toBe(1);
    unmount();
    expect(DeviceEventEmitter.listenerCount('AndroidAuto')).toBe(0);
  });
});
