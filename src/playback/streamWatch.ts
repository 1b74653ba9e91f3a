// The rules of the live stream watch, as one pure transition function: given where the watch is
// and what happened, where it goes and what must be done. It reads no clock, starts nothing and
// keeps nothing; the interpreter (liveStream.ts) owns the timer, the audio service, the network
// and each request's cancellation token, feeds the events in and runs the effects out.
//
// A live stream has no end: when it ends, fails or stalls without the listener asking, the
// station is connected again; a start is over only when the service reports audio playing. A
// drop waits before each attempt (a random share of each wait, so that the listeners of a
// station that restarts do not all come back at the same moment) and is given up once its
// attempts or its budget have run out. Time without a network does not count: a drop while
// offline waits for the network, and the station is connected again the moment it returns.
//
// From any phase, the app's own request (another play, a pause, a stop) ends the watch silently;
// a pause, stop or duck from outside the app ends it and is reported as 'stopped'. Either way
// nothing connects afterwards, and the failure of a connection that was cancelled is the
// cancelled request's, never the session's.
import { type PlaybackErrorReport, State } from './trackPlayer';

// The nominal wait before the first reconnect attempt, doubled before each next one up to the
// ceiling, and the longest a drop may go on, online, before the watch gives up. Attempts go on
// until the budget is spent: the last wait ends at the budget's end, and an attempt once started
// has the whole stall limit, so a host that is back within the budget is heard again.
const firstReconnectDelayMs = 1000;
const reconnectDelayCeilingMs = 8000;
const reconnectBudgetMs = 60000;
// A failure this soon after a connection starts, before any audio, is taken for a bad join (a
// stream entered mid-frame, a network hiccup) and the connection is tried once more.
const startRetryWindowMs = 5000;
// Each wait is drawn within this share of its nominal value, either way.
const jitter = 0.5;

export const streamLostMessage = 'The stream was lost. Tap play to try again.';

export type LiveStreamReport =
  // 'offline': the stream waits for the network to come back.
  | { status: 'playing' | 'rebuffering' | 'reconnecting' | 'offline' | 'stopped' }
  | { status: 'lost'; error: Error };

// How much of the reconnect budget a drop has used: `usedMs` up to `since`, the start of the
// stretch online that is running now (none while offline).
export type Drop = { at: number; usedMs: number; since?: number };

export type Phase =
  // Nothing is watched: the service's playback errors are the session's.
  | { name: 'idle' }
  // The watch failed and told of it; the service's report of the same failure, which some
  // platforms send after the state, is not news until the service moves on.
  | { name: 'failed' }
  // A connection was cancelled before it played: whatever it still reports is the cancelled
  // request's, until the next request.
  | { name: 'cancelled' }
  | { name: 'starting'; stepsDone: boolean; heard: boolean; retried: boolean; since: number }
  | { name: 'playing' }
  | { name: 'rebuffering' }
  | { name: 'waiting'; attempt: number; drop: Drop }
  | { name: 'offline'; attemptsMade: number; drop: Drop }
  | { name: 'reconnecting'; attempt: number; stepsDone: boolean; heard: boolean; drop: Drop };

// `connection`: the kind of network last reported (Wi-Fi, cellular…), where the device says.
export type Watch = { phase: Phase; online: boolean; connection?: string };

export type WatchEvent =
  // A new play request (its connection starts), or a stream the app resumed (it plays), with the
  // state the service held it in, where known.
  | { type: 'start' }
  | { type: 'resume'; state?: string }
  // The app's own request ends the watch.
  | { type: 'cancel' }
  // A state the service reports, with its failure when it is the error state.
  | { type: 'state'; state: string; error?: PlaybackErrorReport }
  // The connection's steps (reset, add, play) are done, or one of them failed.
  | { type: 'connected' }
  | { type: 'stepFailed'; error: unknown }
  // A pause, stop or duck from outside the app.
  | { type: 'outside'; cause: string }
  | { type: 'timer' }
  // The network's news as the device tells it; the step works out from it which of the three
  // below it is, if any.
  | { type: 'network'; online: boolean; connection?: string }
  | { type: 'offline' }
  | { type: 'online' }
  // The device moved to another network (Wi-Fi to cellular): connections of the old one are dead.
  | { type: 'networkChanged' };

