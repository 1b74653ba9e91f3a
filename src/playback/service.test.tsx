/*
 * Emits the audio service's events from a fake native player and checks what the playback service
 * does with them: the lines it logs, the native calls it makes and the state the player ends in.
 * The service starts once and its handlers serve every test, so what must be fresh for each test
 * is the fake's state and the recorded log. Later tests mount the radio session as well and check
 * that its own state follows pauses and plays that did not come through it. Tests that connect a
 * stream through the app begin with the player not set up and tear it down at the end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { trackPlayerFake, trackPlayerNative } from '../../jest/fakes/trackPlayer';
import { settle } from '../../jest/helpers';
import { playStationStream, teardownPlayer } from './audioPlayer';
import { RadioProvider, useRadioContext } from './RadioContext';
import { service } from './service';
import { sleepTimer } from './sleepTimerService';

let console_: jest.SpyInstance;
/**
 * Other modules log through the same console, so only calls with the service's prefix count. The
 * prefix is cut off and the logged values stay: a duck event gives its text followed by its
 * payload.
 */
const lines = () =>
  console_.mock.calls
    .filter(([text]) => String(text).startsWith('[playbackService] '))
    .map(([text, ...values]) => [String(text).slice('[playbackService] '.length), ...values]);

// The audio service starts the playback service once; its handlers stay for the whole run.
beforeAll(async () => {
  console_ = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await service();
  expect(lines()).toEqual([['Service started']]);
});
beforeEach(() => {
  // Clearing drops the recorded calls but keeps the silent implementation, so the start line
  // logged before the first test is not counted in any of them.
  console_.mockClear();
  trackPlayerFake.player.isSetUp = true;
  trackPlayerFake.player.queue = [{ id: 'deep-cuts', url: 'https://s.example/deep-cuts.mp3' }];
  trackPlayerFake.player.state = 'playing';
});

// Each row gives the event, its payload, the logged text, the native calls in order and the final
// state. For a duck, permanent wins over paused: both true stops the player, and both false makes
// no call at all.
it.each([
  ['remote-play', undefined, 'Remote play requested', ['play'], 'playing'],
  ['remote-pause', undefined, 'Remote pause requested', ['pause'], 'paused'],
  ['remote-stop', undefined, 'Remote stop requested', ['stop'], 'stopped'],
  ['remote-duck', { paused: true, permanent: false }, 'Remote duck event', ['pause'], 'paused'],
  ['remote-duck', { paused: false, permanent: true }, 'Remote duck event', ['stop'], 'stopped'],
  ['remote-duck', { paused: true, permanent: true }, 'Remote duck event', ['stop'], 'stopped'],
  ['remote-duck', { paused: false, permanent: false }, 'Remote duck event', [], 'playing'],
  [
    'playback-queue-ended',
    { track: 0, position: 30 },
    'Queue ended, stopping playback',
    ['setRepeatMode', 'stop'],
    'stopped',
  ],
])('answers %s %j', async (event, payload, line, calls, state) => {
  trackPlayerFake.emit(event, payload);
  await settle();
  expect(lines()).toEqual([event === 'remote-duck' ? [line, payload] : [line]]);
  expect(trackPlayerFake.callNames()).toEqual(calls);
  expect(trackPlayerFake.player.state).toBe(state);
});

it('sets the repeat mode off at the end of the queue', async () => {
  // The table checks only that the repeat mode is set; this checks the value, starting from a mode
  // other than 0.
  trackPlayerFake.player.repeatMode = 2;
  trackPlayerFake.emit('playback-queue-ended', { track: 0, position: 30 });
  await settle();
  expect(trackPlayerNative.setRepeatMode).toHaveBeenCalledWith(0);
});

it('does not resume after a transient duck when the focus comes back', async () => {
  trackPlayerFake.emit('remote-duck', { paused: true, permanent: false });
  trackPlayerFake.emit('remote-duck', { paused: false, permanent: false });
  await settle();
  expect(trackPlayerFake.player.state).toBe('paused');
});

