// The browser build's audio-service module over a stand-in for the page's <audio> element: the
// element's events become the player's states and events, a failing stream reaches the session,
// and what the element reports after letting go of a source is not taken for the new one.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { eventLoopTurns } from '../../jest/helpers';
import { playStationStream, stopPlayback, teardownPlayer } from './audioPlayer';
import { RadioProvider, useRadioContext } from './RadioContext';
import { audioService, Event as PlayerEvent, mediaElementId, State } from './trackPlayer.web';

// Code that imports ./trackPlayer gets the same browser module instance as this test, so the
// queue, element and state seen here are the ones it changes.
jest.mock('./trackPlayer', () => jest.requireActual('./trackPlayer.web'));

type FakeMedia = ReturnType<typeof fakeMediaElement>;

// The parts of HTMLAudioElement the module uses; audioService.play() and audioService.pause() move `paused` and fire their
// events as a browser does, later, from the event loop.
function fakeMediaElement() {
  const attributes = new Map<string, string>();
  const target = new EventTarget();
  // Events arrive on a later timer turn, so a handler sees the element as it is by then, not as it
  // was when the event was fired. `Event` is the DOM's here, since the player's is imported as
  // PlayerEvent.
  const fire = (type: string) => setTimeout(() => target.dispatchEvent(new Event(type)), 0);
  const media = {
    addEventListener: target.addEventListener.bind(target),
    id: '',
    preload: '',
    paused: true,
    ended: false,
    currentTime: 0,
    error: null as { code: number; message: string } | null,
    playRefusal: undefined as { name: string; message: string } | undefined,
    fire,
    get src() {
      return attributes.get('src') ?? '';
    },
    set src(url: string) {
      attributes.set('src', url);
      fire('loadstart');
    },
    hasAttribute: (name: string) => attributes.has(name),
    getAttribute: (name: string) => attributes.get(name) ?? null,
    removeAttribute: (name: string) => void attributes.delete(name),
    load: jest.fn(),
    play: jest.fn(async () => {
      // A refused play leaves `paused` true and fires no `playing`, so the rejection is all the
      // module gets to see.
      if (media.playRefusal) throw media.playRefusal;
      media.paused = false;
      fire('playing');
    }),
    pause: jest.fn(() => {
      // letGoOfSource pauses whatever the state; as in a browser, an element that is already
      // paused fires no event for it.
      if (media.paused) return;
      media.paused = true;
      fire('pause');
    }),
  };
  return media;
}

/**
 * One fake serves the whole file, because the module keeps the first element it creates.
 */
const media: FakeMedia = fakeMediaElement();
const appended: unknown[] = [];
Object.assign(globalThis, {
  document: {
    createElement: () => media,
    body: { appendChild: (node: unknown) => appended.push(node) },
  },
});

const events = eventLoopTurns;
const deepCuts = { id: 'deep-cuts', streamUrl: 'https://s.example/deep-cuts.mp3' };
const nightShift = { id: 'night-shift', streamUrl: 'https://s.example/night-shift.aac' };

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await audioService.setupAudioService({});
  await audioService.reset();
  Object.assign(media, { paused: true, ended: false, error: null, playRefusal: undefined });
  // If the reset paused a playing element, its late `pause` event comes in here, while there is no
  // `src`, and is dropped before the test starts.
  await events();
});
afterEach(async () => {
  await teardownPlayer();
  jest.restoreAllMocks();
});

it('keeps one element in the page, found by its id, however often it is set up', async () => {
  await audioService.setupAudioService({});
  await audioService.setupAudioService({});
  // `appended` is never emptied, so it counts across the beforeEach set-ups too; a second element
  // from any of them would show.
  expect(appended).toEqual([media]);
  expect(media.id).toBe(mediaElementId);
});

it('plays a station: its stream on the element, the states as the element reports them', async () => {
  const states: string[] = [];
  const subscription = audioService.addEventListener(PlayerEvent.PlaybackState, ({ state }) =>
    states.push(state),
  );
  await playStationStream(deepCuts);
  await events();
  expect(media.src).toBe(deepCuts.streamUrl);
  expect(await audioService.getQueue()).toEqual([
    expect.objectContaining({ id: 'deep-cuts', title: 'Radio Stream', artist: 'Kelvora Radio' }),
  ]);
  media.fire('waiting');
  await events();
  await audioService.pause();
  await events();
  // Set only once the pause has come through: the pause handler ignores a pause on an ended
  // element, and Paused would be missing from the list.
  media.ended = true;
  media.fire('ended');
  await events();
  subscription.remove();
  // No None comes first: the reset before the test already left the player there, and moveTo
  // announces only a changed state.
  expect(states).toEqual([
    State.Loading,
    State.Playing,
    State.Buffering,
    State.Paused,
    State.Ended,
  ]);
});

it('announces the end of the stream with the entry and position', async () => {
  const ends = jest.fn();
  const subscription = audioService.addEventListener(PlayerEvent.PlaybackQueueEnded, ends);
  await playStationStream(deepCuts);
  media.currentTime = 12.5;
  media.ended = true;
  media.fire('ended');
  await events();
  subscription.remove();
  expect(ends.mock.calls).toEqual([[{ track: 0, position: 12.5 }]]);
});

