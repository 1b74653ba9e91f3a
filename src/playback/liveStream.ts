// The live stream watch: what the player controller does with a station's stream between the
// play request and the listener's next request. A live stream has no end: when it ends, fails or
// stalls without the listener asking, the station is connected again; a start is over only when
// the audio service reports audio playing.
//
//   starting ───audio───▶ playing ◀───────audio──────── rebuffering
//    │  ▲                  │  └──Buffering/Loading───▶   │
//    │  └─ an early        │ Ended, Error                 │ no audio for the stall
//    │     transient       │                              │ limit, Ended, Error
//    │     failure (once)  ▼                              │
//    │                 waiting(k) ◀───────────────────────┘
//    │                  │    ▲
//    │  after delays[k] │    │ Ended, Error, no audio for the stall limit
//    │                  ▼    │
//    │              reconnecting(k) ───audio───▶ playing
//    │                  │ no attempt left, or past the reconnect budget
//    ▼                  ▼
//   failed: the       lost: the service lets go of the stream, the listener is told
//   request fails (any other failure, or no audio for the stall limit)
//
// "audio": the connection's steps are done and the service reports Playing. A stream the app
// resumed starts in playing.
//
// From any phase: another play request, or the app's own pause or stop, cancels the watch at
// once and silently; a pause or stop from outside the app (the notification, a headset, a duck,
// the browser's media keys) ends it and is reported as 'stopped'. While a connection is being
// set up (reset, add, play) its own None, Ready, Loading, Paused and Stopped states are steps, not
// news; while waiting to reconnect, the old connection's last states (the background service's
// stop at the queue's end) are ignored.
import { createLogger } from '../lib/log';
import {
  Event,
  type PlaybackState,
  type PlaybackErrorReport,
  State,
  audioService,
} from './trackPlayer';

const log = createLogger('[audioPlayer]', { timestamped: true }).info;

// The waits before each reconnect attempt, and the longest a drop may go on before the watch
// gives up.
export const reconnectDelaysMs = [1000, 2000, 4000, 8000, 16000];
const reconnectBudgetMs = 60000;
// A failure this soon after a connection starts, before any audio, is taken for a bad join (a
// stream entered mid-frame, a network hiccup) and the connection is tried once more.
const startRetryWindowMs = 5000;

export const streamLostMessage = 'The stream was lost. Tap play to try again.';

export type LiveStreamReport =
  | { status: 'playing' | 'rebuffering' | 'reconnecting' | 'stopped' }
  | { status: 'lost'; error: Error };

export type LiveStreamOptions = {
  requestId?: string;
  stationId: string;
  // One fresh connection to the station: reset, add, play. It fails when the audio service fails
  // a step, or when a later request has taken over.
  connect: () => Promise<void>;
  stallLimitMs: number;
  report: (report: LiveStreamReport) => void;
};

type Phase =
  | {
      name: 'starting';
      connecting: boolean;
      heard: boolean;
      retried: boolean;
      connectedAt: number;
    }
  | { name: 'playing' }
  | { name: 'rebuffering' }
  | { name: 'waiting'; attempt: number }
  | { name: 'reconnecting'; attempt: number; connecting: boolean; heard: boolean }
  | { name: 'over' };

type Watch = { cancel(): void; phase(): Phase['name'] };
type Subscription = { remove(): void };

let current: Watch | undefined;
// Whether the service's playback errors belong to a watch (which answers them itself) rather
// than to the session. A watch that ended on a failure keeps them until the service moves on to
// another state, so that the report of the failure it has handled (which some platforms send
// after the state) does not reach the session a second time.
let errorsWatched = false;
let lingering: Subscription | undefined;

export function isPlaybackWatched(): boolean {
  return errorsWatched;
}

function releaseErrors(): void {
  lingering?.remove();
  lingering = undefined;
  errorsWatched = false;
}

function keepErrorsUntilTheServiceMovesOn(): void {
  lingering?.remove();
  lingering = audioService.addEventListener(Event.PlaybackState, ({ state }: PlaybackState) => {
    if (state !== State.Error) releaseErrors();
  });
}

// Whether a connection is under way: a play request that has not reached audio yet, or a
// reconnect (waiting for its next attempt, or in one).
export function isConnecting(): boolean {
  const phase = current?.phase();
  return phase === 'starting' || phase === 'waiting' || phase === 'reconnecting';
}

// Ends the watch of the stream that plays, for a request of the app's own (another play, pause,
// stop). Gives the phase it was in, or undefined when nothing was watched.
export function cancelLiveStream(): Phase['name'] | undefined {
  const phase = current?.phase();
  current?.cancel();
  current = undefined;
  releaseErrors();
  return phase === 'over' ? undefined : phase;
}