describe('a call on iOS', () => {
  // Runs after the outer setup and overrides it, so that the stream is started on a player not yet
  // set up.
  beforeEach(() => {
    trackPlayerFake.player.isSetUp = false;
    trackPlayerFake.player.queue = [];
    trackPlayerFake.player.state = 'none';
  });
  afterEach(() => teardownPlayer());

  // Even a call that ends with shouldResume true leaves the stream paused; false turns the pause
  // into a stop.
  it.each([
    ['that ends allowing playback', 'paused', true],
    ['that ends for good', 'stopped', false],
  ])('%s leaves the stream %s', async (_case, state, shouldResume) => {
    await playStationStream({ id: 'deep-cuts', streamUrl: 'https://s.example/deep-cuts.mp3' });
    trackPlayerFake.interruptionBegins();
    await settle();
    expect(trackPlayerFake.player.state).toBe('paused');
    trackPlayerFake.interruptionEnds({ shouldResume });
    await settle();
    expect(trackPlayerFake.player.state).toBe(state);
  });
});

it('lets the session follow a pause from outside the app', async () => {
  trackPlayerFake.player.isSetUp = false;
  const { result } = renderHook(() => useRadioContext(), { wrapper: RadioProvider });
  await act(() =>
    result.current.setChannel({ id: 'deep-cuts', streamUrl: 'https://s.example/deep-cuts.mp3' }),
  );
  act(() => trackPlayerFake.emit('remote-pause'));
  await settle();
  expect(trackPlayerFake.player.state).toBe('paused');
  expect(result.current.isRadioPlaying).toBe(false);
  await act(() => teardownPlayer());
});

const remotePause = async () => act(() => trackPlayerFake.emit('remote-pause'));
// The sleep timer's end pauses as the media controls do.
const sleepTimerEnds = async () => {
  // Needs the fake clock that the test installs before it calls this: 15 minutes pass as 900,000
  // ms.
  act(() => sleepTimer.set(15));
  await settle(15 * 60 * 1000);
};

// The last column is the number of resets expected once play resumes: 1 for the first connection,
// 2 when the paused stream failed and play had to connect again.
it.each([
  ['the media controls paused, the stream held paused', remotePause, () => undefined, 1],
  [
    'the media controls paused, the stream failed while paused',
    remotePause,
    () => trackPlayerFake.failStream('android-io-network-connection-failed'),
    2,
  ],
  ['the sleep timer ended', sleepTimerEnds, () => undefined, 1],
])(
  'lets the session follow a play from outside the app after a pause from outside (%s), and watch again',
  async (_, pause, meanwhile, connections) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    trackPlayerFake.player.isSetUp = false;
    const { result } = renderHook(() => useRadioContext(), { wrapper: RadioProvider });
    const status = () => [result.current.isRadioPlaying, result.current.streamStatus];
    await act(() =>
      result.current.setChannel({ id: 'deep-cuts', streamUrl: 'https://s.example/deep-cuts.mp3' }),
    );
    await pause();
    await settle();
    expect(status()).toEqual([false, 'idle']);
    act(meanwhile);
    act(() => trackPlayerFake.emit('remote-play'));
    await settle();
    expect(result.current.isRadioPlaying).toBe(true);
    await act(async () => trackPlayerFake.audioPlays());
    expect(trackPlayerFake.player.state).toBe('playing');
    // A stream that the service still holds goes on; one it lost is connected again.
    expect(trackPlayerNative.reset).toHaveBeenCalledTimes(connections);
    // Dropping the stream shows that it is watched again after the outside play. The session still
    // counts as playing while it reconnects, and the recovered drop leaves no error but adds one
    // reset, making 2, 3 and 2 for the rows.
    await act(async () => trackPlayerFake.endStream());
    expect(status()).toEqual([true, 'reconnecting']);
    await settle(2000);
    expect(status()).toEqual([true, 'playing']);
    expect(result.current.lastError).toBeNull();
    expect(trackPlayerNative.reset).toHaveBeenCalledTimes(connections + 1);
    await act(() => teardownPlayer());
    jest.useRealTimers();
  },
);
