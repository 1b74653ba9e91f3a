// The stream watch's rules, phase by event: where each goes and what it asks for. The schedule is
// written out: waits of 1, 2, 4 and then 8 s (each drawn within ±50 %, the last cut to end with
// the budget), a budget of 60 s online,
// a stall limit of 15 s (the build's default) and a retry window of 5 s for a bad join.
import {
  type Drop,
  type Effect,
  ownsPlaybackErrors,
  type Phase,
  step,
  type Watch,
  type WatchEvent,
} from './streamWatch';

/**
 * The time of every table row. `step` is given its clock, so a row places earlier moments by
 * subtracting from T; the oldest drop, 90 000 ms back, still has a positive time.
 */
const T = 1_000_000;

/**
 * Gives no `connection`, the state before any news of the kind of network. The first such news
 * while playing only records the kind; a reconnect needs a change from a known kind.
 */
const on = (phase: Phase): Watch => ({ phase, online: true });
/**
 * Being offline is kept beside the phase: a start or a playing stream stays in its phase when the
 * network goes, while a wait or an attempt moves to `offline`. In the row where the device loses
 * its Wi-Fi, this also checks that the old kind is forgotten.
 */
const off = (phase: Phase): Watch => ({ phase, online: false });
/**
 * Log lines are effects like the others, so their wording, entries and place in the order are all
 * part of what a row checks.
 */
const log = (message: string, entries?: Record<string, unknown>): Effect =>
  entries ? { type: 'log', message, entries } : { type: 'log', message };
/**
 * A length of time, not a moment. The one timer serves two purposes: the stall limit of a
 * connection or rebuffer (15 000) and the wait before an attempt (1 000 for the first). The phase
 * decides what its end means.
 */
const arm = (ms: number): Effect => ({ type: 'arm', ms });
const disarm: Effect = { type: 'disarm' };
/**
 * Comes after the `arm` of the stall limit, so the time the connection steps take counts towards
 * that limit.
 */
const connect: Effect = { type: 'connect' };
/**
 * Asked for when the watch gives up, is ended or goes offline. A failed attempt that will be
 * followed by another does not ask for it, and neither does the one retry of a start.
 */
const abortSteps: Effect = { type: 'abortSteps' };
/**
 * Ends a play request well, once its steps are done and audio was heard. An attempt after a drop
 * reports `playing` instead, as its request was answered long before.
 */
const resolve: Effect = { type: 'resolve' };
/**
 * The end of a start that something outside the app paused or stopped: neither a success nor a
 * failure. Once the request has been answered, the same event reports `stopped`.
 */
const stoppedBeforeAudio: Effect = { type: 'stoppedBeforeAudio' };
/**
 * Belongs to a cancel while starting, when a request is still waiting for its answer. A cancel in
 * a later phase has no request to answer and reports nothing.
 */
const superseded: Effect = { type: 'superseded' };
/**
 * Follows the failure it belongs to, after a silent start or a lost stream. A start that fails
 * with an error or a failed step does not ask for it.
 */
const stopService: Effect = { type: 'stopService' };
/**
 * Jest compares errors by their message, so the rows also pin the words the listener may see.
 */
const reject = (error: unknown): Effect => ({ type: 'reject', error });
/**
 * News for after the first audio. No row asks for it while starting: a start ends in `resolve`,
 * `reject`, `stoppedBeforeAudio` or `superseded`.
 */
const report = (
  status: 'playing' | 'rebuffering' | 'reconnecting' | 'offline' | 'stopped',
): Effect => ({
  type: 'report',
  report: { status },
});
/**
 * Kept apart from `report` because this status carries an error with it.
 */
const lost: Effect = {
  type: 'report',
  report: { status: 'lost', error: new Error('The stream was lost. Tap play to try again.') },
};

const state = (name: string, error?: { code: string; message: string }): WatchEvent =>
  error ? { type: 'state', state: name, error } : { type: 'state', state: name };
/**
 * A failure worth another try: within 5 s of a start it is retried once, and after a drop it costs
 * one attempt. The retry's log line takes this same object as its entries.
 */
