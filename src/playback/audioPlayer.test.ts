/*
 * Checks the audio controller against a fake track player, reading two records of each run: the
 * native calls the fake collected, in order, and the console lines tagged for the controller. Most
 * cases drive one exported function and compare those records exactly, so an extra, lost or
 * reordered call fails them. The controller remembers its set-up between calls, therefore a
 * teardown after each test makes the next one begin from nothing. The hardest cases hold one
 * native call open while a later play request overtakes an earlier one, and show that the earlier
 * one can no longer touch the queue.
 */
import { act, renderHook } from '@testing-library/react-native';

import { holdNextCall, trackPlayerFake, trackPlayerNative } from '../../jest/fakes/trackPlayer';
import type { Station } from '../catalogue/station';
import {
  createTrackFromStation,
  pausePlayback,
  playStationStream,
  registerPlaybackListeners,
  resolvePlaybackState,
  resumePlayback,
  setupPlayer,
  stopPlayback,
  teardownPlayer,
  usePlayerState,
} from './audioPlayer';

const station: Station = {
  id: 'deep-cuts',
  streamUrl: 'https://streams.example/deep-cuts.mp3',
  stationName: 'Deep Cuts',
  logo: 'https://img.example/deep-cuts.png',
};

/**
 * The native calls of one complete set-up, in order; tests compare whole call lists with it, or
 * cut it short where a set-up fails midway.
 */
const setupCalls = ['setupPlayer', 'updateOptions', 'setRepeatMode'];

/**
 * Renewed before each test, so the helpers below read only what the running test logged.
 */
let console_: jest.SpyInstance;

// The controller's lines: the message without the tag and time stamp, then the values.
function lines(): unknown[][] {
  // Other modules may log too; only text that starts with the controller's tag is kept.
  return console_.mock.calls
    .filter(([text]) => String(text).startsWith('[audioPlayer]'))
    .map(([text, ...values]) => {
      // Every test that reads the log thereby also checks the line format: tag, UTC time with
      // milliseconds, one space.
      expect(text).toMatch(/^\[audioPlayer\]\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] /);
      // The tag and the time hold no space, so removing the first word leaves the message:
      // '[audioPlayer][time] Loading track' becomes 'Loading track'. The values logged after it
      // stay as they were.
      return [String(text).replace(/^\S+ /, ''), ...values];
    });
}
const messages = () => lines().map(([message]) => message);
/**
 * A phase line has one fixed message and keeps its details in the record after it; only the
 * records are returned, in logging order.
 */
const phases = () =>
  lines()
    .filter(([message]) => message === 'Playback phase')
    .map(([, record]) => record as Record<string, unknown>);

beforeEach(() => {
  console_ = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Must come before the mocks are restored: teardown logs as well, and the spy still keeps that
  // off the real console. It also makes the controller forget its set-up, without which the next
  // test would see no set-up calls.
  await teardownPlayer();
  jest.restoreAllMocks();
});

describe('setupPlayer', () => {
  it('sets the service up once for concurrent callers, with the app options', async () => {
    // The third caller reaches the set-up from inside a play request, so sharing has to work there
    // too and not just between direct calls.
    await Promise.all([setupPlayer(), setupPlayer(), playStationStream(station)]);
    await setupPlayer();
    // The play request adds its own calls, such as reset and add, so these are filtered out. A
    // second set-up would leave six names here instead of three.
    expect(trackPlayerFake.callNames().filter((name) => setupCalls.includes(name))).toEqual(
      setupCalls,
    );
    // iOS: the player does not resume by itself when an interruption ends (src/playback/service.test).
    expect(trackPlayerNative.setupPlayer).toHaveBeenCalledWith({ autoHandleInterruptions: false });
    expect(trackPlayerNative.updateOptions).toHaveBeenCalledWith(
      expect.objectContaining({
        android: {
          appKilledPlaybackBehavior: 'stop-playback-and-remove-notification',
          alwaysPauseOnInterruption: true,
        },
        capabilities: [0, 3, 4],
        compactCapabilities: [0, 3],
        icon: expect.anything(),
      }),
    );
    expect(trackPlayerNative.setRepeatMode).toHaveBeenCalledWith(0);
    // Phase lines are mixed in with these, and the play request logs more afterwards; hence the
    // filter and the cut to the first three.
    expect(
      lines()
        .filter(([message]) => message !== 'Playback phase')
        .slice(0, 3),
    ).toEqual([
      ['Setting up TrackPlayer'],
      ['Configuring capabilities', { capabilities: [0, 3, 4] }],
      ['TrackPlayer setup complete'],
    ]);
  });

  it('fails every waiting caller of a failed set-up, and the next call starts again', async () => {
    const failure = new Error('no audio session');
    // Fails the second of the three set-up calls, once only, so that the retry further down can
    // succeed.
    trackPlayerNative.updateOptions.mockRejectedValueOnce(failure);
    const results = await Promise.allSettled([setupPlayer(), playStationStream(station)]);
    // Both callers get the same error object, which shows that they waited for one shared attempt.
    expect(results).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    expect(lines()).toContainEqual(['Failed to set up TrackPlayer', failure]);

    await setupPlayer();
    // Two calls from the failed attempt, which never reached setRepeatMode, then three from the
    // retry. No reset or add appears, so the waiting play request went no further after the
    // failure.
    expect(trackPlayerFake.callNames()).toEqual([...setupCalls.slice(0, 2), ...setupCalls]);
    expect(messages().filter((message) => message === 'Setting up TrackPlayer')).toHaveLength(2);
  });

  it('sets up again after a teardown', async () => {
    await playStationStream(station);
    await teardownPlayer();
    await playStationStream(station);
    expect(messages()).toContain('Destroying TrackPlayer');
    expect(messages().filter((message) => message === 'TrackPlayer setup complete')).toHaveLength(
      2,
    );
    expect(trackPlayerNative.updateOptions).toHaveBeenCalledTimes(2);
    expect(trackPlayerFake.player.state).toBe('playing');
  });
});

