// A station's live stream on the phones' track player, from the session down: buffering lasts
// until audio plays, a bad join is tried once more, a silent start fails at the stall limit, a
// drop is reconnected with growing waits and given up after the last, and every request of the
// listener (another play, pause, stop, a remote control) ends what is in progress at once. The
// track player fake tells the stream's news in the real library's order; timers are fake.
import { act, renderHook } from '@testing-library/react-native';

import { netInfoFake } from '../../jest/fakes/netInfo';
import { holdNextCall, trackPlayerFake, trackPlayerNative } from '../../jest/fakes/trackPlayer';
import { settle } from '../../jest/helpers';
import type { Station } from '../catalogue/station';
import { settings } from '../lib/settings';
import { teardownPlayer } from './audioPlayer';
import { streamLostMessage } from './liveStream';
import { type RadioContext, RadioProvider, useRadioContext } from './RadioContext';

/**
 * The tests play this station; `lowTide` serves as the other station when a choice has to replace
 * a running one. The ids matter, because the queue and the request ids in the log are checked
 * against them.
 */
const deepCuts: Station = { id: 'deep-cuts', streamUrl: 'https://s.example/deep-cuts.mp3' };
const lowTide: Station = { id: 'low-tide', streamUrl: 'https://s.example/low-tide.mp3' };
/**
 * A failure that the start tries once more and that counts as a drop while playing. The tests
 * compare it with `lastError.code`, so it has to reach the session unchanged.
 */
const networkDown = 'android-io-network-connection-failed';
// The nominal waits before each reconnect attempt of a drop whose attempts fail at once: doubling
// to 8 s, the last cut to end with the 60 s budget. A draw of 0.5 from the random source gives
// each wait exactly.
const reconnectDelaysMs = [1000, 2000, 4000, 8000, 8000, 8000, 8000, 8000, 8000, 5000];

/**
 * Holds the spy on `console.log` of the current test. It silences the log and records it, so that
 * `controllerLines` can read what was written.
 */
let console_: jest.SpyInstance;
/**
 * Gives the records logged with one message, in the order written. The text has to start with the
 * `[audioPlayer]` tag and end with the message, so whatever stands between the two doesn't matter;
 * the record is the second argument of the log call.
 */
const controllerLines = (message: string) =>
  console_.mock.calls
    .filter(([text]) => String(text).startsWith('[audioPlayer]') && String(text).endsWith(message))
    .map(([, record]) => record as Record<string, unknown>);

/**
 * Picks the four fields a listener sees, so that `toEqual` can compare them exactly while the
 * context's other fields stay out of the comparison.
 */
const flags = ({ isRadioPlaying, isBuffering, lastError, streamStatus }: RadioContext) => ({
  isRadioPlaying,
  isBuffering,
  lastError,
  streamStatus,
});
const playing = {
  isRadioPlaying: true,
  isBuffering: false,
  lastError: null,
  streamStatus: 'playing',
};
/**
 * Counts the native `play` calls since the test began, the listener's own start included: after a
 * start that succeeded it is 1, and the first reconnect attempt makes it 2. Calls are counted even
 * when a test has replaced what `play` does.
 */
const plays = () => trackPlayerNative.play.mock.calls.length;

function renderSession() {
  return renderHook(() => useRadioContext(), { wrapper: RadioProvider });
}

// A request for deep-cuts that the service holds buffering until the test says otherwise.
async function connecting() {
  // Has to be off before the request is made, or the audio would arrive with the play and the
  // connecting phase would be over before the test could look at it.
  trackPlayerFake.player.audioArrives = false;
  const { result } = renderSession();
  // The promise is kept here instead of being returned to `act`, which would wait for it. It stays
  // pending until audio plays or the start ends another way, so that wait would block the test.
  let request!: Promise<void>;
  await act(async () => {
    request = result.current.setChannel(deepCuts);
  });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it to settle first.
  return { result, request };
}

// Plays deep-cuts to the point where its audio plays.
async function playing_(session: { current: RadioContext }) {
  // The request id is a fixed one so that tests can find this request in the log, including in the
  // lines that later reconnects write for it.
  await act(() => session.current.setChannel(deepCuts, 0, { requestId: 'play:deep-cuts:1' }));
  expect(flags(session.current)).toEqual(playing);
}