const networkDown = { code: 'MEDIA_ERR_NETWORK', message: 'net::ERR_FAILED' };
/**
 * A failure that trying again does not mend. It ends a start at once, even at 0 ms, where
 * `networkDown` would be retried.
 */
const drm = { code: 'android-drm-unspecified', message: 'DRM' };

/**
 * The defaults are what a `start` at T produces, so `starting()` serves as both a phase before and
 * a phase expected after. Playing needs `stepsDone` and `heard`, in either order. `since` opens
 * the retry window: 4 999 ms after it a bad join is retried, at 5 000 ms it fails. The retry sets
 * `since` to now again, and `retried` keeps it from happening twice.
 */
const starting = (overrides: Partial<Extract<Phase, { name: 'starting' }>> = {}): Phase => ({
  name: 'starting',
  stepsDone: false,
  heard: false,
  retried: false,
  since: T,
  ...overrides,
});
/**
 * Holds no attempt and no drop, so a stream that plays again starts its next drop at attempt 1
 * with a whole budget.
 */
const playing: Phase = { name: 'playing' };
/**
 * The stall limit runs here: audio in time disarms it, and its end counts as a drop.
 */
const rebuffering: Phase = { name: 'rebuffering' };
/**
 * Nothing is watched. An outside pause or a cancel leads here from playing, rebuffering, waiting
 * or offline, where no connection is being made.
 */
const idle: Phase = { name: 'idle' };
/**
 * The failure has been told, so the same error again has no effect. The service's later `stopped`
 * moves the watch on to `idle`.
 */
const failed: Phase = { name: 'failed' };
/**
 * Where a start or an attempt goes when it is ended while connecting. Its steps may still fail or
 * even play late, and this phase swallows that news until the next start or resume.
 */
const cancelled: Phase = { name: 'cancelled' };
// A drop at T - `ago` ms, online all the while unless told otherwise.
const dropped = (ago: number, extra: Partial<Drop> = {}): Drop => ({
  at: T - ago,
  usedMs: 0,
  since: T - ago,
  ...extra,
});
/**
 * A drop with nothing spent yet. `at` stays the moment of the drop, `usedMs` is the online time of
 * earlier stretches and `since` is the start of the current one.
 */
const justDropped: Drop = { at: T, usedMs: 0, since: T };
/**
 * `attempt` is the one to come, not a count of those made: losing the network in `waiting(3)`
 * leaves two attempts made.
 */
const waiting = (attempt: number, drop: Drop): Phase => ({ name: 'waiting', attempt, drop });
/**
 * Each attempt starts with both flags false, while the drop is passed on unchanged so that all
 * attempts share one budget. An attempt cut short by the network is not counted: attempt 3 goes
 * offline with two made and is number 3 again when the network returns.
 */
const reconnecting = (
  attempt: number,
  drop: Drop,
  overrides: { stepsDone?: boolean; heard?: boolean } = {},
): Phase => ({ name: 'reconnecting', attempt, stepsDone: false, heard: false, drop, ...overrides });
/**
 * Going offline adds the stretch so far to `usedMs` and drops `since`, so time without a network
 * costs nothing. A drop 10 000 ms ago becomes `usedMs: 10000`; the network's return sets `since`
 * to now and connects as `attemptsMade` + 1.
 */
const offline = (attemptsMade: number, drop: Drop): Phase => ({
  name: 'offline',
  attemptsMade,
  drop,
});

/**
 * Without a failure, `code` and `message` are undefined, which `toEqual` treats the same as
 * absent.
 */
const droppedLine = (reason: string, failure?: { code: string; message: string }) =>
  log('Stream dropped', { reason, code: failure?.code, message: failure?.message });
/**
 * The effects of a wait before an attempt. There is no `connect` among them: the timer's end
 * brings it, together with a new `arm` for the stall limit. The draw spreads the wait, so the
 * first one is 500 ms at 0, 1 000 at 0.5 and 1 500 at 0.9999.
 */
