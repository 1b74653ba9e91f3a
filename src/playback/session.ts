// The rules of the radio session, as one pure transition function: given what plays and what
// happened, what plays next and what must be done. It reads no clock, starts nothing and keeps
// nothing; the store (sessionStore.ts) numbers the requests, runs the effects against the player
// controller and the car, and feeds their outcomes back in.
//
// Every event carries the token of the request it belongs to. A play, a pause, a resume and a stop
// are requests: each takes what plays over from the one before (a resume while a station still
// connects leaves the connection to its request), and the outcome or stream news of a request that
// no longer owns what plays changes nothing but its own log lines.
import { isPlayableStreamUrl, type Station } from '../catalogue/station';
import type { LiveStreamReport } from './liveStream';
import type { PlayRequestContext } from './playRequest';
import type { PlaybackErrorReport } from './trackPlayer';

// Where the current station's stream is: connecting for a play request, playing, waiting for
// data mid-play, being connected again after a drop, or waiting for the network to come back;
// idle before, and after a stop, a pause or a failure.
export type StreamStatus =
  'idle' | 'connecting' | 'playing' | 'rebuffering' | 'reconnecting' | 'offline';

// The one request that owns what plays, and whether it is a choice made in the car (whose
// failure the car shows).
export type Owner = { request: number; fromCar: boolean };

// Why the current station cannot be played: it has no stream, or its address is not one the app
// plays (not http or https: javascript:, data:, file:, a leading blank…).
export type Unplayable = 'noStream' | 'unsupportedAddress';

export type Session = {
  isRadioPlaying: boolean;
  currentStationId: string | null;
  currentStation: Station | null;
  isRadioVisible: boolean;
  lastError: unknown;
  streamStatus: StreamStatus;
  unplayable: Unplayable | null;
  owner: Owner;
};

// What a play request's log lines carry: the base record, and the start its times run from.
export type Trace = { base: Record<string, unknown>; startedAt: number };

export type SessionEvent =
  // A play request: the station becomes current and its stream starts.
  | {
      type: 'choose';
      request: number;
      station: Station;
      context: PlayRequestContext;
      trace: Trace;
      fromCar: boolean;
    }
  // The end of a play request: its audio plays (or a pause from outside the app came first), or
  // it failed.
  | { type: 'started'; request: number; trace: Trace; stoppedFromOutside?: boolean }
  | { type: 'failed'; request: number; trace: Trace; error: unknown }
  // The listener's play or pause of the current station.
  | { type: 'toggle'; request: number; playing: boolean }
  // A play from outside the app (the media notification, the lock screen, a headset).
  | { type: 'outsidePlay'; request: number }
  | { type: 'stop'; request: number }
  // The stop has ended, done or failed.
  | { type: 'stopped'; request: number }
  | { type: 'controlFailed'; request: number; control: 'resume' | 'pause' | 'stop'; error: unknown }
  // What becomes of the stream that the request started or resumed.
  | { type: 'stream'; request: number; report: LiveStreamReport }
  // A playback error of the audio service that no stream watch answers.
  | { type: 'serviceError'; request: number; report: PlaybackErrorReport }
  | { type: 'visible'; request: number; visible: boolean };

export type SessionEffect =
  | { type: 'play'; request: number; station: Station; context: PlayRequestContext; trace: Trace }
  // `keepConnection`: a station still connects (or reconnects), and its connection goes on.
  | { type: 'resume'; request: number; keepConnection: boolean }
  // `whileConnecting`: the service is paused whatever state a connection in progress has reached.
  | { type: 'pause'; request: number; whileConnecting: boolean }
  | { type: 'stopAudio'; request: number }
  | { type: 'log'; message: string; values?: unknown[]; trace?: Trace; entries?: object }
  | { type: 'showCarFailure'; error: unknown };

export type Transition = { state: Session; effects: SessionEffect[] };

export const initialSession: Session = {
  isRadioPlaying: false,
  currentStationId: null,
  currentStation: null,
  isRadioVisible: true,
  lastError: null,
  streamStatus: 'idle',
  unplayable: null,
  owner: { request: 0, fromCar: false },
};

const unplayableMessages: Record<Unplayable, string> = {
  noStream: 'This station is not on air right now.',
  unsupportedAddress: 'This station’s stream cannot be played in the app.',
};

export const unplayableMessageOf = (reason: Unplayable): string => unplayableMessages[reason];

const unplayableOf = ({ streamUrl }: Station): Unplayable | null =>
  !streamUrl ? 'noStream' : isPlayableStreamUrl(streamUrl) ? null : 'unsupportedAddress';

const isConnecting = (status: StreamStatus) =>
  status === 'connecting' || status === 'reconnecting' || status === 'offline';

// The current station plays, or its stream is under way.
const isSounding = (state: Session) => state.isRadioPlaying || state.streamStatus !== 'idle';

const line = (message: string, ...values: unknown[]): SessionEffect =>
  values.length > 0 ? { type: 'log', message, values } : { type: 'log', message };
const traced = (message: string, trace: Trace, entries?: object): SessionEffect =>
  entries ? { type: 'log', message, trace, entries } : { type: 'log', message, trace };