export type Effect =
  // A fresh connection of the service to the station; any connection in progress stops first.
  | { type: 'connect' }
  // The connection in progress takes no further step on the service.
  | { type: 'abortSteps' }
  // The one timer, armed anew or cleared.
  | { type: 'arm'; ms: number }
  | { type: 'disarm' }
  | { type: 'log'; message: string; entries?: Record<string, unknown> }
  | { type: 'report'; report: LiveStreamReport }
  // The start of the request completes with audio, ends without it (stopped from outside the
  // app), fails with `error`, or is given up for a later request.
  | { type: 'resolve' }
  | { type: 'stoppedBeforeAudio' }
  | { type: 'reject'; error: unknown }
  | { type: 'superseded' }
  // The service lets go of the stream, once the failure has been told in full.
  | { type: 'stopService' };

// What the step knows of the moment: the time, a draw of the random source in [0, 1), and the
// longest a connection may go without audio (the build's setting).
export type Moment = { now: number; random: number; stallLimitMs: number };

type Result = { watch: Watch; effects: Effect[] };

export const initialWatch: Watch = { phase: { name: 'idle' }, online: true };

// Failures that a retry of the connection can mend: the network's and the decoder's, as each
// platform names them. A browser's refusal to play, or an invalid address, is not one.
const transientCodes = [
  /^MEDIA_ERR_(NETWORK|DECODE|SRC_NOT_SUPPORTED)$/,
  /^android-(io|parsing|decoding)-/,
  /^ios_(failed_to_load_resource|not_connected_to_internet|playback_failed|track_unplayable)$/,
];

const isTransient = ({ code = '' }: PlaybackErrorReport) =>
  transientCodes.some((pattern) => pattern.test(code));

// The service's states in which it holds no stream that a play could go on with.
const notHeld: string[] = [State.None, State.Error, State.Ended];

const failureOf = (report: PlaybackErrorReport | undefined): PlaybackErrorReport =>
  report ?? { code: 'playback_failed', message: 'The stream failed.' };

const log = (message: string, entries?: Record<string, unknown>): Effect =>
  entries ? { type: 'log', message, entries } : { type: 'log', message };
const report = (
  status: 'playing' | 'rebuffering' | 'reconnecting' | 'offline' | 'stopped',
): Effect => ({
  type: 'report',
  report: { status },
});

const usedMs = (drop: Drop, now: number) =>
  drop.usedMs + (drop.since === undefined ? 0 : now - drop.since);

const pause = (drop: Drop, now: number): Drop => ({ at: drop.at, usedMs: usedMs(drop, now) });

// A connection is under way: a play request that has not reached audio, or a reconnect.
const isConnecting = ({ name }: Phase) =>
  name === 'starting' || name === 'waiting' || name === 'offline' || name === 'reconnecting';

// Whether the service's playback errors are the watch's to answer (or to keep quiet), not the
// session's.
export const ownsPlaybackErrors = ({ name }: Phase) => name !== 'idle';

// The network's news as one of the watch's events: going away, coming back, or another network
// while online (the first news of a kind is no change).
function networkNews(
  watch: Watch,
  { online, connection }: { online: boolean; connection?: string },
): WatchEvent | undefined {
  if (!online) return { type: 'offline' };
  if (!watch.online) return { type: 'online' };
  if (watch.connection !== undefined && watch.connection !== connection) {
    return { type: 'networkChanged' };
  }
  return undefined;
}