beforeEach(() => {
  // `nextTick` and `setImmediate` stay real, so work queued on them runs without the fake clock
  // moving. Waits and limits, which use timers, pass when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  console_ = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The middle draw stands for no jitter at all. The jitter test puts its own value in place of
  // it.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(async () => {
  // The player goes first, while the fake timers and the silenced log are still in place: a timer
  // made on the fake clock can't be cleared by the real `clearTimeout`, and lines logged during
  // the teardown stay out of the test output.
  await teardownPlayer();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('starting', () => {
  it('buffers from the request until the service reports audio playing', async () => {
    const { result, request } = await connecting();
    await settle();
    // The service has been told to play and the session still reports buffering: a play call alone
    // doesn't count as playing, the service's report of audio does.
    expect(trackPlayerNative.play).toHaveBeenCalled();
    expect(flags(result.current)).toMatchObject({
      isRadioPlaying: false,
      isBuffering: true,
      streamStatus: 'connecting',
    });
    await act(async () => trackPlayerFake.audioPlays());
    await act(() => request);
    expect(flags(result.current)).toEqual(playing);
  });

  // The last column says whether a second connection is expected. The first two failures can pass
  // on a new connection, so `play` is called twice; the third ends the start after one call.
  it.each([
    ['a network failure', networkDown, true],
    ['a decoding failure (a join mid-frame)', 'android-decoding-failed', true],
    ['a failure no retry mends', 'android-drm-unspecified', false],
  ])('tries the connection once more after %s in its first seconds', async (_, code, retried) => {
    const { result, request } = await connecting();
    await settle();
    await act(async () => trackPlayerFake.failStream(code));
    await settle();
    expect(plays()).toBe(retried ? 2 : 1);
    if (retried) {
      expect(result.current.isBuffering).toBe(true);
      await act(async () => trackPlayerFake.audioPlays());
    }
    // The wait also covers the failed start: the promise resolves and the error is found in
    // `lastError`. A rejection would fail the test here.
    await act(() => request);
    if (retried) expect(flags(result.current)).toEqual(playing);
    else
      expect(flags(result.current)).toEqual({
        isRadioPlaying: false,
        isBuffering: false,
        lastError: { code, message: 'Source error' },
        streamStatus: 'idle',
      });
  });

  it('lets the first connection of a retried start take no further step', async () => {
    trackPlayerFake.player.audioArrives = false;
    const { result } = renderSession();
    // The hold is placed before the request, so it catches the `add` of the first connection. The
    // retry's `add` comes second and goes through.
    const firstAdd = holdNextCall('add');
    let request!: Promise<void>;
    await act(async () => {
      request = result.current.setChannel(deepCuts);
    });
    await settle();
    // A bad join while the first connection is still at its add: the start is tried once more.
    await act(async () => trackPlayerFake.failStream(networkDown));
    await settle();
    // Two connections have reached `add`, but the first is still held there, so the single `play`
    // belongs to the retry.
    expect(trackPlayerNative.add).toHaveBeenCalledTimes(2);
    expect(plays()).toBe(1);
    firstAdd.release();
    await settle();
    // After its release the first connection could go on to the steps behind `add`. Both counts
    // staying at 1 shows that it stopped there; otherwise the metadata would be updated twice and
    // `play` called twice for one start.
    expect(trackPlayerNative.updateMetadataForTrack).toHaveBeenCalledTimes(1);
    expect(plays()).toBe(1);
    await act(async () => trackPlayerFake.audioPlays());
    await act(() => request);
    expect(flags(result.current)).toEqual(playing);
  });

  it('times a retried start from its retry, not from the first connection', async () => {
    const { result, request } = await connecting();
    // With the limit of 15 s, the first connection fails at 3 s and the retry begins. At 15 s the
    // retry is 12 s old and still buffering; at 18 s it has had its full 15 s and the start fails.
    // A clock kept from the first connection would have ended it at 15 s.
    await settle(3000);
    await act(async () => trackPlayerFake.failStream(networkDown));
    await settle(settings.streamStallLimitMs - 3000);
    expect(result.current).toMatchObject({ isBuffering: true, lastError: null });
    await settle(3000);
    await act(() => request);
    expect(result.current.lastError).toEqual(
      new Error(
        `The station sent no audio within ${Math.round(settings.streamStallLimitMs / 1000)} seconds.`,
      ),
    );
  });

  it('reports the second failure after the one retry, as the report it is', async () => {
    // Every `play` fails as soon as it is called, so the count shows where the retries end: the
    // start and one retry make 2. The error is compared with a plain object because the session
    // passes on the player's report without wrapping it.
    trackPlayerNative.play.mockImplementation(async () => trackPlayerFake.failStream(networkDown));
    const { result } = renderSession();
    await act(() => result.current.setChannel(deepCuts));
    expect(plays()).toBe(2);
    expect(result.current.lastError).toEqual({ code: networkDown, message: 'Source error' });
    expect(result.current.isBuffering).toBe(false);
  });

  it('fails a start that sends nothing playable within the stall limit, and lets go of it', async () => {
    const { result, request } = await connecting();
    // The limit is checked on both sides: one millisecond before it the session still buffers, and
    // the next one ends the start.
    await settle(settings.streamStallLimitMs - 1);
    expect(result.current.isBuffering).toBe(true);
    await settle(1);
    await act(() => request);
    expect(flags(result.current)).toEqual({
      isRadioPlaying: false,
      isBuffering: false,
      lastError: new Error('The station sent no audio within 15 seconds.'),
      streamStatus: 'idle',
    });
    // The service is stopped as well, so a late answer from the station can't begin to sound after
    // the session has reported the failure.
    expect(trackPlayerFake.player.state).toBe('stopped');
  });

  // The last column chooses which native call is looked for at the end. It proves that the request
  // reached the service and didn't just change the session's flags.
  it.each([
    ['a stop', (session: RadioContext) => session.stopRadio(), 'stopped'],
    ['a pause', (session: RadioContext) => session.setIsRadioPlaying(false), 'paused'],
  ])('lets %s win over a request still connecting', async (_, request, audio) => {
    const { result, request: first } = await connecting();
    await settle();
    await act(async () => {
      await request(result.current);
    });
    await settle();
    // The audio that was on its way arrives after all.
    await act(async () => trackPlayerFake.audioPlays());
    // The overtaken request must settle too, without an error, and the late audio must not turn
    // the session back to playing.
    await act(() => first);
    expect(flags(result.current)).toEqual({
      isRadioPlaying: false,
      isBuffering: false,
      lastError: null,
      streamStatus: 'idle',
    });
    expect(trackPlayerFake.callNames()).toContain(audio === 'stopped' ? 'stop' : 'pause');
  });

  it("lets a resume (the car's play) made while a station connects leave the request to finish", async () => {
    const { result, request } = await connecting();
    await settle();
    // The station's audio hasn't arrived, so there is nothing to resume yet. The call must neither
    // cancel the pending request nor keep its promise from resolving.
    act(() => result.current.setIsRadioPlaying(true));
    await settle();
    await act(async () => trackPlayerFake.audioPlays());
    await act(() => request);
    expect(flags(result.current)).toEqual(playing);
  });

  it('lets a stop made before the request reached the service keep it from starting', async () => {
    const { result } = renderSession();
    // Stops the request between its steps: `add` has been called and `play` has not. The stop
    // comes in that gap, and once `add` returns the request has to notice that it was cancelled
    // before it goes on to `play`.
    const held = holdNextCall('add');
    let first!: Promise<void>;
    await act(async () => {
      first = result.current.setChannel(deepCuts);
    });
    await settle();
    await act(() => result.current.stopRadio());
    held.release();
    await act(() => first);
    expect(trackPlayerNative.play).not.toHaveBeenCalled();
    expect(flags(result.current)).toMatchObject({ isRadioPlaying: false, isBuffering: false });
  });
});

describe('a drop', () => {
  it.each([
    ['the host ends the stream', () => trackPlayerFake.endStream()],
    ['the network fails', () => trackPlayerFake.failStream(networkDown)],
  ])('when %s, reconnects the same station and plays on without a tap', async (_, drop) => {
    const { result } = renderSession();
    await playing_(result);
    await act(async () => drop());
    // During a reconnect `isRadioPlaying` stays true beside `isBuffering`, because the listener
    // still wants the station. A first start differs: there it is false until audio plays.
    expect(flags(result.current)).toEqual({
      isRadioPlaying: true,
      isBuffering: true,
      lastError: null,
      streamStatus: 'reconnecting',
    });
    // At 999 ms the first attempt hasn't been made, at 1000 ms it has. The queue then holds one
    // entry, so the attempt replaces the dropped track and doesn't add a second one behind it.
    await settle(reconnectDelaysMs[0] - 1);
    expect(plays()).toBe(1);
    await settle(1);
    expect(plays()).toBe(2);
    expect(trackPlayerFake.player.queue.map((entry) => entry.id)).toEqual(['deep-cuts']);
    expect(flags(result.current)).toEqual(playing);
    expect(controllerLines('Stream reconnected')).toEqual([
      expect.objectContaining({ requestId: 'play:deep-cuts:1', attempt: 1 }),
    ]);
  });

  it('reconnects a stream that rebuffers beyond the stall limit', async () => {
    const { result } = renderSession();
    await playing_(result);
    await act(async () => trackPlayerFake.rebuffers());
    expect(flags(result.current)).toMatchObject({ isBuffering: true, streamStatus: 'rebuffering' });
    // A rebuffer that lasts the whole stall limit is treated as a drop. The first wait starts at
    // that moment, so the new connection comes one second after the limit.
    await settle(settings.streamStallLimitMs);
    expect(result.current.streamStatus).toBe('reconnecting');
    await settle(reconnectDelaysMs[0]);
    expect(flags(result.current)).toEqual(playing);
  });

  it('shows a short rebuffer and plays on with the same connection', async () => {
    const { result } = renderSession();
    await playing_(result);
    await act(async () => trackPlayerFake.rebuffers());
    await act(async () => trackPlayerFake.audioPlays());
    expect(flags(result.current)).toEqual(playing);
    // Runs the clock past the stall limit once audio is back. A stall timer that survived the
    // recovery would cause a reconnect here and a second `play`.
    await settle(settings.streamStallLimitMs);
    expect(plays()).toBe(1);
  });

  it('waits 1, 2, 4, then 8 s between attempts until the budget is spent, then gives up', async () => {
    const { result } = renderSession();
    await playing_(result);
    // Replaced after the first start has succeeded, so the failures hit the reconnect attempts
    // alone.
    trackPlayerNative.play.mockImplementation(async () => trackPlayerFake.failStream(networkDown));
    await act(async () => trackPlayerFake.endStream());
    // Attempts fall 1, 3, 7, 15, 23, 31, 39, 47, 55 and 60 s after the drop. At index 0 the count
    // goes from 1, the start, to 2; at index 9 it goes from 10 to 11. The failure of the tenth
    // attempt uses up the budget.
    for (const [index, delay] of reconnectDelaysMs.entries()) {
      expect(result.current.streamStatus).toBe('reconnecting');
      await settle(delay - 1);
      expect(plays()).toBe(1 + index);
      await settle(1);
      expect(plays()).toBe(2 + index);
    }
    expect(flags(result.current)).toEqual({
      isRadioPlaying: false,
      isBuffering: false,
      lastError: new Error(streamLostMessage),
      streamStatus: 'idle',
    });
    expect(trackPlayerFake.player.state).toBe('stopped');
    // The logged waits are compared as pairs of attempt number and delay, from `[1, 1000]` to
    // `[10, 5000]`, so a skipped, repeated or reordered attempt would show.
    expect(
      controllerLines('Reconnecting stream').map(({ attempt, delayMs }) => [attempt, delayMs]),
    ).toEqual(reconnectDelaysMs.map((delay, index) => [index + 1, delay]));
    expect(controllerLines('Stream lost')).toEqual([
      expect.objectContaining({ requestId: 'play:deep-cuts:1', attempts: 10 }),
    ]);

    // One tap plays again.
    trackPlayerNative.play.mockImplementation(async () => trackPlayerFake.audioPlays());
    await act(() => result.current.setChannel(deepCuts));
    expect(flags(result.current)).toEqual(playing);
  });

  it('comes back by itself when the host returns after a 50 s outage', async () => {
    const { result } = renderSession();
    await playing_(result);
    trackPlayerNative.play.mockImplementation(async () => trackPlayerFake.failStream(networkDown));
    await act(async () => trackPlayerFake.endStream());
    // By 50 s eight attempts have failed, the last at 47 s, and the ninth is due at 55 s. The host
    // is back before it, so the next 10 s contain the attempt that succeeds, still inside the
    // budget.
    await settle(50000);
    expect(result.current.streamStatus).toBe('reconnecting');
    trackPlayerNative.play.mockImplementation(async () => trackPlayerFake.audioPlays());
    await settle(10000);
    expect(flags(result.current)).toEqual(playing);
  });

  it.each([
    ['another station is played', (session: RadioContext) => session.setChannel(lowTide)],
    ['the listener pauses', (session: RadioContext) => session.setIsRadioPlaying(false)],
    ['the listener stops', (session: RadioContext) => session.stopRadio()],
  ])('stops reconnecting at once when %s', async (_, request) => {
    const { result } = renderSession();
    await playing_(result);
    await act(async () => trackPlayerFake.endStream());
    await act(async () => {
      await request(result.current);
    });
    // Counted after the request, because playing another station may reset the player by itself.
    // The clock then runs through all 60 s of waits, and a higher count would mean that an attempt
    // was still made.
    const resets = trackPlayerNative.reset.mock.calls.length;
    await settle(reconnectDelaysMs.reduce((sum, delay) => sum + delay, 0));
    expect(trackPlayerNative.reset.mock.calls.length).toBe(resets);
    // Checked as "not reconnecting" because the cases end differently: one of them is playing
    // another station by now, the other two are not playing.
    expect(result.current.streamStatus).not.toBe('reconnecting');
    expect(result.current.lastError).toBeNull();
    // The phase shows that the cancel came in the wait between attempts, and the single line that
    // it was handled once.
    expect(controllerLines('Stream connection cancelled')).toEqual([
      expect.objectContaining({ requestId: 'play:deep-cuts:1', phase: 'waiting' }),
    ]);
  });

  it.each([
    ['remote-pause', undefined],
    ['remote-stop', undefined],
    ['remote-duck', { paused: true, permanent: false }],
  ])(
    'stops reconnecting on %s from outside the app, and the session offers play again',
    async (event, payload) => {
      const { result } = renderSession();
      await playing_(result);
      await act(async () => trackPlayerFake.endStream());
      await act(async () => trackPlayerFake.emit(event, payload));
      // Twice the first wait, so the attempt that was due at 1 s would have been made by now.
      await settle(reconnectDelaysMs[0] * 2);
      expect(plays()).toBe(1);
      expect(flags(result.current)).toEqual({
        isRadioPlaying: false,
        isBuffering: false,
        lastError: null,
        streamStatus: 'idle',
      });
    },
  );

  it('takes a pause from the notification while playing for no drop', async () => {
    const { result } = renderSession();
    await playing_(result);
    await act(async () => trackPlayerFake.emit('remote-pause'));
    // After the pause the service reports a rebuffer and then the end of the stream. While
    // playing, either could lead to a reconnect; here the listener no longer wants audio, so
    // `play` stays at its first call.
    await act(async () => trackPlayerFake.rebuffers());
    await act(async () => trackPlayerFake.endStream());
    await settle(reconnectDelaysMs[0] * 2);
    expect(plays()).toBe(1);
  });

  it('watches a resumed stream for drops too', async () => {
    const { result } = renderSession();
    await playing_(result);
    act(() => result.current.setIsRadioPlaying(false));
    await settle();
    // The pause ended the watch on the stream, so the resume has to begin a new one. Without it
    // the drop that follows would leave the session silent.
    act(() => result.current.setIsRadioPlaying(true));
    await settle();
    await act(async () => trackPlayerFake.endStream());
    expect(result.current.streamStatus).toBe('reconnecting');
    await settle(reconnectDelaysMs[0]);
    expect(flags(result.current)).toEqual(playing);
  });
});

// A stream that dropped and whose first reconnect attempt is under way, its `add` held.
async function inAnAttempt(session: { current: RadioContext }) {
  await playing_(session);
  await act(async () => trackPlayerFake.endStream());
  // Placed after the drop and before the wait runs out: the `add` of the first start has already
  // passed, so the hold catches the one of the attempt. The expected two calls confirm this, while
  // `play` has still been called once.
  const held = holdNextCall('add');
  await settle(reconnectDelaysMs[0]);
  expect(trackPlayerNative.add).toHaveBeenCalledTimes(2);
  return held;
}

describe('outside control', () => {
  // Where the stream is when the listener pauses from the lock screen or the media keys.
  const phases: [string, (session: { current: RadioContext }) => Promise<unknown>][] = [
    [
      'connecting',
      async (session) => {
        trackPlayerFake.player.audioArrives = false;
        await act(async () => {
          void session.current.setChannel(deepCuts);
        });
        await settle();
      },
    ],
    ['playing', (session) => playing_(session)],
    [
      'waiting between attempts',
      async (session) => {
        await playing_(session);
        await act(async () => trackPlayerFake.endStream());
      },
    ],
    ['in a hanging attempt', (session) => inAnAttempt(session)],
    [
      'waiting for the network',
      async (session) => {
        await playing_(session);
        // The network goes before the stream ends, so the drop finds the device offline and waits
        // for a connection instead of counting down to an attempt.
        await act(async () => netInfoFake.moveTo(netInfoFake.offline));
        await act(async () => trackPlayerFake.endStream());
      },
    ],
  ];
  it.each(phases)(
    'offers play after a pause from outside the app while %s, and one tap plays again',
    async (_, reach) => {
      const { result } = renderSession();
      // In the hanging case the held `add` is not released by this test, so the tap further down
      // has to play without waiting for the cancelled attempt.
      await reach(result);
      await act(async () => trackPlayerFake.emit('remote-pause'));
      await settle();
      expect(flags(result.current)).toEqual({
        isRadioPlaying: false,
        isBuffering: false,
        lastError: null,
        streamStatus: 'idle',
      });
      // Restores what some phases took away, the network and the arriving audio, so that the tap
      // meets the same conditions in every case.
      await act(async () => netInfoFake.moveTo(netInfoFake.wifi));
      trackPlayerFake.player.audioArrives = true;
      await act(() => result.current.setChannel(deepCuts));
      expect(flags(result.current)).toEqual(playing);
      expect(trackPlayerFake.player.state).toBe('playing');
    },
  );

  it.each([
    ['remote-pause', undefined],
    ['remote-stop', undefined],
    ['remote-duck', { paused: true, permanent: false }],
  ])('lets %s during an attempt’s steps win: nothing plays afterwards', async (event, payload) => {
    const { result } = renderSession();
    const held = await inAnAttempt(result);
    await act(async () => trackPlayerFake.emit(event, payload));
    held.release();
    // 25 s is longer than the 15 s stall limit and the next wait of 2 s together, so a timer left
    // over from the attempt would have acted by now.
    await settle(25000);
    expect(plays()).toBe(1);
    expect(flags(result.current)).toEqual({
      isRadioPlaying: false,
      isBuffering: false,
      lastError: null,
      streamStatus: 'idle',
    });
  });

  it('takes an attempt’s own stop during its steps for a step, not for the listener', async () => {
    const { result } = renderSession();
    const held = await inAnAttempt(result);
    // An attempt changes the player's state itself while it replaces the track. The same `stopped`
    // report must not be read as the listener's wish, or the attempt would cancel itself;
    // `remote-stop` is what carries that wish.
    await act(async () => trackPlayerFake.emit('playback-state', { state: 'stopped' }));
    held.release();
    await settle();
    expect(plays()).toBe(2);
    expect(flags(result.current)).toEqual(playing);
  });

  it.each(['buffering', 'loading'])(
    'pauses the service when the listener pauses during an attempt that is %s',
    async (stage) => {
      const { result } = renderSession();
      await playing_(result);
      trackPlayerFake.player.audioArrives = false;
      await act(async () => trackPlayerFake.endStream());
      await settle(reconnectDelaysMs[0]);
      // Sets the service's state directly, so that the pause meets each of the two stages before
      // audio. In both, the pause has to reach the service, or the audio on its way would begin to
      // sound.
      trackPlayerFake.player.state = stage;
      act(() => result.current.setIsRadioPlaying(false));
      await settle();
      expect(trackPlayerFake.player.state).toBe('paused');
      await act(async () => trackPlayerFake.audioPlays());
      await settle(25000);
      expect(plays()).toBe(2);
    },
  );

  it('lets a resume during an attempt leave the attempt to play', async () => {
    const { result } = renderSession();
    await playing_(result);
    trackPlayerFake.player.audioArrives = false;
    await act(async () => trackPlayerFake.endStream());
    await settle(reconnectDelaysMs[0]);
    act(() => result.current.setIsRadioPlaying(true));
    await settle();
    await act(async () => trackPlayerFake.audioPlays());
    expect(flags(result.current)).toEqual(playing);
    // One line means that the attempt under way finished and was not replaced by another one that
    // the resume began.
    expect(controllerLines('Stream reconnected')).toHaveLength(1);
  });

  it.each([
    ['the listener pauses', (session: RadioContext) => session.setIsRadioPlaying(false)],
    ['a remote pause', () => trackPlayerFake.emit('remote-pause')],
  ])('never shows the late failure of an attempt cancelled because %s', async (_, cancel) => {
    const { result } = renderSession();
    const held = await inAnAttempt(result);
    await act(async () => {
      await cancel(result.current);
    });
    // The failure arrives after the cancel and before the held step returns. It belongs to a
    // connection nobody waits for any more, so it must neither become `lastError` nor lead to
    // another attempt.
    await act(async () => trackPlayerFake.failStream('android-io-bad-http-status'));
    held.release();
    await settle(25000);
    expect(result.current.lastError).toBeNull();
    expect(plays()).toBe(1);
  });

  it('gives the session a failure of a stream paused while it played', async () => {
    const { result } = renderSession();
    await playing_(result);
    act(() => result.current.setIsRadioPlaying(false));
    await settle();
    // In contrast to a cancelled attempt, this stream had played and was paused with its track
    // still loaded. Its failure does concern the session, so it is shown and no reconnect follows
    // from it here.
    await act(async () => trackPlayerFake.failStream(networkDown));
    expect(result.current.lastError).toEqual({ code: networkDown, message: 'Source error' });
  });
});

describe('the network', () => {
  it('waits without spending attempts while offline, and connects at once when it returns', async () => {
    const { result } = renderSession();
    await playing_(result);
    await act(async () => netInfoFake.moveTo(netInfoFake.offline));
    await act(async () => trackPlayerFake.failStream(networkDown));
    // 75 s is more than the whole 60 s budget. The session still waits and shows `offline`, so
    // time without a network uses up neither the attempts nor the budget.
    await settle(75000);
    expect(plays()).toBe(1);
    expect(result.current).toMatchObject({ streamStatus: 'offline', isBuffering: true });
    await act(async () => netInfoFake.moveTo(netInfoFake.wifi));
    await settle();
    expect(plays()).toBe(2);
    expect(flags(result.current)).toEqual(playing);
  });

  it('stops an attempt when the network goes, and counts no budget while it is away', async () => {
    const { result } = renderSession();
    await playing_(result);
    trackPlayerNative.play.mockImplementation(async () => trackPlayerFake.failStream(networkDown));
    await act(async () => trackPlayerFake.endStream());
    // Attempts 1 and 2 fail; 3 s of the budget are spent.
    await settle(1000 + 2000);
    expect(plays()).toBe(3);
    await act(async () => netInfoFake.moveTo(netInfoFake.offline));
    await settle(120000);
    expect(plays()).toBe(3);
    trackPlayerNative.play.mockImplementation(async () => trackPlayerFake.audioPlays());
    await act(async () => netInfoFake.moveTo(netInfoFake.cellular));
    await settle();
    expect(plays()).toBe(4);
    expect(flags(result.current)).toEqual(playing);
  });

  it('connects again at once when the device moves to another network while playing', async () => {
    const { result } = renderSession();
    await playing_(result);
    // The stream itself reports nothing here; the change of network alone counts as the drop. The
    // session reconnects without waiting for the old connection to stall.
    await act(async () => netInfoFake.moveTo(netInfoFake.cellular));
    await settle();
    expect(plays()).toBe(2);
    expect(flags(result.current)).toEqual(playing);
    expect(controllerLines('Stream dropped')).toEqual([
      expect.objectContaining({ reason: 'network changed' }),
    ]);
  });
});

describe('jitter', () => {
  it('draws each wait from the random source', async () => {
    // Replaces the 0.5 set before each test, and has to come before the drop, when the wait is
    // drawn. The lowest draw gives half the nominal wait: 500 ms in place of 1000.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { result } = renderSession();
    await playing_(result);
    await act(async () => trackPlayerFake.endStream());
    await settle(499);
    expect(plays()).toBe(1);
    await settle(1);
    expect(plays()).toBe(2);
  });
});