describe('createTrackFromStation', () => {
  const base = { id: 's1', streamUrl: 'https://s.example/1' };
  it.each([
    ['no names, no logo', {}, { title: 'Radio Stream', album: 'Live Stream' }],
    ['stationName first', { stationName: 'A', name: 'B' }, { title: 'A', album: 'A' }],
    ['name second', { name: 'B' }, { title: 'B', album: 'B' }],
    ['an empty stationName gives way', { stationName: '', name: 'B' }, { title: 'B', album: 'B' }],
    ['a blank name gives way', { stationName: ' ', name: '' }, {}],
    ['a logo', { logo: 'https://l.example/1.png' }, { artwork: 'https://l.example/1.png' }],
  ])('%s', (_case, fields, expected) => {
    // The strict comparison also rejects keys that are present but undefined: without a logo the
    // track must have no artwork key at all. Cases that expect nothing of their own fall back to
    // the defaults written here.
    expect(createTrackFromStation({ ...base, ...fields })).toStrictEqual({
      id: 's1',
      url: 'https://s.example/1',
      title: 'Radio Stream',
      album: 'Live Stream',
      artist: 'Kelvora Radio',
      ...expected,
    });
  });

  it.each([undefined, ''])('fails for the stream URL %p', (streamUrl) => {
    expect(() => createTrackFromStation({ id: 's9', streamUrl })).toThrow(
      new Error('Station s9 is missing a streamUrl.'),
    );
  });
});