// Failures that a retry of the connection can mend: the network's and the decoder's, as each
// platform names them. A browser's refusal to play, or an invalid address, is not one.
const transientCodes = [
  /^MEDIA_ERR_(NETWORK|DECODE|SRC_NOT_SUPPORTED)$/,
  /^android-(io|parsing|decoding)-/,
  /^ios_(failed_to_load_resource|not_connected_to_internet|playback_failed|track_unplayable)$/,
];

function isTransientFailure(report: PlaybackErrorReport | undefined): boolean {
  const code = report?.code ?? '';
  return transientCodes.some((pattern) => pattern.test(code));
}

function failureOf(report: PlaybackErrorReport | undefined): PlaybackErrorReport {
  return report ?? { code: 'playback_failed', message: 'The stream failed.' };
}

// Watches a new connection of a station from its first step, and gives the promise of its start:
// it completes once audio plays, and fails with the audio service's failure report (after the
// one retry), with an error when no audio arrives within the stall limit, or with the error of a
// failed connection step.
export function watchLiveStream(options: LiveStreamOptions): Promise<void> {
  return createWatch(options, 'starting');
}

// Takes up a stream that the app resumed (it was paused, not dropped) as playing, so that a drop
// later is noticed as well.
export function watchResumedStream(options: LiveStreamOptions): void {
  void createWatch(options, 'playing').catch(() => undefined);
}