const reconnectIn = (attempt: number, delayMs: number) => [
  log('Reconnecting stream', { attempt, delayMs }),
  report('reconnecting'),
  arm(delayMs),
];
// A drop connected again at once, with no wait.
const reconnectedAtOnce = (reason: string) => [
  droppedLine(reason),
  log('Reconnecting stream', { attempt: 1, delayMs: 0 }),
  report('reconnecting'),
  arm(15000),
  connect,
];
/**
 * The beginning of every failed attempt, whatever comes next. When the budget is spent, the
 * effects of giving up follow with a `disarm` of their own, so that row lists two.
 */
const attemptFailed = (attempt: number, reason: string, failure?: unknown) => [
  log('Reconnect attempt failed', { attempt, reason, failure }),
  disarm,
];
/**
 * Arms nothing, since only the network's return, or an end from the app or outside, leads out of
 * this phase. A timer event that still arrives changes nothing.
 */
const waitForNetwork = (attemptsMade: number) => [
  disarm,
  abortSteps,
  log('Waiting for the network', { attemptsMade }),
  report('offline'),
];
/**
 * `phase` is the phase that was ended, not the new one. `last` tells whoever is waiting:
 * `stoppedBeforeAudio` for a start, the `stopped` report for the rest.
 */
const endedFromOutside = (cause: string, phase: string, last: Effect) => [
  log('Live stream ended from outside the app', { cause, phase }),
  disarm,
  abortSteps,
  last,
];

/**
 * Name, watch before, event, watch after, effects in order and, where the length of a wait
 * matters, the random draw.
 */
type Case = [string, Watch, WatchEvent, Watch, Effect[], number?];

/**
 * The rows near 60 s follow the budget, which is `usedMs` plus the time since `since`. With 58 000
 * ms spent, a second wait of 2 000 just fits; with 58 001 it is cut to 1 999. At 75 000 nothing is
 * left and the stream is lost. The budget limits when an attempt may begin, not how long it lasts:
 * one begun at 60 000 still has the whole 15 s. A drop 90 s ago with 55 000 used is still tried
 * again, because the rest was spent offline.
 */
