// The browser's media session over the browser build's audio service: it names what plays, its
// state follows the page's audio, and its actions are the remote events that the background
// playback service answers, as on the phones. The page's media session and <audio> element are
// stand-ins that keep what the module sets and call what it registers.
import { act, renderHook } from '@testing-library/react-native';

import { eventLoopTurns } from '../../jest/helpers';
import { teardownPlayer } from './audioPlayer';
import { mediaSession } from './mediaSession.web';
import { RadioProvider, useRadioContext } from './RadioContext';
import { service } from './service';
import { useShowTrackOnAir } from './trackOnAir';
import { audioService, State } from './trackPlayer.web';

// The watch in liveStream.ts imports './trackPlayer', while mediaSession.web.ts imports
// './trackPlayer.web'. Answering the first with the second gives both the same audio service, so a
// remote event announced by one is heard by the other.
jest.mock('./trackPlayer', () => jest.requireActual('./trackPlayer.web'));
jest.mock('./mediaSession', () => jest.requireActual('./mediaSession.web'));

/**
 * Letting go of the session stores null under each action instead of deleting it, so a key stays
 * here once it has been registered.
 */
const handlers = new Map<string, (() => void) | null>();
const page = {
  mediaSession: {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: (action: string, handler: (() => void) | null) =>
      void handlers.set(action, handler),
  },
};

// The <audio> element: it keeps its source and calls the module's listeners as a browser would.
const elementListeners = new Map<string, () => void>();
const attributes = new Map<string, string>();
/**
 * One element serves every test, and nothing puts its fields back in between. A test that sets one
 * by hand, such as `ended`, has to restore it.
 */
const element = {
  id: '',
  preload: '',
  paused: true,
  ended: false,
  error: null,
  currentTime: 0,
  readyState: 4,
  // One listener is kept per event type; a second registration for the same type would replace the
  // first.
  addEventListener: (type: string, listener: () => void) =>
    void elementListeners.set(type, listener),
  hasAttribute: (name: string) => attributes.has(name),
  getAttribute: (name: string) => attributes.get(name) ?? null,
  removeAttribute: (name: string) => void attributes.delete(name),
  // The address is kept as an attribute, so hasAttribute('src') tells whether the element still
  // holds a stream. There is no getter, so reading `src` gives undefined.
  set src(url: string) {
    attributes.set('src', url);
  },
  load: () => undefined,
  // The element counts as unpaused at once, but 'playing' comes on a later timer turn. Tests have
  // to let the event loop turn before they expect the playing state.
  play: async () => {
    element.paused = false;
    setTimeout(() => elementListeners.get('playing')?.(), 0);
  },
  // Unlike 'playing', 'pause' is announced synchronously, within the call.
  pause: () => {
    element.paused = true;
    elementListeners.get('pause')?.();
  },
};

const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
Object.assign(globalThis, {
  document: { createElement: () => element, body: { appendChild: () => undefined } },
  MediaMetadata: class {
    /**
     * Copying the fields onto the instance lets the tests compare the metadata with plain objects.
     */
    constructor(init: object) {
      Object.assign(this, init);
    }
  },
});
/**
 * It must stay configurable: the property is defined anew for each test and once more when it is
 * restored.
 */
const useNavigator = (value: object) =>
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value });

const deepCuts = {
  id: 'deep-cuts',
  stationName: 'Deep Cuts',
  streamUrl: 'https://s.example/deep-cuts.mp3',
  logo: 'https://logos.example/deep-cuts.png',
};
const artwork = [{ src: deepCuts.logo, sizes: '96x96 128x128 192x192 256x256 384x384 512x512' }];

let consoleLog: jest.SpyInstance;
/**
 * Comparing the end of the line leaves room for whatever the logger writes before the message.
 */
const logged = (text: string) =>
  consoleLog.mock.calls.some(([line]) => String(line).endsWith(text));

beforeAll(() => audioService.registerPlaybackService(() => service));
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useNavigator(page);
  // The metadata is cleared here, but `playbackState` and the handlers carry over from the test
  // before.
  page.mediaSession.metadata = null;
});
afterEach(async () => {
  await teardownPlayer();
  jest.restoreAllMocks();
  if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
});

