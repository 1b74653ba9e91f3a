// The live stream watch's interpreter: it feeds the audio service's states, the remote controls,
// the network, its one timer and the requests' cancellation into the pure rules of
// streamWatch.ts, and runs what they ask for against the audio service, the timer and the
// session's report. Each play request comes with its own AbortSignal: when it aborts (another
// play, a pause, a stop), the watch of that request ends; each connection attempt has a token of
// its own, so a cancelled or superseded attempt takes no further step and is never heard of.
import { createLogger } from '../lib/log';
import { network as deviceNetwork, type NetworkStatus } from '../lib/network';
import { settings } from '../lib/settings';
import {
  type Effect,
  initialWatch,
  type LiveStreamReport,
  ownsPlaybackErrors as ownsErrorsIn,
  step,
  type WatchEvent,
} from './streamWatch';
import {
  type AudioService,
  audioService,
  Event,
  type PlaybackErrorReport,
  type PlaybackState,
} from './trackPlayer';

export { type LiveStreamReport, streamLostMessage } from './streamWatch';

const log = createLogger('[audioPlayer]', { timestamped: true }).info;

// How a start that did not fail ended: with audio, or stopped from outside the app before any.
export type StartOutcome = 'playing' | 'stopped';

export type LiveStreamRequest = {
  requestId?: string;
  stationId: string;
  // One fresh connection to the station: reset, add, play. It takes no step once its signal has
  // aborted, and fails when the audio service fails a step.
  connect: (signal: AbortSignal) => Promise<void>;
  // The play request's token: once it aborts, the request's watch is over.
  signal: AbortSignal;
  report: (report: LiveStreamReport) => void;
};

type Dependencies = {
  audio: Pick<AudioService, 'addEventListener' | 'stop'>;
  network: { subscribe(listener: (status: NetworkStatus) => void): () => void };
  // A draw in [0, 1), for the jitter of the reconnect waits.
  random: () => number;
  // The longest a connection may go without audio.
  stallLimitMs: number;
};

export type StreamWatch = ReturnType<typeof createStreamWatch>;

export function createStreamWatch({ audio, network, random, stallLimitMs }: Dependencies) {
  let watch = initialWatch;
  let request: LiveStreamRequest | undefined;
  let start: { resolve(outcome: StartOutcome): void; reject(error: unknown): void } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attempt: AbortController | undefined;
  let subscribed = false;

  const disarm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const abortSteps = () => {
    attempt?.abort();
    attempt = undefined;
  };

  function connect(current: LiveStreamRequest) {
    abortSteps();
    const token = new AbortController();
    attempt = token;
    current.connect(token.signal).then(
      () => {
        if (!token.signal.aborted) send({ type: 'connected' });
      },
      (error: unknown) => {
        if (!token.signal.aborted) send({ type: 'stepFailed', error });
      },
    );
  }

  function run(effect: Effect, current: LiveStreamRequest | undefined) {
    switch (effect.type) {
      case 'connect':
        if (current) connect(current);
        return;
      case 'abortSteps':
        return abortSteps();
      case 'arm':
        disarm();
        timer = setTimeout(() => {
          timer = undefined;
          send({ type: 'timer' });
        }, effect.ms);
        return;
      case 'disarm':
        return disarm();
      case 'log':
        log(effect.message, {
          requestId: current?.requestId,
          stationId: current?.stationId,
          ...effect.entries,
        });
        return;
      case 'report':
        current?.report(effect.report);
        return;
      case 'resolve':
        start?.resolve('playing');
        start = undefined;
        return;
      case 'stoppedBeforeAudio':
        start?.resolve('stopped');
        start = undefined;
        return;
      case 'reject':
        start?.reject(effect.error);
        start = undefined;
        return;
      case 'superseded':
        start?.reject(
          new Error(
            `The request to play station ${current?.stationId} was superseded by a later one.`,
          ),
        );
        start = undefined;
        return;
      case 'stopService':
        // Once the failure has been told in full (the browser's module sends its error report
        // right after its state), the service lets go of the stream.
        void Promise.resolve()
          .then(() => audio.stop())
          .catch(() => undefined);
    }
  }

  function send(event: WatchEvent) {
    const current = request;
    const next = step(watch, event, { now: Date.now(), random: random(), stallLimitMs });
    watch = next.watch;
    for (const effect of next.effects) run(effect, current);
  }

  const onNetwork = ({ online, connection }: NetworkStatus) =>
    send({ type: 'network', online, ...(connection !== undefined && { connection }) });

  function subscribeOnce() {
    if (subscribed) return;
    subscribed = true;
    audio.addEventListener(
      Event.PlaybackState,
      ({ state, error }: PlaybackState & { error?: PlaybackErrorReport }) =>
        send({ type: 'state', state, error }),
    );
    audio.addEventListener(Event.RemotePause, () =>
      send({ type: 'outside', cause: 'remote pause' }),
    );
    audio.addEventListener(Event.RemoteStop, () => send({ type: 'outside', cause: 'remote stop' }));
    audio.addEventListener(Event.RemoteDuck, ({ paused, permanent }) => {
      if (paused || permanent) send({ type: 'outside', cause: 'remote duck' });
    });
    network.subscribe(onNetwork);
  }

  function take(next: LiveStreamRequest, event: WatchEvent & { type: 'start' | 'resume' }) {
    subscribeOnce();
    request = next;
    next.signal.addEventListener(
      'abort',
      () => {
        if (request === next) send({ type: 'cancel' });
      },
      { once: true },
    );
    send(event);
  }

  return {
    // Watches a new connection of a station from its first step. The promise completes once
    // audio plays (or when a pause from outside the app ends the start first), and fails with
    // the service's failure report (after the one retry of a bad join), with an error when no
    // audio arrives within the stall limit, with the error of a failed connection step, or when
    // the request is cancelled first.
    watch(next: LiveStreamRequest): Promise<StartOutcome> {
      const audible = new Promise<StartOutcome>((resolve, reject) => {
        start = { resolve, reject };
      });
      take(next, { type: 'start' });
      if (next.signal.aborted) send({ type: 'cancel' });
      return audible;
    },
    // Takes up a stream that the app resumed (it was paused, not dropped) as playing, so that a
    // drop later is noticed as well; `held` is the service's state before the resume.
    watchResumed(next: LiveStreamRequest, held?: string): void {
      take(next, { type: 'resume', ...(held !== undefined && { state: held }) });
    },
    // Whether the service's playback errors are the watch's rather than the session's.
    ownsPlaybackErrors: () => ownsErrorsIn(watch.phase),
    // Lets go of everything, as when the audio service is torn down.
    reset() {
      disarm();
      abortSteps();
      request = undefined;
      start = undefined;
      watch = { ...initialWatch, online: watch.online };
    },
  };
}

export const streamWatch = createStreamWatch({
  audio: audioService,
  network: deviceNetwork,
  random: () => Math.random(),
  stallLimitMs: settings.streamStallLimitMs,
});
