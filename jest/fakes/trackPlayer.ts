// react-native-track-player ships no mock, so this stands in for its native module
// (NativeModules.TrackPlayerModule) and the library's real JavaScript API and hooks run over it.
// It keeps a small player: whether it is set up, the queue, the repeat mode and the playback
// state, which it announces as the native side does. Every method is a jest.fn, so a test can
// make one call fail or hold it (mockImplementationOnce), count calls, and read `calls` for the
// order of all of them; `resetTrackPlayerFake` restores a fresh player before each test.
import { AppState, DeviceEventEmitter, NativeModules } from 'react-native';

type QueueEntry = Record<string, unknown>;

// The numeric codes the native module exports for capabilities and repeat modes.
const constants = {
  CAPABILITY_PLAY: 0,
  CAPABILITY_PLAY_FROM_ID: 1,
  CAPABILITY_PLAY_FROM_SEARCH: 2,
  CAPABILITY_PAUSE: 3,
  CAPABILITY_STOP: 4,
  CAPABILITY_SEEK_TO: 5,
  CAPABILITY_SKIP: 6,
  CAPABILITY_SKIP_TO_NEXT: 7,
  CAPABILITY_SKIP_TO_PREVIOUS: 8,
  CAPABILITY_JUMP_FORWARD: 9,
  CAPABILITY_JUMP_BACKWARD: 10,
  CAPABILITY_SET_RATING: 11,
  CAPABILITY_LIKE: 12,
  CAPABILITY_DISLIKE: 13,
  CAPABILITY_BOOKMARK: 14,
  REPEAT_OFF: 0,
  REPEAT_TRACK: 1,
  REPEAT_QUEUE: 2,
};

const freshPlayer = () => ({
  isSetUp: false,
  queue: [] as QueueEntry[],
  repeatMode: constants.REPEAT_OFF,
  state: 'none',
  options: undefined as unknown,
  setupOptions: undefined as { autoHandleInterruptions?: boolean } | undefined,
  // Android's rules (iOS's player has neither): Android 12 and later refuse an app in the
  // background a foreground-service start, except within an exemption: a command that a car or
  // the system sends through one of the app's media sessions gives one for a few seconds
  // (`allowForegroundStart`). The set-up starts the audio service's foreground service (the
  // project's patch of the library lets it run in the background): refused, it fails with
  // "android_cannot_setup_player_in_background". The audio service goes to the foreground again
  // when it plays: refused, it only reports a player error
  // ("android-foreground-service-start-not-allowed", MusicService.startForegroundIfNecessary)
  // and the audio goes on.
  androidRules: false,
  foregroundStartAllowedUntil: Number.NEGATIVE_INFINITY,
  // Whether audio comes at once on play; when off, play leaves the player buffering until the
  // test calls `audioPlays()` (or fails or ends the stream).
  audioArrives: true,
});

export const trackPlayerFake = {
  player: freshPlayer(),
  // Every call to the native module, in order: the method name and its arguments.
  calls: [] as [string, ...unknown[]][],
  emit(event: string, payload?: unknown) {
    DeviceEventEmitter.emit(event, payload);
  },
  // An interruption (a call) as iOS's player meets it: the system pauses the audio when it starts,
  // and the player reports start and end as duck events; when the end allows playing again, a
  // player set up to handle interruptions itself plays again.
  interruptionBegins() {
    if (trackPlayerFake.player.state === 'playing') moveTo('paused');
    trackPlayerFake.emit('remote-duck', { paused: true });
  },
  interruptionEnds({ shouldResume }: { shouldResume: boolean }) {
    if (!shouldResume) {
      trackPlayerFake.emit('remote-duck', { paused: true, permanent: true });
      return;
    }
    if (trackPlayerFake.player.setupOptions?.autoHandleInterruptions) moveTo('playing');
    trackPlayerFake.emit('remote-duck', { paused: false });
  },
  // The names of the calls that reached the native module, in order.
  allowForegroundStart(forMs = 10_000) {
    trackPlayerFake.player.foregroundStartAllowedUntil = Date.now() + forMs;
  },
  callNames(): string[] {
    return trackPlayerFake.calls.map(([name]) => name);
  },
  // What the stream does, told as the library tells it (Android's order: a failure's error event
  // comes before its state; the end of a stream is the state, then the queue's end).
  audioPlays() {
    moveTo('playing');
  },
  rebuffers() {
    moveTo('buffering');
  },
  failStream(code: string, message = 'Source error') {
    trackPlayerFake.emit('playback-error', { code, message });
    trackPlayerFake.player.state = 'error';
    trackPlayerFake.emit('playback-state', { state: 'error', error: { code, message } });
  },
  endStream() {
    moveTo('ended');
    trackPlayerFake.emit('playback-queue-ended', { track: 0, position: 42 });
  },
};

const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

