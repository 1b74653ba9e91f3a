// The one radio session of the app, outside React: it holds what plays, numbers the requests,
// runs the rules of session.ts and carries out what they ask of the player controller and the
// car. The screens' RadioProvider and the car's background handler both drive it through its
// operations and read it; a screen that mounts finds what already plays. Anything that runs with
// the audio service (the car, a timer in the background service) reaches it through `radioSession`.
//
// The request that owns what plays has one token: when a later request takes over, the token's
// signal aborts, so the earlier request takes no further step on the audio service and its watch
// ends, and its outcome, which carries the same token, changes nothing.
import type { Station } from '../catalogue/station';
import { type CarCommand } from '../lib/carModule';
import { createListeners } from '../lib/listeners';
import { createLogger } from '../lib/log';
import { stationOfCarCommand } from './androidAuto';
import {
  onTeardown,
  pausePlayback,
  playStationStream,
  resumePlayback,
  stopPlayback,
} from './audioPlayer';
import { showCarFailure } from './carNowPlaying';
import type { PlayRequest, PlayRequestContext } from './playRequest';
import {
  initialSession,
  type Session,
  session,
  type SessionEffect,
  type SessionEvent,
  type StreamStatus,
  unplayableMessageOf,
} from './session';
import { sleepTimer } from './sleepTimerService';
import type { PlaybackErrorReport } from './trackPlayer';

const log = createLogger('[RadioContext]').info;

// What screens read: the session's fields, with `isBuffering` worked out from the stream.
export type RadioState = {
  isRadioPlaying: boolean;
  currentStationId: string | null;
  currentStation: Station | null;
  isRadioVisible: boolean;
  isBuffering: boolean;
  lastError: unknown;
  streamStatus: StreamStatus;
  // Why the current station cannot be played, in words for the listener; none while it can.
  unplayableMessage: string | null;
};

// A play request buffers from its start until audio plays or the request ends, and so does a
// stream that waits for data or is being connected again.
const isBufferingIn = (status: StreamStatus) => status !== 'idle' && status !== 'playing';

function radioStateOf(state: Session): RadioState {
  return {
    isRadioPlaying: state.isRadioPlaying,
    currentStationId: state.currentStationId,
    currentStation: state.currentStation,
    isRadioVisible: state.isRadioVisible,
    isBuffering: isBufferingIn(state.streamStatus),
    lastError: state.lastError,
    streamStatus: state.streamStatus,
    unplayableMessage: state.unplayable && unplayableMessageOf(state.unplayable),
  };
}

const sameRadioState = (a: RadioState, b: RadioState) =>
  (Object.keys(a) as (keyof RadioState)[]).every((key) => Object.is(a[key], b[key]));