describe('playStationStream', () => {
  it('replaces the queue with the station, sets its metadata and plays, logging each phase', async () => {
    // With the clock fixed at 10,000 and the context started at 9,000, each phase must report
    // 1,000 ms elapsed.
    jest.spyOn(Date, 'now').mockReturnValue(10_000);
    // Frozen because the context belongs to the caller: the controller may read it but not write
    // to it.
    const context = Object.freeze({ requestId: 'play:deep-cuts:9000', startedAt: 9_000 });
    await playStationStream(station, context);

    expect(trackPlayerFake.callNames()).toEqual([
      ...setupCalls,
      'reset',
      'add',
      'getQueue',
      'updateMetadataForTrack',
      'play',
    ]);
    const track = createTrackFromStation(station);
    expect(trackPlayerNative.add).toHaveBeenCalledWith([track], -1);
    // Index 0 is the new track, since the reset before add left the queue empty.
    expect(trackPlayerNative.updateMetadataForTrack).toHaveBeenCalledWith(0, {
      title: 'Deep Cuts',
      artist: 'Kelvora Radio',
      album: 'Deep Cuts',
      artwork: station.logo,
    });
    expect(trackPlayerFake.player.state).toBe('playing');

    expect(phases().map((record) => record.phase)).toEqual([
      'playStationStream invoked',
      'TrackPlayer setup complete',
      'TrackPlayer.reset begin',
      'TrackPlayer.reset complete',
      'TrackPlayer.add begin',
      'TrackPlayer.add complete',
      'TrackPlayer.play begin',
      'TrackPlayer.play resolved',
      'stream playing',
    ]);
    for (const record of phases()) {
      // Key order counts here: the three common fields come first, so that all phase records read
      // alike, and details of a phase follow them.
      expect(Object.keys(record).slice(0, 3)).toEqual([
        'requestId',
        'elapsedFromOriginMs',
        'phase',
      ]);
      expect(record).toMatchObject({ requestId: context.requestId, elapsedFromOriginMs: 1_000 });
    }
    expect(phases()[0]).toEqual({
      requestId: context.requestId,
      elapsedFromOriginMs: 1_000,
      phase: 'playStationStream invoked',
      stationId: 'deep-cuts',
      stationName: 'Deep Cuts',
      streamUrl: station.streamUrl,
    });
    expect(phases()[4]).toEqual({
      requestId: context.requestId,
      elapsedFromOriginMs: 1_000,
      phase: 'TrackPlayer.add begin',
      stationId: 'deep-cuts',
    });
    expect(lines()).toContainEqual(['Loading track', track]);
    expect(lines()).toContainEqual([
      'Playback started',
      { stationId: 'deep-cuts', url: station.streamUrl },
    ]);
    expect(context).toEqual({ requestId: 'play:deep-cuts:9000', startedAt: 9_000 });
  });

  it('measures from its own start without a context', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(5_000);
    await playStationStream({ id: 'x', streamUrl: 'https://s.example/x', name: 'X' });
    // Without a startedAt the origin is the moment of the call; under a fixed clock the difference
    // is 5,000 - 5,000 = 0.
    expect(phases().every((record) => record.elapsedFromOriginMs === 0)).toBe(true);
    expect(phases()[0]).toMatchObject({ requestId: undefined, stationName: 'X' });
  });

  it('names a station with an empty name by the fallbacks in the metadata update', async () => {
    await playStationStream({ id: 'e', streamUrl: 'https://s.example/e', stationName: '' });
    expect(trackPlayerNative.updateMetadataForTrack).toHaveBeenCalledWith(0, {
      title: 'Radio Stream',
      artist: 'Kelvora Radio',
      album: 'Live Stream',
    });
  });

  it('fails a station without a stream URL after set-up and before reset', async () => {
    await playStationStream(station);
    // Forgets the calls of the first, successful play, so that the list below shows only what the
    // failing request did.
    trackPlayerFake.calls = [];
    await expect(playStationStream({ id: 'mute' })).rejects.toThrow(
      'Station mute is missing a streamUrl.',
    );
    // The set-up was already done and the URL check comes before reset, so nothing reaches the
    // player and the earlier station plays on.
    expect(trackPlayerFake.callNames()).toEqual([]);
    expect(trackPlayerFake.player.queue.map((entry) => entry.id)).toEqual(['deep-cuts']);
    expect(trackPlayerFake.player.state).toBe('playing');
  });

  it('undoes nothing when playing fails: the new track stays queued, not playing', async () => {
    const failure = new Error('Stream offline');
    // Replaces the fake's play for one call, so the fake never moves on to playing and stays at
    // the state that loading the track gave it.
    trackPlayerNative.play.mockRejectedValueOnce(failure);
    await expect(playStationStream(station)).rejects.toBe(failure);
    expect(trackPlayerFake.player.queue.map((entry) => entry.id)).toEqual(['deep-cuts']);
    expect(trackPlayerFake.player.state).toBe('ready');
    expect(phases().at(-1)?.phase).toBe('TrackPlayer.play begin');
  });

  it.each(['setupPlayer', 'reset', 'add', 'getQueue', 'updateMetadataForTrack', 'play'] as const)(
    'leaves the latest request playing when an earlier one, its token aborted, is held at %s',
    async (step) => {
      // The set-up case must start unprepared: once the player is set up, no further setupPlayer
      // call would come to be held.
      if (step !== 'setupPlayer') await setupPlayer();
      const held = holdNextCall(step);
      const first = new AbortController();
      const earlier = playStationStream(
        { id: 'first', streamUrl: 'https://s.example/1' },
        {},
        { signal: first.signal, report: jest.fn() },
      );
      // Lets pending promises run, so that the earlier request is really waiting at the held step
      // before its token aborts.
      await act(async () => undefined);
      // The later request takes over: the earlier one's token aborts.
      first.abort();
      const later = playStationStream({ id: 'second', streamUrl: 'https://s.example/2' });
      // Both requests wait for the same set-up, so the later one could never finish while it is
      // held. At the other steps only the earlier request's call is held, and the later one
      // passes.
      if (step === 'setupPlayer') held.release();
      await later;
      // For the other steps the earlier request wakes up only now, when the later station already
      // plays. This is the worst moment: any step it still took would disturb the queue checked
      // below.
      held.release();
      // Turns both endings into text, so that a request that wrongly succeeded shows up as
      // 'played' in the comparison.
      const outcome = await earlier.then(
        () => 'played',
        (error: Error) => error.message,
      );

      expect(trackPlayerFake.player.queue.map((entry) => entry.id)).toEqual(['second']);
      expect(trackPlayerFake.player.state).toBe('playing');
      // Held even at play, the earlier request never hears its own audio: it is superseded.
      expect(outcome).toBe('The request to play station first was superseded by a later one.');
    },
  );
});