function createWatch(options: LiveStreamOptions, start: 'starting' | 'playing'): Promise<void> {
  cancelLiveStream();
  const { requestId, stationId, connect, stallLimitMs, report } = options;
  const label = { requestId, stationId };
  let phase: Phase =
    start === 'starting'
      ? {
          name: 'starting',
          connecting: true,
          heard: false,
          retried: false,
          connectedAt: Date.now(),
        }
      : { name: 'playing' };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let droppedAt = 0;
  let settle: { resolve(): void; reject(error: unknown): void } | undefined;
  const audible = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const arm = (ms: number, onTimeout: () => void) => {
    clearTimer();
    timer = setTimeout(onTimeout, ms);
  };
  const subscriptions = [
    audioService.addEventListener(Event.PlaybackState, (state: PlaybackState) => onState(state)),
    audioService.addEventListener(Event.RemotePause, () => endedFromOutside('remote pause')),
    audioService.addEventListener(Event.RemoteStop, () => endedFromOutside('remote stop')),
    audioService.addEventListener(Event.RemoteDuck, ({ paused, permanent }) => {
      if (paused || permanent) endedFromOutside('remote duck');
    }),
  ];

  const finish = ({ failed }: { failed: boolean }) => {
    clearTimer();
    phase = { name: 'over' };
    for (const subscription of subscriptions) subscription.remove();
    if (current !== watch) return;
    current = undefined;
    if (failed) keepErrorsUntilTheServiceMovesOn();
    else releaseErrors();
  };

  const watch: Watch = {
    cancel: () => {
      if (phase.name === 'over') return;
      // Only a connection in progress is news; a playing stream simply stops being watched.
      if (phase.name !== 'playing' && phase.name !== 'rebuffering') {
        log('Stream connection cancelled', { ...label, phase: phase.name });
      }
      finish({ failed: false });
      settle?.reject(
        new Error(`The request to play station ${stationId} was superseded by a later one.`),
      );
    },
    phase: () => phase.name,
  };
  current = watch;
  errorsWatched = true;

  // A connection counts as playing once its steps are done and the service has reported audio,
  // in whichever order the two come.
  function startConnection() {
    connect().then(
      () => {
        if (phase.name !== 'starting' && phase.name !== 'reconnecting') return;
        phase.connecting = false;
        if (phase.heard) nowAudible();
      },
      (error: unknown) => {
        if (phase.name === 'over') return;
        if (phase.name === 'starting') failStart(error);
        else attemptFailed('connection step failed', error);
      },
    );
  }

  function armStartStall() {
    arm(stallLimitMs, () => {
      log('No audio within the stall limit', { ...label, stallLimitMs });
      failStart(
        new Error(`The station sent no audio within ${Math.round(stallLimitMs / 1000)} seconds.`),
      );
      void audioService.stop().catch(() => undefined);
    });
  }

  function beginStart() {
    if (phase.name === 'starting') phase.connectedAt = Date.now();
    armStartStall();
    startConnection();
  }

  function failStart(error: unknown) {
    finish({ failed: true });
    settle?.reject(error);
  }

  function heard() {
    if (phase.name !== 'starting' && phase.name !== 'reconnecting') return;
    phase.heard = true;
    if (!phase.connecting) nowAudible();
  }

  function nowAudible() {
    clearTimer();
    if (phase.name === 'starting') {
      phase = { name: 'playing' };
      settle?.resolve();
      return;
    }
    if (phase.name === 'reconnecting') {
      log('Stream reconnected', {
        ...label,
        attempt: phase.attempt,
        sinceDropMs: Date.now() - droppedAt,
      });
    }
    phase = { name: 'playing' };
    report({ status: 'playing' });
  }

  function dropped(reason: string, failure?: PlaybackErrorReport) {
    log('Stream dropped', { ...label, reason, code: failure?.code, message: failure?.message });
    droppedAt = Date.now();
    scheduleReconnect(0);
  }

  function scheduleReconnect(attemptsMade: number) {
    const attempt = attemptsMade + 1;
    const delayMs = reconnectDelaysMs[attemptsMade];
    if (delayMs === undefined || Date.now() + delayMs - droppedAt > reconnectBudgetMs) {
      lose(attemptsMade);
      return;
    }
    log('Reconnecting stream', { ...label, attempt, delayMs });
    phase = { name: 'waiting', attempt };
    report({ status: 'reconnecting' });
    arm(delayMs, () => {
      phase = { name: 'reconnecting', attempt, connecting: true, heard: false };
      const remaining = reconnectBudgetMs - (Date.now() - droppedAt);
      arm(Math.max(0, Math.min(stallLimitMs, remaining)), () =>
        attemptFailed('no audio within the stall limit'),
      );
      startConnection();
    });
  }

  function attemptFailed(reason: string, failure?: unknown) {
    if (phase.name !== 'reconnecting') return;
    const { attempt } = phase;
    log('Reconnect attempt failed', { ...label, attempt, reason, failure });
    clearTimer();
    scheduleReconnect(attempt);
  }

  function lose(attempts: number) {
    log('Stream lost', { ...label, attempts, sinceDropMs: Date.now() - droppedAt });
    finish({ failed: true });
    report({ status: 'lost', error: new Error(streamLostMessage) });
    // Once the failure that ended the last attempt has been told in full (the browser's module
    // sends its error report right after its state), the service lets go of the stream.
    void Promise.resolve()
      .then(() => audioService.stop())
      .catch(() => undefined);
  }

  function endedFromOutside(cause: string) {
    if (phase.name === 'over') return;
    log('Live stream ended from outside the app', { ...label, cause, phase: phase.name });
    const wasStarting = phase.name === 'starting';
    finish({ failed: false });
    if (wasStarting) settle?.resolve();
    else report({ status: 'stopped' });
  }

  function onState({ state, error }: PlaybackState & { error?: PlaybackErrorReport }) {
    switch (phase.name) {
      case 'starting':
        if (state === State.Playing) heard();
        else if (state === State.Error || state === State.Ended) {
          const failure =
            state === State.Error
              ? failureOf(error)
              : { code: 'stream_ended', message: 'The stream ended before any audio played.' };
          const early = Date.now() - phase.connectedAt < startRetryWindowMs;
          if (!phase.retried && early && (state === State.Ended || isTransientFailure(failure))) {
            log('Retrying stream start', {
              ...label,
              code: failure.code,
              message: failure.message,
            });
            phase = { ...phase, retried: true, connecting: true, heard: false };
            beginStart();
          } else {
            failStart(failure);
          }
        } else if (!phase.connecting && (state === State.Paused || state === State.Stopped)) {
          endedFromOutside(state);
        }
        return;
      case 'playing':
      case 'rebuffering':
        if (state === State.Playing) {
          if (phase.name === 'rebuffering') nowAudible();
        } else if (state === State.Buffering || state === State.Loading) {
          if (phase.name === 'playing') {
            phase = { name: 'rebuffering' };
            report({ status: 'rebuffering' });
            arm(stallLimitMs, () => dropped('stalled'));
          }
        } else if (state === State.Ended) {
          dropped('ended');
        } else if (state === State.Error) {
          dropped('error', failureOf(error));
        } else if (state === State.Paused || state === State.Stopped) {
          endedFromOutside(state);
        }
        return;
      case 'reconnecting':
        if (state === State.Playing) heard();
        else if (state === State.Error) attemptFailed('error', failureOf(error));
        else if (state === State.Ended) attemptFailed('ended');
        else if (!phase.connecting && (state === State.Paused || state === State.Stopped)) {
          endedFromOutside(state);
        }
        return;
      default:
    }
  }

  if (phase.name === 'starting') beginStart();
  else settle?.resolve();
  return audible;
}