function describeError(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

export function logRadioState(state: RadioState): void {
  log('Context state updated', {
    isRadioPlaying: state.isRadioPlaying,
    currentStationId: state.currentStationId,
    hasCurrentStation: state.currentStation !== null,
    isRadioVisible: state.isRadioVisible,
    isBuffering: state.isBuffering,
    lastError: describeError(state.lastError),
    streamStatus: state.streamStatus,
  });
}

// The player controller's and the car's side of the effects.
type Player = {
  play: typeof playStationStream;
  resume: typeof resumePlayback;
  pause: typeof pausePlayback;
  stop: typeof stopPlayback;
  showCarFailure: (error: unknown, stationId: string | null) => void;
};

export function createSessionStore(player: Player) {
  let state = initialSession;
  let shown = radioStateOf(state);
  let requests = 0;
  // The owning request's token.
  let token = new AbortController();
  let logPending = false;
  const listeners = createListeners();

  // Shows the session's new state, if it changes what screens read. Changes made in one go (no
  // wait between them) are logged once, as soon as the go ends; a reset is not logged.
  function publish(logged: boolean) {
    const before = shown;
    shown = radioStateOf(state);
    if (sameRadioState(before, shown)) return;
    if (logged && !logPending) {
      logPending = true;
      queueMicrotask(() => {
        logPending = false;
        logRadioState(shown);
      });
    }
    listeners.notify();
  }

  function request(event: SessionEvent): Promise<void> {
    const owner = state.owner.request;
    const next = session(state, event);
    state = next.state;
    // A later request takes over: the one before stops before its next step.
    if (state.owner.request !== owner) {
      token.abort();
      token = new AbortController();
    }
    publish(true);
    return Promise.all(next.effects.map(run)).then(() => undefined);
  }

  // The stream news and outcomes of request `id`, on its token.
  function requestOf(id: number): PlayRequest {
    return {
      signal: token.signal,
      report: (report) => void request({ type: 'stream', request: id, report }),
    };
  }

  // Hands a failed resume, pause or stop of request `id` back to the session.
  const controlFailed =
    (id: number, control: 'resume' | 'pause' | 'stop') =>
    (error: unknown): Promise<void> =>
      request({ type: 'controlFailed', request: id, control, error });

  function run(effect: SessionEffect): Promise<void> {
    switch (effect.type) {
      case 'log': {
        const { trace } = effect;
        if (trace) {
          log(effect.message, {
            ...trace.base,
            ...effect.entries,
            elapsedFromOriginMs: Date.now() - trace.startedAt,
          });
        } else log(effect.message, ...(effect.values ?? []));
        return Promise.resolve();
      }
      case 'play': {
        const { request: id, trace } = effect;
        return player.play(effect.station, effect.context, requestOf(id)).then(
          (outcome) =>
            request({
              type: 'started',
              request: id,
              trace,
              ...(outcome === 'stopped' && { stoppedFromOutside: true }),
            }),
          (error: unknown) => request({ type: 'failed', request: id, trace, error }),
        );
      }
      case 'resume': {
        const id = effect.request;
        player
          .resume(effect.keepConnection ? undefined : requestOf(id))
          .catch(controlFailed(id, 'resume'));
        return Promise.resolve();
      }
      case 'pause':
        player.pause(effect.whileConnecting).catch(controlFailed(effect.request, 'pause'));
        return Promise.resolve();
      case 'stopAudio': {
        const id = effect.request;
        return player
          .stop()
          .catch(controlFailed(id, 'stop'))
          .then(() => request({ type: 'stopped', request: id }));
      }
      case 'showCarFailure':
        player.showCarFailure(effect.error, state.currentStationId);
        return Promise.resolve();
    }
  }

  const current = () => state.owner.request;

  return {
    get: (): RadioState => shown,
    subscribe: listeners.subscribe,

    // Makes the station current and starts its stream; completes when the request has ended,
    // also when it failed.
    setChannel(
      station: Station,
      index?: number,
      context: PlayRequestContext = {},
      fromCar = false,
    ): Promise<void> {
      const startedAt = context.startedAt ?? Date.now();
      const base = {
        stationId: station.id,
        index,
        streamUrl: station.streamUrl,
        requestId: context.requestId,
      };
      requests += 1;
      return request({
        type: 'choose',
        request: requests,
        station,
        context,
        trace: { base, startedAt },
        fromCar,
      });
    },
    // Plays or pauses the current station; returns at once.
    setIsRadioPlaying(playing: boolean): void {
      requests += 1;
      void request({ type: 'toggle', request: requests, playing });
    },
    // A play from outside the app; whether it was the session's: with no station current, it is
    // the audio service's own.
    playFromOutside(): boolean {
      const hasStation = state.currentStation !== null;
      requests += 1;
      void request({ type: 'outsidePlay', request: requests });
      return hasStation;
    },
    setIsRadioVisible(visible: boolean): void {
      void request({ type: 'visible', request: current(), visible });
    },
    // Stops the audio; completes when the audio service has stopped or failed to.
    stopRadio(): Promise<void> {
      // Playback stopped for good (a log out) ends the sleep timer with it.
      sleepTimer.stopped();
      requests += 1;
      return request({ type: 'stop', request: requests });
    },
    // A playback error of the audio service that no stream watch answers.
    serviceError(report: PlaybackErrorReport): void {
      void request({ type: 'serviceError', request: current(), report });
    },
    // Lets go of everything, as when the audio service is torn down.
    reset(): void {
      token.abort();
      token = new AbortController();
      state = initialSession;
      publish(false);
    },
  };
}

export const radioSession = createSessionStore({
  play: playStationStream,
  resume: resumePlayback,
  pause: pausePlayback,
  stop: stopPlayback,
  showCarFailure,
});

onTeardown(() => radioSession.reset());

// A car command, by its action; any other action changes nothing. `fromCar` choices show their
// failure in the car.
export function playCarStation(command: CarCommand): Promise<void> {
  const now = Date.now();
  const station = stationOfCarCommand(command);
  return radioSession.setChannel(
    station,
    undefined,
    { requestId: `android-auto:${station.id}:${now}`, startedAt: now },
    true,
  );
}