it('switching stations is not mistaken for a pause of the new one', async () => {
  const { result } = renderHook(() => audioService.usePlaybackState());
  await act(async () => {
    await playStationStream(deepCuts);
    await events();
  });
  const states: string[] = [];
  const subscription = audioService.addEventListener(PlayerEvent.PlaybackState, ({ state }) =>
    states.push(state),
  );
  await act(async () => {
    await playStationStream(nightShift);
    await events();
  });
  subscription.remove();
  expect(media.src).toBe(nightShift.streamUrl);
  // Letting go of the first stream gives None and a late `pause` event. That event finds either no
  // `src` or, with the new stream started, `paused` false again, so no Paused appears between None
  // and Loading.
  expect(states).toEqual([State.None, State.Loading, State.Playing]);
  expect(result.current).toEqual({ state: State.Playing });
});

it('stop lets go of the stream, and the next play connects to it again', async () => {
  await playStationStream(deepCuts);
  await events();
  await audioService.stop();
  await events();
  expect(media.hasAttribute('src')).toBe(false);
  expect(await audioService.getPlaybackState()).toEqual({ state: State.Stopped });
  // Stopping keeps the queue and its index but clears `opened`, so loadCurrent sees a differing
  // address and sets `src` afresh.
  await audioService.play();
  await events();
  expect(media.src).toBe(deepCuts.streamUrl);
  expect(await audioService.getPlaybackState()).toEqual({ state: State.Playing });
});

it('takes a stream that fails after playing for a drop, and connects it again', async () => {
  const { result } = renderHook(() => useRadioContext(), { wrapper: RadioProvider });
  await act(() => result.current.setChannel(deepCuts));
  expect(result.current.isRadioPlaying).toBe(true);
  // Code 2 picks MEDIA_ERR_NETWORK from the module's list of names, which is indexed by the
  // element's error code.
  media.error = { code: 2, message: 'network error' };
  await act(async () => {
    media.fire('error');
    await events();
  });
  const report = { code: 'MEDIA_ERR_NETWORK', message: 'network error' };
  expect(await audioService.getPlaybackState()).toEqual({ state: State.Error, error: report });
  expect(result.current).toMatchObject({
    lastError: null,
    isRadioPlaying: true,
    isBuffering: true,
    streamStatus: 'reconnecting',
  });
  // A browser clears the error when a new source loads; the fake does not, so the test does it
  // before the reconnection.
  media.error = null;
  // The reconnection does not follow at once, as the status above was still `reconnecting`, hence
  // the polling for up to three seconds.
  await waitFor(() => expect(result.current.streamStatus).toBe('playing'), { timeout: 3000 });
  expect(result.current).toMatchObject({ lastError: null, isBuffering: false });
  expect(media.src).toBe(deepCuts.streamUrl);
});

it.each([
  ['a refusal by the browser fails the start', { name: 'NotAllowedError', message: 'no gesture' }],
  [
    'a play cut short by a pause or a new source is no failure',
    { name: 'AbortError', message: 'x' },
  ],
  [
    'a source that cannot play reports itself as a media error, not as a refusal',
    { name: 'NotSupportedError', message: 'x' },
  ],
])('%s', async (_case, refusal) => {
  const listener = jest.fn();
  const subscription = audioService.addPlaybackErrorListener(listener);
  media.playRefusal = refusal;
  // The stop is a later request: it aborts the token of the one it cuts short.
  const token = new AbortController();
  // Not awaited, because an ignored refusal leaves the start pending. Turning both outcomes into a
  // value also keeps an early rejection from going unhandled while the events run.
  const started = playStationStream(deepCuts, {}, { signal: token.signal, report: jest.fn() }).then(
    () => 'played',
    (failure: unknown) => failure,
  );
  await events();
  const refused = refusal.name === 'NotAllowedError';
  expect(listener).toHaveBeenCalledTimes(refused ? 1 : 0);
  // With AbortError or NotSupportedError the module reports nothing and the fake sends no media
  // error, so only the abort and stop can end the start.
  if (!refused) {
    token.abort();
    await stopPlayback();
  }
  subscription.remove();
  // A refusal rejects with the plain code and message record that the player reported, while a
  // superseded request rejects with a real Error.
  expect(await started).toEqual(
    refused
      ? { code: refusal.name, message: refusal.message }
      : new Error('The request to play station deep-cuts was superseded by a later one.'),
  );
});

it('takes no notice of what the element reports once its source is gone', async () => {
  const listener = jest.fn();
  const subscription = audioService.addPlaybackErrorListener(listener);
  await playStationStream(deepCuts);
  await audioService.reset();
  // With a source still set, code 4 would be reported as MEDIA_ERR_SRC_NOT_SUPPORTED and `playing`
  // would move the state on from None. The reset has removed `src`, so whileLoaded drops both.
  media.error = { code: 4, message: 'gone' };
  media.fire('error');
  media.fire('playing');
  await events();
  subscription.remove();
  expect(listener).not.toHaveBeenCalled();
  expect(await audioService.getPlaybackState()).toEqual({ state: State.None });
});