const cases: Case[] = [
  // A play request: connecting until its steps are done and audio plays, in either order.
  ['a request starts', on(idle), { type: 'start' }, on(starting()), [arm(15000), connect]],
  [
    'a request starts while offline',
    off(failed),
    { type: 'start' },
    off(starting()),
    [arm(15000), connect],
  ],
  [
    'audio before the steps end',
    on(starting()),
    state('playing'),
    on(starting({ heard: true })),
    [],
  ],
  [
    'the steps end after audio',
    on(starting({ heard: true })),
    { type: 'connected' },
    on(playing),
    [disarm, resolve],
  ],
  [
    'audio after the steps end',
    on(starting({ stepsDone: true })),
    state('playing'),
    on(playing),
    [disarm, resolve],
  ],
  ['a set-up step’s own pause', on(starting()), state('paused'), on(starting()), []],
  ['a set-up step’s own stop', on(starting()), state('stopped'), on(starting()), []],
  [
    'a bad join within 5 s',
    on(starting({ since: T - 4999 })),
    state('error', networkDown),
    on(starting({ retried: true })),
    [log('Retrying stream start', networkDown), arm(15000), connect],
  ],
  [
    'an early end within 5 s',
    on(starting({ since: T - 4999 })),
    state('ended'),
    on(starting({ retried: true })),
    [
      log('Retrying stream start', {
        code: 'stream_ended',
        message: 'The stream ended before any audio played.',
      }),
      arm(15000),
      connect,
    ],
  ],
  [
    'a bad join after 5 s',
    on(starting({ since: T - 5000 })),
    state('error', networkDown),
    on(failed),
    [disarm, abortSteps, reject(networkDown)],
  ],
  [
    'a second bad join',
    on(starting({ retried: true })),
    state('error', networkDown),
    on(failed),
    [disarm, abortSteps, reject(networkDown)],
  ],
  [
    'a failure no retry mends',
    on(starting()),
    state('error', drm),
    on(failed),
    [disarm, abortSteps, reject(drm)],
  ],
  [
    'no audio within 15 s of the start',
    on(starting()),
    { type: 'timer' },
    on(failed),
    [
      log('No audio within the stall limit', { stallLimitMs: 15000 }),
      disarm,
      abortSteps,
      reject(new Error('The station sent no audio within 15 seconds.')),
      stopService,
    ],
  ],
  [
    'a failed step',
    on(starting()),
    { type: 'stepFailed', error: 'no queue' },
    on(failed),
    [disarm, abortSteps, reject('no queue')],
  ],
  [
    'another request while starting',
    on(starting()),
    { type: 'cancel' },
    on(cancelled),
    [log('Stream connection cancelled', { phase: 'starting' }), disarm, abortSteps, superseded],
  ],
  [
    'an outside pause while starting',
    on(starting()),
    { type: 'outside', cause: 'remote pause' },
    on(cancelled),
    endedFromOutside('remote pause', 'starting', stoppedBeforeAudio),
  ],
  [
    'the element paused after the steps',
    on(starting({ stepsDone: true })),
    state('paused'),
    on(cancelled),
    endedFromOutside('paused', 'starting', stoppedBeforeAudio),
  ],
  ['the network goes while starting', on(starting()), { type: 'offline' }, off(starting()), []],

  // Playing and rebuffering.
  [
    'a rebuffer',
    on(playing),
    state('buffering'),
    on(rebuffering),
    [report('rebuffering'), arm(15000)],
  ],
  [
    'a reload of the source',
    on(playing),
    state('loading'),
    on(rebuffering),
    [report('rebuffering'), arm(15000)],
  ],
  [
    'audio again after a rebuffer',
    on(rebuffering),
    state('playing'),
    on(playing),
    [disarm, report('playing')],
  ],
  [
    'a rebuffer beyond 15 s',
    on(rebuffering),
    { type: 'timer' },
    on(waiting(1, justDropped)),
    [droppedLine('stalled'), ...reconnectIn(1, 1000)],
  ],
  [
    'the host ends the stream',
    on(playing),
    state('ended'),
    on(waiting(1, justDropped)),
    [droppedLine('ended'), ...reconnectIn(1, 1000)],
  ],
  [
    'the stream fails',
    on(playing),
    state('error', networkDown),
    on(waiting(1, justDropped)),
    [droppedLine('error', networkDown), ...reconnectIn(1, 1000)],
  ],
  [
    'the shortest draw of the first wait',
    on(playing),
    state('ended'),
    on(waiting(1, justDropped)),
    [droppedLine('ended'), ...reconnectIn(1, 500)],
    0,
  ],
  [
    'the longest draw of the first wait',
    on(playing),
    state('ended'),
    on(waiting(1, justDropped)),
    [droppedLine('ended'), ...reconnectIn(1, 1500)],
    0.9999,
  ],
  [
    'an outside pause while playing',
    on(playing),
    state('paused'),
    on(idle),
    endedFromOutside('paused', 'playing', report('stopped')),
  ],
  [
    'an outside stop while rebuffering',
    on(rebuffering),
    { type: 'outside', cause: 'remote stop' },
    on(idle),
    endedFromOutside('remote stop', 'rebuffering', report('stopped')),
  ],
  [
    'a request of the app while playing',
    on(playing),
    { type: 'cancel' },
    on(idle),
    [disarm, abortSteps],
  ],
  [
    'another network while playing',
    on(playing),
    { type: 'networkChanged' },
    on(reconnecting(1, justDropped)),
    reconnectedAtOnce('network changed'),
  ],
  [
    'the network back while rebuffering',
    off(rebuffering),
    { type: 'online' },
    on(reconnecting(1, justDropped)),
    reconnectedAtOnce('network back'),
  ],
  ['the network goes while playing', on(playing), { type: 'offline' }, off(playing), []],
  [
    'the device moves from Wi-Fi to cellular while playing',
    { phase: playing, online: true, connection: 'wifi' },
    { type: 'network', online: true, connection: 'cellular' },
    { phase: reconnecting(1, justDropped), online: true, connection: 'cellular' },
    reconnectedAtOnce('network changed'),
  ],
  [
    'the first news of the network while playing',
    on(playing),
    { type: 'network', online: true, connection: 'wifi' },
    { phase: playing, online: true, connection: 'wifi' },
    [],
  ],
  [
    'the same network told again while playing',
    { phase: playing, online: true, connection: 'wifi' },
    { type: 'network', online: true, connection: 'wifi' },
    { phase: playing, online: true, connection: 'wifi' },
    [],
  ],
  [
    'the network lost, as the device tells it',
    { phase: playing, online: true, connection: 'wifi' },
    { type: 'network', online: false },
    off(playing),
    [],
  ],
  [
    'the network back on another kind while rebuffering',
    { phase: rebuffering, online: false, connection: 'wifi' },
    { type: 'network', online: true, connection: 'cellular' },
    { phase: reconnecting(1, justDropped), online: true, connection: 'cellular' },
    reconnectedAtOnce('network back'),
  ],
  [
    'a drop while offline',
    off(playing),
    state('ended'),
    off(offline(0, { at: T, usedMs: 0 })),
    [droppedLine('ended'), ...waitForNetwork(0)],
  ],

  // Waiting for an attempt: the old connection's last states are no news.
  [
    'the first attempt',
    on(waiting(1, dropped(1000))),
    { type: 'timer' },
    on(reconnecting(1, dropped(1000))),
    [arm(15000), connect],
  ],
  [
    'an attempt with 10 s of budget left has the whole stall limit',
    on(waiting(5, dropped(50000))),
    { type: 'timer' },
    on(reconnecting(5, dropped(50000))),
    [arm(15000), connect],
  ],
  [
    'the last attempt, at the end of the budget',
    on(waiting(9, dropped(60000))),
    { type: 'timer' },
    on(reconnecting(9, dropped(60000))),
    [arm(15000), connect],
  ],
  [
    'the old connection stops',
    on(waiting(1, justDropped)),
    state('stopped'),
    on(waiting(1, justDropped)),
    [],
  ],
  [
    'an outside pause while waiting',
    on(waiting(2, justDropped)),
    { type: 'outside', cause: 'remote pause' },
    on(idle),
    endedFromOutside('remote pause', 'waiting', report('stopped')),
  ],
  [
    'a request of the app while waiting',
    on(waiting(2, justDropped)),
    { type: 'cancel' },
    on(idle),
    [log('Stream connection cancelled', { phase: 'waiting' }), disarm, abortSteps],
  ],
  [
    'the network goes while waiting',
    on(waiting(3, dropped(10000))),
    { type: 'offline' },
    off(offline(2, { at: T - 10000, usedMs: 10000 })),
    waitForNetwork(2),
  ],

  // An attempt: it plays, or fails and the next one waits longer, until five or 60 s are spent.
  [
    'audio in an attempt',
    on(reconnecting(1, justDropped)),
    state('playing'),
    on(reconnecting(1, justDropped, { heard: true })),
    [],
  ],
  [
    'an attempt plays',
    on(reconnecting(2, dropped(3500), { heard: true })),
    { type: 'connected' },
    on(playing),
    [log('Stream reconnected', { attempt: 2, sinceDropMs: 3500 }), disarm, report('playing')],
  ],
  [
    'the first attempt fails',
    on(reconnecting(1, dropped(1000))),
    state('error', networkDown),
    on(waiting(2, dropped(1000))),
    [...attemptFailed(1, 'error', networkDown), ...reconnectIn(2, 2000)],
  ],
  [
    'the second attempt is silent',
    on(reconnecting(2, dropped(5000))),
    { type: 'timer' },
    on(waiting(3, dropped(5000))),
    [...attemptFailed(2, 'no audio within the stall limit'), ...reconnectIn(3, 4000)],
  ],
  [
    'the third attempt ends',
    on(reconnecting(3, dropped(10000))),
    state('ended'),
    on(waiting(4, dropped(10000))),
    [...attemptFailed(3, 'ended'), ...reconnectIn(4, 8000)],
  ],
  [
    'the fourth attempt’s step fails',
    on(reconnecting(4, dropped(20000))),
    { type: 'stepFailed', error: 'no queue' },
    on(waiting(5, dropped(20000))),
    [...attemptFailed(4, 'connection step failed', 'no queue'), ...reconnectIn(5, 8000)],
  ],
  [
    'the fifth attempt fails: the waits stay at the ceiling',
    on(reconnecting(5, dropped(40000))),
    state('error', networkDown),
    on(waiting(6, dropped(40000))),
    [...attemptFailed(5, 'error', networkDown), ...reconnectIn(6, 8000)],
  ],
  [
    'an attempt fails once the budget is spent',
    on(reconnecting(9, dropped(75000))),
    state('error', networkDown),
    on(failed),
    [
      ...attemptFailed(9, 'error', networkDown),
      log('Stream lost', { attempts: 9, sinceDropMs: 75000 }),
      disarm,
      abortSteps,
      lost,
      stopService,
    ],
  ],
  [
    'a wait that ends at 60 s',
    on(reconnecting(1, dropped(58000))),
    state('ended'),
    on(waiting(2, dropped(58000))),
    [...attemptFailed(1, 'ended'), ...reconnectIn(2, 2000)],
  ],
  [
    'a wait that would end after 60 s ends with the budget',
    on(reconnecting(1, dropped(58001))),
    state('ended'),
    on(waiting(2, dropped(58001))),
    [...attemptFailed(1, 'ended'), ...reconnectIn(2, 1999)],
  ],
  [
    'a set-up step’s own stop in an attempt',
    on(reconnecting(1, justDropped)),
    state('stopped'),
    on(reconnecting(1, justDropped)),
    [],
  ],
  [
    'the element paused after an attempt’s steps',
    on(reconnecting(1, justDropped, { stepsDone: true })),
    state('paused'),
    on(cancelled),
    endedFromOutside('paused', 'reconnecting', report('stopped')),
  ],
  [
    'an outside pause in an attempt',
    on(reconnecting(1, justDropped)),
    { type: 'outside', cause: 'remote pause' },
    on(cancelled),
    endedFromOutside('remote pause', 'reconnecting', report('stopped')),
  ],
  [
    'an outside duck in an attempt',
    on(reconnecting(3, justDropped)),
    { type: 'outside', cause: 'remote duck' },
    on(cancelled),
    endedFromOutside('remote duck', 'reconnecting', report('stopped')),
  ],
  [
    'a request of the app in an attempt',
    on(reconnecting(1, justDropped)),
    { type: 'cancel' },
    on(cancelled),
    [log('Stream connection cancelled', { phase: 'reconnecting' }), disarm, abortSteps],
  ],
  [
    'the network goes in an attempt',
    on(reconnecting(3, dropped(10000))),
    { type: 'offline' },
    off(offline(2, { at: T - 10000, usedMs: 10000 })),
    waitForNetwork(2),
  ],

  // Offline: no attempt is spent and the budget stands still; the network's return connects.
  [
    'time offline',
    off(offline(2, { at: T - 75000, usedMs: 10000 })),
    { type: 'timer' },
    off(offline(2, { at: T - 75000, usedMs: 10000 })),
    [],
  ],
  [
    'the old connection fails offline',
    off(offline(2, { at: T, usedMs: 0 })),
    state('error', networkDown),
    off(offline(2, { at: T, usedMs: 0 })),
    [],
  ],
  [
    'the network returns after 75 s',
    off(offline(2, { at: T - 75000, usedMs: 10000 })),
    { type: 'online' },
    on(reconnecting(3, { at: T - 75000, usedMs: 10000, since: T })),
    [
      log('Reconnecting stream', { attempt: 3, delayMs: 0 }),
      report('reconnecting'),
      arm(15000),
      connect,
    ],
  ],
  [
    'the network returns with 5 s of budget left',
    off(offline(1, { at: T - 90000, usedMs: 55000 })),
    { type: 'online' },
    on(reconnecting(2, { at: T - 90000, usedMs: 55000, since: T })),
    [
      log('Reconnecting stream', { attempt: 2, delayMs: 0 }),
      report('reconnecting'),
      arm(15000),
      connect,
    ],
  ],
  [
    'an outside stop while offline',
    off(offline(0, justDropped)),
    { type: 'outside', cause: 'remote stop' },
    off(idle),
    endedFromOutside('remote stop', 'offline', report('stopped')),
  ],

  // After the watch: a failure told once, a cancelled connection's failures never.
  ['the failure reported again', on(failed), state('error', networkDown), on(failed), []],
  ['the service moves on after a failure', on(failed), state('stopped'), on(idle), []],
  ['a cancelled attempt fails late', on(cancelled), state('error', networkDown), on(cancelled), []],
  ['a cancelled attempt plays late', on(cancelled), state('playing'), on(cancelled), []],
  [
    'the next request after a cancel',
    on(cancelled),
    { type: 'start' },
    on(starting()),
    [arm(15000), connect],
  ],
  ['a resumed stream', on(cancelled), { type: 'resume' }, on(playing), []],
  [
    'a resumed stream that was paused',
    on(idle),
    { type: 'resume', state: 'paused' },
    on(playing),
    [],
  ],
  ...(['error', 'ended', 'none'] as const).map((held): Case => [
    `a resumed stream that the service no longer holds (${held}) is connected again at once`,
    on(idle),
    { type: 'resume', state: held },
    on(reconnecting(1, justDropped)),
    reconnectedAtOnce('nothing to resume'),
  ]),
  [
    'a resumed stream that the service no longer holds, offline',
    off(idle),
    { type: 'resume', state: 'error' },
    off(offline(0, { at: T, usedMs: 0 })),
    [
      droppedLine('nothing to resume'),
      disarm,
      abortSteps,
      log('Waiting for the network', { attemptsMade: 0 }),
      report('offline'),
    ],
  ],
  [
    'an outside pause with nothing watched',
    on(idle),
    { type: 'outside', cause: 'remote pause' },
    on(idle),
    [],
  ],
  ['a stop with nothing watched', on(failed), { type: 'cancel' }, on(failed), []],
  ['the network goes with nothing watched', on(idle), { type: 'offline' }, off(idle), []],
  [
    'the network said online twice',
    on(waiting(1, justDropped)),
    { type: 'online' },
    on(waiting(1, justDropped)),
    [],
  ],
];