// What a started stream's news means for what plays. A stream stopped from outside the app (the
// media keys, the lock screen, a call) no longer plays, and the session says so, so that the
// screens offer play; a lost one is a playback error.
function streamChanges(report: LiveStreamReport): Partial<Session> {
  switch (report.status) {
    case 'playing':
      return { isRadioPlaying: true, streamStatus: 'playing' };
    case 'rebuffering':
    case 'reconnecting':
    case 'offline':
      return { streamStatus: report.status };
    case 'stopped':
      return { isRadioPlaying: false, streamStatus: 'idle' };
    case 'lost':
      return { isRadioPlaying: false, streamStatus: 'idle', lastError: report.error };
  }
}

export function session(state: Session, event: SessionEvent): Transition {
  const owns = event.request === state.owner.request;
  const to = (changes: Partial<Session>, ...effects: SessionEffect[]): Transition => ({
    state: { ...state, ...changes },
    effects,
  });
  const take = (fromCar = false): Owner => ({ request: event.request, fromCar });

  switch (event.type) {
    case 'choose': {
      const { station, trace } = event;
      const chosen = { currentStationId: station.id, currentStation: station, lastError: null };
      const invoked = traced('setChannel invoked', trace);
      const unplayable = unplayableOf(station);
      if (unplayable) {
        // The listener asked for this station instead of what played: what played stops, and the
        // screens say why nothing plays.
        return to(
          { ...chosen, isRadioPlaying: false, streamStatus: 'idle', unplayable, owner: take() },
          invoked,
          traced(
            unplayable === 'noStream'
              ? 'Selected station is missing a streamUrl; aborting playback'
              : 'Selected station has a stream address the app does not play; aborting playback',
            trace,
          ),
          ...(isSounding(state) ? [{ type: 'stopAudio', request: event.request } as const] : []),
          ...(event.fromCar
            ? [
                {
                  type: 'showCarFailure',
                  error: new Error(unplayableMessages[unplayable]),
                } as const,
              ]
            : []),
        );
      }
      return to(
        { ...chosen, streamStatus: 'connecting', unplayable: null, owner: take(event.fromCar) },
        invoked,
        traced('Invoking playStationStream', trace),
        {
          type: 'play',
          request: event.request,
          station,
          context: event.context,
          trace,
        },
      );
    }
    case 'started': {
      const stopped = event.stoppedFromOutside === true;
      const logs = [
        traced(
          stopped
            ? 'Stream stopped from outside the app before it played'
            : 'Stream playback started',
          event.trace,
        ),
        traced('setChannel buffering complete', event.trace),
      ];
      if (!owns) return to({}, ...logs);
      return to({ isRadioPlaying: !stopped, streamStatus: stopped ? 'idle' : 'playing' }, ...logs);
    }
    case 'failed': {
      const logs = [
        traced('Failed to start stream playback', event.trace, { error: event.error }),
        traced('setChannel buffering complete', event.trace),
      ];
      if (!owns) return to({}, ...logs);
      return to(
        { isRadioPlaying: false, lastError: event.error, streamStatus: 'idle' },
        ...logs,
        ...(state.owner.fromCar ? [{ type: 'showCarFailure', error: event.error } as const] : []),
      );
    }
    case 'toggle': {
      const { playing } = event;
      const logs = [line('Updating isRadioPlaying', playing)];
      const noStation = state.currentStation === null;
      if (noStation) logs.push(line('No current station bound when toggling playback'));
      if (playing) {
        // A resume while the station connects leaves the connection, and its request, to go on.
        const keepConnection = isConnecting(state.streamStatus);
        const owner = keepConnection ? state.owner : take();
        if (noStation) return to({ isRadioPlaying: true, owner }, ...logs);
        return to({ isRadioPlaying: true, owner }, ...logs, {
          type: 'resume',
          request: event.request,
          keepConnection,
        });
      }
      const paused = { isRadioPlaying: false, streamStatus: 'idle', owner: take() } as const;
      if (noStation) return to(paused, ...logs);
      return to(paused, ...logs, {
        type: 'pause',
        request: event.request,
        whileConnecting: isConnecting(state.streamStatus),
      });
    }
    case 'outsidePlay': {
      // After a pause the current station plays again as the listener's own play plays it: the
      // audio service resumes (a stream it let go of connects afresh, at the live edge) and the
      // stream is watched again; a failure of the paused stream is no longer news. While it plays
      // or connects, or with no station it can play, nothing changes.
      if (!state.currentStation || state.unplayable || isSounding(state)) return to({});
      return session(
        { ...state, lastError: null },
        { type: 'toggle', request: event.request, playing: true },
      );
    }
    case 'stop':
      return to({ owner: take() }, line('Stopping radio playback request'), {
        type: 'stopAudio',
        request: event.request,
      });
    case 'stopped':
      return owns ? to({ isRadioPlaying: false, streamStatus: 'idle' }) : to({});
    case 'controlFailed': {
      const message = {
        resume: 'Failed to resume playback',
        pause: 'Failed to pause playback',
        stop: 'Failed to stop playback',
      }[event.control];
      const logged = line(message, event.error);
      return owns ? to({ lastError: event.error }, logged) : to({}, logged);
    }
    case 'stream':
      return owns ? to(streamChanges(event.report)) : to({});
    case 'serviceError':
      return to(
        { lastError: event.report, isRadioPlaying: false },
        line('Playback error received from service', event.report),
      );
    case 'visible':
      return to({ isRadioVisible: event.visible }, line('Updating isRadioVisible', event.visible));
  }
}