it('names the station that plays, pauses it on its pause action, and shows the track on air', async () => {
  const { result } = renderHook(() => useRadioContext(), { wrapper: RadioProvider });
  // Rendering the provider is enough to take the controls. A Map keeps insertion order, so this
  // also fixes the order of registration.
  expect([...handlers.keys()]).toEqual(['play', 'pause', 'stop']);
  await act(() => result.current.setChannel(deepCuts));
  expect(result.current).toMatchObject({ isRadioPlaying: true, streamStatus: 'playing' });
  // With no track on air, the station's name serves as both title and artist.
  expect(page.mediaSession).toMatchObject({
    metadata: { title: 'Deep Cuts', artist: 'Deep Cuts', artwork },
    playbackState: 'playing',
  });

  // The action is announced as RemotePause, which the stream watch also hears and takes as an
  // 'outside' event. That is why both log lines are expected below.
  act(() => handlers.get('pause')?.());
  await act(eventLoopTurns);
  expect(element.paused).toBe(true);
  expect(page.mediaSession.playbackState).toBe('paused');
  expect(logged('Remote pause requested')).toBe(true);
  expect(logged('Live stream ended from outside the app')).toBe(true);
  // The session follows the audio: the screens offer play again.
  expect(result.current).toMatchObject({ isRadioPlaying: false, streamStatus: 'idle' });

  act(() => handlers.get('play')?.());
  await act(eventLoopTurns);
  expect(element.paused).toBe(false);
  expect(logged('Remote play requested')).toBe(true);

  // While this hook is mounted the track takes the title and the station moves to the artist;
  // unmounting gives the title back to the station.
  const announcement = renderHook(() => useShowTrackOnAir('deep-cuts', 'Band – Song'));
  expect(page.mediaSession.metadata).toEqual({
    title: 'Band – Song',
    artist: 'Deep Cuts',
    artwork,
  });
  announcement.unmount();
  expect(page.mediaSession.metadata).toMatchObject({ title: 'Deep Cuts' });
});

it('says paused after its pause action while the stream waits to be connected again', async () => {
  const { result } = renderHook(() => useRadioContext(), { wrapper: RadioProvider });
  await act(() => result.current.setChannel(deepCuts));
  // The host ends the stream: the watch waits before its first attempt.
  element.ended = true;
  await act(async () => elementListeners.get('ended')?.());
  expect(result.current.streamStatus).toBe('reconnecting');
  act(() => handlers.get('pause')?.());
  await act(eventLoopTurns);
  expect(result.current).toMatchObject({ isRadioPlaying: false, streamStatus: 'idle' });
  // Once showPlaying(false) holds the controls, they say 'paused' whatever the audio service
  // reports, provided metadata is set. Without metadata they would say 'none'.
  expect(page.mediaSession.playbackState).toBe('paused');
  // The element is shared, so the tests that follow need it not ended.
  element.ended = false;
});

// Without navigator.mediaSession, connect() still has to give a function that can be called, and
// show() returns before it builds any metadata.
it('changes nothing where the browser has no media session', () => {
  useNavigator({});
  const end = mediaSession.connect();
  mediaSession.show({ title: 'Deep Cuts', artist: 'Deep Cuts' });
  end();
  expect(page.mediaSession.metadata).toBeNull();
});

describe('over the audio service alone', () => {
  let end: () => void;
  // The session connects before the service is set up, so its listener hears the states from the
  // start. The last turns let the delayed 'playing' event arrive, and each test begins with audio
  // playing.
  beforeEach(async () => {
    end = mediaSession.connect();
    await audioService.setupAudioService({});
    await audioService.add([{ url: deepCuts.streamUrl, title: 'Deep Cuts' }]);
    await audioService.play();
    await eventLoopTurns();
  });
  // This removes the state listener; otherwise each further connect() would add another one
  // writing the same `playbackState`.
  afterEach(() => end());

  // Pause and stop both silence the element, but stop also drops its address. The play row pauses
  // first, because audio that already plays would prove nothing.
  it.each([
    { action: 'play', before: 'pause', paused: false, holdsStream: true, state: State.Playing },
    { action: 'pause', paused: true, holdsStream: true, state: State.Paused },
    { action: 'stop', paused: true, holdsStream: false, state: State.Stopped },
  ])(
    "the system's $action control leaves the audio paused: $paused, holding its stream: $holdsStream",
    async ({ action, before, paused, holdsStream, state }) => {
      if (before) handlers.get(before)?.();
      await eventLoopTurns();
      handlers.get(action)?.();
      await eventLoopTurns();
      expect(element.paused).toBe(paused);
      expect(element.hasAttribute('src')).toBe(holdsStream);
      expect(await audioService.getPlaybackState()).toEqual({ state });
    },
  );

  // The five entries are the start, 'waiting', 'playing', pause and stop. Buffering maps to
  // 'playing', so the controls do not flicker during a rebuffer, and Stopped falls to the default,
  // 'none'.
  it("keeps the system's controls in step with the audio, rebuffering included", async () => {
    const seen = [page.mediaSession.playbackState];
    const step = async (run: () => unknown) => {
      await run();
      await eventLoopTurns();
      seen.push(page.mediaSession.playbackState);
    };
    await step(() => elementListeners.get('waiting')?.());
    await step(() => elementListeners.get('playing')?.());
    await step(() => audioService.pause());
    await step(() => audioService.stop());
    expect(seen).toEqual(['playing', 'playing', 'playing', 'paused', 'none']);
  });

  it('takes the station off the system controls when nothing is named any more', () => {
    mediaSession.show({ title: 'Deep Cuts', artist: 'Deep Cuts' });
    mediaSession.show(undefined);
    expect(page.mediaSession.metadata).toBeNull();
  });
});