describe('pause, resume and stop', () => {
  beforeEach(() => {
    // Marks the fake as set up directly, without calling setupPlayer, so that no set-up calls or
    // log lines enter the exact lists below.
    trackPlayerFake.player.isSetUp = true;
  });

  it.each(['ready', 'paused', 'stopped', 'loading', 'none'])(
    'only logs a pause while %s',
    async (state) => {
      trackPlayerFake.player.state = state;
      await pausePlayback();
      // The raw state is logged, and the single state query shows that no pause was sent. A stream
      // still loading counts as not active, while a buffering one does count as active.
      expect(lines()).toEqual([['Pause requested but player not active', state]]);
      expect(trackPlayerFake.callNames()).toEqual(['getPlaybackState']);
    },
  );

  it.each(['playing', 'buffering'])('pauses while %s', async (state) => {
    trackPlayerFake.player.state = state;
    await pausePlayback();
    expect(messages()).toEqual(['Pausing playback']);
    expect(trackPlayerFake.callNames()).toEqual(['getPlaybackState', 'pause']);
  });

  it('resumes after making sure of the set-up, and stops without it', async () => {
    // Takes back the preparation above, so that resuming has to do the set-up itself.
    trackPlayerFake.player.isSetUp = false;
    await resumePlayback();
    await stopPlayback();
    // The set-up calls come before play, and stop adds nothing but itself.
    expect(trackPlayerFake.callNames()).toEqual([...setupCalls, 'play', 'stop']);
    expect(messages().slice(-2)).toEqual(['Resuming playback', 'Stopping playback']);
  });

  it('passes a failure on', async () => {
    const failure = new Error('not bound');
    trackPlayerNative.stop.mockRejectedValueOnce(failure);
    await expect(stopPlayback()).rejects.toBe(failure);
  });
});

describe('playback state', () => {
  // Only seven states have a name of their own; 'error' and 'ended' share 'Unknown' with an
  // undefined state.
  it.each([
    ['none', 'None'],
    ['ready', 'Ready'],
    ['playing', 'Playing'],
    ['paused', 'Paused'],
    ['stopped', 'Stopped'],
    ['buffering', 'Buffering'],
    ['loading', 'Connecting'],
    ['error', 'Unknown'],
    ['ended', 'Unknown'],
    [undefined, 'Unknown'],
  ])('names %p %p', (state, name) => {
    expect(resolvePlaybackState(state)).toBe(name);
  });

  it('follows the service in usePlayerState', async () => {
    trackPlayerFake.player.isSetUp = true;
    trackPlayerFake.player.state = 'ready';
    const { result } = renderHook(() => usePlayerState());
    // The first state arrives asynchronously, so pending promises must run before it can be read.
    await act(async () => undefined);
    expect(result.current).toBe('ready');
    act(() => trackPlayerFake.emit('playback-state', { state: 'playing' }));
    expect(result.current).toBe('playing');
  });
});

describe('registerPlaybackListeners', () => {
  it('logs the three events, hands errors on as they came, and ends all three', () => {
    // Fixes the timestampMs of the state change line.
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    const onError = jest.fn();
    const end = registerPlaybackListeners(onError);
    const report = { code: 'android-io-network', message: 'Network down', position: 3 };
    trackPlayerFake.emit('playback-error', report);
    trackPlayerFake.emit('playback-state', { state: 'ended' });
    trackPlayerFake.emit('playback-queue-ended', { track: 0, position: 12, nextTrack: 1 });
    trackPlayerFake.emit('playback-error', { code: 'x' });
    // One event of each kind follows; as the expected lists hold nothing from them, a listener
    // left behind would fail the test.
    end();
    trackPlayerFake.emit('playback-error', report);
    trackPlayerFake.emit('playback-state', { state: 'playing' });
    trackPlayerFake.emit('playback-queue-ended', { track: 0, position: 1 });

    expect(lines()).toEqual([
      ['Playback error event received', report],
      ['Playback state change event', { state: 'ended', stateName: 'Unknown', timestampMs: 1234 }],
      ['Playback queue ended event', { track: 0, position: 12, nextTrack: 1 }],
      ['Playback error event received', { code: 'x', message: undefined, position: undefined }],
    ]);
    expect(onError.mock.calls).toEqual([[report], [{ code: 'x' }]]);
    // Equality alone would accept a copy; this demands the very object that the service reported.
    expect(onError.mock.calls[0][0]).toBe(report);
  });
});