const moveTo = (state: string) => {
  trackPlayerFake.player.state = state;
  trackPlayerFake.emit('playback-state', { state });
};

const requireSetUp = () => {
  if (!trackPlayerFake.player.isSetUp) {
    throw nativeError('player_not_initialized', 'The player is not initialized.');
  }
};

const behaviour = {
  setupPlayer: async (options: unknown) => {
    if (trackPlayerFake.player.isSetUp) {
      throw nativeError(
        'player_already_initialized',
        'The player has already been initialized via setupPlayer.',
      );
    }
    if (
      trackPlayerFake.player.androidRules &&
      AppState.currentState !== 'active' &&
      Date.now() > trackPlayerFake.player.foregroundStartAllowedUntil
    ) {
      throw nativeError(
        'android_cannot_setup_player_in_background',
        'On Android the app must be in the foreground when setting up the player.',
      );
    }
    trackPlayerFake.player.isSetUp = true;
    trackPlayerFake.player.options = options;
    trackPlayerFake.player.setupOptions = options as { autoHandleInterruptions?: boolean };
  },
  updateOptions: async (options: unknown) => {
    requireSetUp();
    trackPlayerFake.player.options = options;
  },
  setRepeatMode: async (mode: number) => {
    requireSetUp();
    trackPlayerFake.player.repeatMode = mode;
    return mode;
  },
  reset: async () => {
    requireSetUp();
    trackPlayerFake.player.queue = [];
    moveTo('none');
  },
  add: async (tracks: QueueEntry[]) => {
    requireSetUp();
    trackPlayerFake.player.queue.push(...tracks);
    if (trackPlayerFake.player.state === 'none') moveTo('ready');
    return trackPlayerFake.player.queue.length - tracks.length;
  },
  getQueue: async () => {
    requireSetUp();
    return trackPlayerFake.player.queue.map((entry) => ({ ...entry }));
  },
  updateMetadataForTrack: async (index: number, metadata: QueueEntry) => {
    requireSetUp();
    const entry = trackPlayerFake.player.queue[index];
    if (!entry) throw nativeError('index_out_of_bounds', 'The track index is out of bounds.');
    Object.assign(entry, metadata);
  },
  play: async () => {
    requireSetUp();
    if (trackPlayerFake.player.queue.length === 0) return;
    if (
      trackPlayerFake.player.androidRules &&
      AppState.currentState === 'background' &&
      Date.now() > trackPlayerFake.player.foregroundStartAllowedUntil
    ) {
      trackPlayerFake.emit('player-error', {
        code: 'android-foreground-service-start-not-allowed',
        message: 'startForegroundService() not allowed due to mAllowStartForeground false',
      });
    }
    moveTo(trackPlayerFake.player.audioArrives ? 'playing' : 'buffering');
  },
  pause: async () => {
    requireSetUp();
    moveTo('paused');
  },
  stop: async () => {
    requireSetUp();
    moveTo('stopped');
  },
  // The native player takes a volume from 0 to 1 for what it plays, and keeps it across tracks.
  setVolume: async () => {
    requireSetUp();
  },
  getPlaybackState: async () => {
    requireSetUp();
    return { state: trackPlayerFake.player.state };
  },
  // The event emitter's bookkeeping on iOS.
  addListener: () => undefined,
  removeListeners: () => undefined,
};

type Behaviour = typeof behaviour;
type Name = keyof Behaviour;

// The jest.fn behind each native method; tests change or inspect these.
export const trackPlayerNative = {} as { [N in Name]: jest.Mock };

// What the library sees: the constants and a method per name that records the call and runs the
// jest.fn of the moment.
const nativeModule: Record<string, unknown> = { ...constants };
for (const name of Object.keys(behaviour) as Name[]) {
  nativeModule[name] = (...args: unknown[]) => {
    if (name !== 'addListener' && name !== 'removeListeners') {
      trackPlayerFake.calls.push([name, ...args]);
    }
    return trackPlayerNative[name](...args);
  };
}

// Holds the answer to the next call of a method: the call takes effect at once, as the native
// side would have done it, but its promise settles only when the test lets it go on or fail.
export function holdNextCall(name: Name) {
  let release!: () => void;
  let fail!: (error: unknown) => void;
  const gate = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  trackPlayerNative[name].mockImplementationOnce(async (...args: unknown[]) => {
    const result = await (behaviour[name] as (...values: unknown[]) => unknown)(...args);
    await gate;
    return result;
  });
  return { release, fail };
}

function resetTrackPlayerFake(): void {
  trackPlayerFake.player = freshPlayer();
  trackPlayerFake.calls = [];
  for (const name of Object.keys(behaviour) as Name[]) {
    trackPlayerNative[name] = jest.fn(behaviour[name] as (...values: unknown[]) => unknown);
  }
}

resetTrackPlayerFake();
NativeModules.TrackPlayerModule = nativeModule;

beforeEach(resetTrackPlayerFake);