describe('the stream watch', () => {
  // The draw defaults to 0.5, the middle of the spread, so rows that give none expect the plain
  // waits of 1, 2, 4 and 8 s.
  it.each(cases)('%s', (_, watch, event, expected, effects, random = 0.5) => {
    // Compares the whole result, so a surplus effect or a changed order fails the row as surely as
    // a wrong phase.
    expect(step(watch, event, { now: T, random, stallLimitMs: 15000 })).toEqual({
      watch: expected,
      effects,
    });
  });

  // The table uses 15 s throughout; a limit of 4 s shows that both the timer and the log line
  // follow the value passed in.
  it('times a start with the stall limit it is given', () => {
    const start = step(on(idle), { type: 'start' }, { now: T, random: 0.5, stallLimitMs: 4000 });
    expect(start.effects).toEqual([arm(4000), connect]);
    // Goes on from the watch the first step returned, at the moment its timer would end. Only the
    // first effect is compared, as the table covers the rest of a silent start.
    expect(
      step(start.watch, { type: 'timer' }, { now: T + 4000, random: 0.5, stallLimitMs: 4000 })
        .effects[0],
    ).toEqual(log('No audio within the stall limit', { stallLimitMs: 4000 }));
  });

  // `failed` and `cancelled` count as owned although nothing plays: the watch has told their
  // failure or means to ignore it, and an error handed to the session as well would show it to the
  // listener after all.
  it.each([
    ['idle', idle, false],
    ['failed', failed, true],
    ['cancelled', cancelled, true],
    ['starting', starting(), true],
    ['playing', playing, true],
    ['reconnecting', reconnecting(1, justDropped), true],
  ])('leaves the playback errors to the session only when %s is idle', (_, phase, owned) => {
    expect(ownsPlaybackErrors(phase)).toBe(owned);
  });
});