export function step(watch: Watch, event: WatchEvent, moment: Moment): Result {
  if (event.type === 'network') {
    const known: Watch = { ...watch, connection: event.connection };
    const news = networkNews(watch, event);
    return news ? step(known, news, moment) : { watch: known, effects: [] };
  }
  const { now, random, stallLimitMs } = moment;
  const { phase, connection } = watch;
  if (event.type === 'online' || event.type === 'offline') {
    if (watch.online === (event.type === 'online')) return { watch, effects: [] };
  }
  const online = event.type === 'online' || (event.type !== 'offline' && watch.online);
  const to = (next: Phase, ...effects: Effect[]): Result => ({
    watch: { phase: next, online, ...(connection !== undefined && { connection }) },
    effects,
  });
  const stay = (): Result => to(phase);
  const then = (first: Effect[], result: Result): Result => ({
    watch: result.watch,
    effects: [...first, ...result.effects],
  });

  const connectStart = (retried: boolean): Result =>
    to(
      { name: 'starting', stepsDone: false, heard: false, retried, since: now },
      { type: 'arm', ms: stallLimitMs },
      { type: 'connect' },
    );

  const failStart = (error: unknown, ...more: Effect[]): Result =>
    to(
      { name: 'failed' },
      { type: 'disarm' },
      { type: 'abortSteps' },
      { type: 'reject', error },
      ...more,
    );

  // An attempt that starts now; one that did not wait first says so.
  const attemptNow = (attempt: number, drop: Drop, waited: boolean): Result =>
    to(
      { name: 'reconnecting', attempt, stepsDone: false, heard: false, drop },
      ...(waited
        ? []
        : [log('Reconnecting stream', { attempt, delayMs: 0 }), report('reconnecting')]),
      { type: 'arm', ms: stallLimitMs },
      { type: 'connect' },
    );

  const lose = (attempts: number, drop: Drop): Result =>
    to(
      { name: 'failed' },
      log('Stream lost', { attempts, sinceDropMs: now - drop.at }),
      { type: 'disarm' },
      { type: 'abortSteps' },
      { type: 'report', report: { status: 'lost', error: new Error(streamLostMessage) } },
      { type: 'stopService' },
    );

  const waitForNetwork = (attemptsMade: number, drop: Drop): Result =>
    to(
      { name: 'offline', attemptsMade, drop: pause(drop, now) },
      { type: 'disarm' },
      { type: 'abortSteps' },
      log('Waiting for the network', { attemptsMade }),
      report('offline'),
    );

  const scheduleReconnect = (attemptsMade: number, drop: Drop): Result => {
    if (!online) return waitForNetwork(attemptsMade, drop);
    const left = reconnectBudgetMs - usedMs(drop, now);
    if (left <= 0) return lose(attemptsMade, drop);
    const nominal = Math.min(firstReconnectDelayMs * 2 ** attemptsMade, reconnectDelayCeilingMs);
    const delayMs = Math.min(left, Math.round(nominal * (1 - jitter + 2 * jitter * random)));
    const attempt = attemptsMade + 1;
    return to(
      { name: 'waiting', attempt, drop },
      log('Reconnecting stream', { attempt, delayMs }),
      report('reconnecting'),
      { type: 'arm', ms: delayMs },
    );
  };

  // A stream that the network took with it is connected again at once; any other drop waits.
  const dropped = (reason: string, failure?: PlaybackErrorReport, atOnce = false): Result => {
    const drop: Drop = { at: now, usedMs: 0, ...(online && { since: now }) };
    return then(
      [log('Stream dropped', { reason, code: failure?.code, message: failure?.message })],
      atOnce && online ? attemptNow(1, drop, false) : scheduleReconnect(0, drop),
    );
  };

  const attemptFailed = (
    { attempt, drop }: { attempt: number; drop: Drop },
    reason: string,
    failure?: unknown,
  ): Result =>
    then(
      [log('Reconnect attempt failed', { attempt, reason, failure }), { type: 'disarm' }],
      scheduleReconnect(attempt, drop),
    );

  // Whatever a connection cancelled in its steps still reports is the cancelled request's.
  const afterEnd = (): Phase =>
    phase.name === 'starting' || phase.name === 'reconnecting'
      ? { name: 'cancelled' }
      : { name: 'idle' };

  const endedFromOutside = (cause: string): Result =>
    to(
      afterEnd(),
      log('Live stream ended from outside the app', { cause, phase: phase.name }),
      { type: 'disarm' },
      { type: 'abortSteps' },
      phase.name === 'starting' ? { type: 'stoppedBeforeAudio' } : report('stopped'),
    );

  const watching = isConnecting(phase) || phase.name === 'playing' || phase.name === 'rebuffering';
  switch (event.type) {
    case 'start':
      return connectStart(false);
    case 'resume':
      // A stream that the service no longer holds (it failed or ended while paused, or a
      // cancelled attempt had reset it) cannot go on: it is connected again at once.
      return event.state !== undefined && notHeld.includes(event.state)
        ? dropped('nothing to resume', undefined, true)
        : to({ name: 'playing' });
    case 'cancel':
      if (!watching) return stay();
      return to(
        afterEnd(),
        // Only a connection in progress is news; a playing stream simply stops being watched.
        ...(isConnecting(phase) ? [log('Stream connection cancelled', { phase: phase.name })] : []),
        { type: 'disarm' },
        { type: 'abortSteps' },
        ...(phase.name === 'starting' ? [{ type: 'superseded' } as const] : []),
      );
    case 'outside':
      return watching ? endedFromOutside(event.cause) : stay();
    default:
  }

  const state = event.type === 'state' ? event.state : undefined;
  const failure = event.type === 'state' ? failureOf(event.error) : undefined;
  const halted = state === State.Paused || state === State.Stopped;

  switch (phase.name) {
    case 'idle':
    case 'cancelled':
      return stay();
    case 'failed':
      return state !== undefined && state !== State.Error ? to({ name: 'idle' }) : stay();
    case 'starting': {
      if (event.type === 'timer') {
        return then(
          [log('No audio within the stall limit', { stallLimitMs })],
          failStart(
            new Error(
              `The station sent no audio within ${Math.round(stallLimitMs / 1000)} seconds.`,
            ),
            { type: 'stopService' },
          ),
        );
      }
      if (event.type === 'stepFailed') return failStart(event.error);
      if (state === State.Error || state === State.Ended) {
        const cause =
          state === State.Error
            ? failureOf(failure)
            : { code: 'stream_ended', message: 'The stream ended before any audio played.' };
        const early = now - phase.since < startRetryWindowMs;
        if (!phase.retried && early && (state === State.Ended || isTransient(cause))) {
          return then(
            [log('Retrying stream start', { code: cause.code, message: cause.message })],
            connectStart(true),
          );
        }
        return failStart(cause);
      }
      if (halted && phase.stepsDone) return endedFromOutside(state);
      const heard = phase.heard || state === State.Playing;
      const stepsDone = phase.stepsDone || event.type === 'connected';
      if (heard && stepsDone)
        return to({ name: 'playing' }, { type: 'disarm' }, { type: 'resolve' });
      return to({ ...phase, heard, stepsDone });
    }
    case 'playing':
    case 'rebuffering': {
      const stalled = phase.name === 'rebuffering';
      if (event.type === 'networkChanged') return dropped('network changed', undefined, true);
      if (event.type === 'online' && stalled) return dropped('network back', undefined, true);
      if (event.type === 'timer' && stalled) return dropped('stalled');
      if (state === State.Playing && stalled) {
        return to({ name: 'playing' }, { type: 'disarm' }, report('playing'));
      }
      if ((state === State.Buffering || state === State.Loading) && !stalled) {
        return to({ name: 'rebuffering' }, report('rebuffering'), {
          type: 'arm',
          ms: stallLimitMs,
        });
      }
      if (state === State.Ended) return dropped('ended');
      if (state === State.Error) return dropped('error', failure);
      if (halted) return endedFromOutside(state);
      return stay();
    }
    case 'waiting':
      if (event.type === 'timer') return attemptNow(phase.attempt, phase.drop, true);
      if (event.type === 'offline') return waitForNetwork(phase.attempt - 1, phase.drop);
      // The old connection's last states (the background service's stop at the queue's end).
      return stay();
    case 'offline':
      if (event.type !== 'online') return stay();
      if (usedMs(phase.drop, now) >= reconnectBudgetMs) return lose(phase.attemptsMade, phase.drop);
      return attemptNow(phase.attemptsMade + 1, { ...phase.drop, since: now }, false);
    case 'reconnecting': {
      if (event.type === 'offline') return waitForNetwork(phase.attempt - 1, phase.drop);
      if (event.type === 'timer') return attemptFailed(phase, 'no audio within the stall limit');
      if (event.type === 'stepFailed') {
        return attemptFailed(phase, 'connection step failed', event.error);
      }
      if (state === State.Error) return attemptFailed(phase, 'error', failure);
      if (state === State.Ended) return attemptFailed(phase, 'ended');
      if (halted && phase.stepsDone) return endedFromOutside(state);
      const heard = phase.heard || state === State.Playing;
      const stepsDone = phase.stepsDone || event.type === 'connected';
      if (heard && stepsDone) {
        return to(
          { name: 'playing' },
          log('Stream reconnected', { attempt: phase.attempt, sinceDropMs: now - phase.drop.at }),
          { type: 'disarm' },
          report('playing'),
        );
      }
      return to({ ...phase, heard, stepsDone });
    }
  }
}
