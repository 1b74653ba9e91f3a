// The radio session's rules, event by event: what plays next and what is asked of the player and
// the car. Request 5 owns what plays in every row unless the row says otherwise; request 4 is an
// earlier one that a later request has superseded.
import type { Station } from '../catalogue/station';
import {
  initialSession,
  type Session,
  session,
  type SessionEffect,
  type SessionEvent,
  type Trace,
} from './session';

/**
 * Its https address gets past the playable-address check, so choosing it leads to a play effect.
 * It is also the current station in the playing and connecting states below, which lets a row
 * choose it again without the station fields changing.
 */
const deepCuts: Station = { id: 'deep-cuts', streamUrl: 'https://s.example/deep-cuts.mp3' };
/**
 * With no streamUrl, the choice is refused as 'noStream' before any address is checked. No play
 * effect follows, and stopAudio is asked for only if something was sounding: from `playing` it is,
 * from a bare `owned()` it is not.
 */
const silent: Station = { id: 'silent' };
/**
 * The session hands this record on to log and play effects without reading it. That is why rows
 * choosing another station can still carry 'deep-cuts' here, and why a fixed start of 1,000 needs
 * no fake clock.
 */
const trace: Trace = { base: { stationId: 'deep-cuts' }, startedAt: 1_000 };
/**
 * One error serves as both the cause in an event and the expected lastError, log entry or car
 * message. toEqual compares errors by their message, not by identity, so the row for the
 * unsupported address can expect a newly built Error.
 */
const failure = new Error('Stream offline');

/**
 * The changes are spread last and shallowly, so an `owner` given there replaces the whole default
 * owner of request 5. Rows use this to expect a takeover: `owner: { request: 6, fromCar: false }`.
 * Fields not named keep their initial values, such as a null lastError and an 'idle' stream.
 */
const owned = (changes: Partial<Session> = {}, fromCar = false): Session => ({
  ...initialSession,
  owner: { request: 5, fromCar },
  ...changes,
});
/**
 * The flag and the stream status are separate fields, and rows vary them one by one. Setting the
 * flag to false and the status to 'idle' gives a paused station, which an outside play may resume;
 * with either one still set, the station counts as sounding and an outside play changes nothing.
 */
const playing = owned({
  currentStationId: 'deep-cuts',
  currentStation: deepCuts,
  isRadioPlaying: true,
  streamStatus: 'playing',
});
/**
 * The flag is still false here, because a choice does not turn it on; the 'started' event does.
 * The status alone makes the station count as sounding, so choosing an unplayable station from
 * this state still asks for stopAudio, and a pause from here goes out with whileConnecting true.
 */
const connecting = owned({
  currentStationId: 'deep-cuts',
  currentStation: deepCuts,
  streamStatus: 'connecting',
});
/**
 * Only the owner differs from `connecting`. When request 5 fails, its fromCar adds a
 * showCarFailure effect; when request 4 fails, the owner is not consulted and the car hears
 * nothing. A pause takes over with fromCar false, so the car's claim ends there.
 */
const carConnecting = { ...connecting, owner: { request: 5, fromCar: true } };

/**
 * Expected log effects are built here rather than by the session's own helper, which it does not
 * export. The shared trace is filled in, so a row also checks that the event's trace reached the
 * log line.
 */
const traced = (message: string, entries?: object): SessionEffect =>
  entries ? { type: 'log', message, trace, entries } : { type: 'log', message, trace };
/**
 * The number of values decides the shape, not their truth, so a logged false is kept:
 * `line('Updating isRadioPlaying', false)` expects `values: [false]`, while a message alone
 * expects no values.
 */
const line = (message: string, ...values: unknown[]): SessionEffect =>
  values.length > 0 ? { type: 'log', message, values } : { type: 'log', message };
/**
 * The session logs these two lines in this order whether or not the request still owns what plays.
 * The owner's row and the superseded row therefore share them and differ only in the expected
 * state.
 */
const startedLines = [traced('Stream playback started'), traced('setChannel buffering complete')];
/**
 * The error is expected in the log even when a superseded failure leaves lastError alone. In the
 * car's row, showCarFailure comes after these lines, and the order counts because arrays are
 * compared position by position.
 */
const failedLines = [
  traced('Failed to start stream playback', { error: failure }),
  traced('setChannel buffering complete'),
];
/**
 * Request 6 follows the owner's 5, so a choice should leave 6 as the owner. With fromCar true, a
 * playable station makes the owner the car's, so a later failure can be shown there. An unplayable
 * one shows its failure at once and leaves fromCar false, since no outcome is still to come.
 */
const choose = (station: Station, request = 6, fromCar = false): SessionEvent => ({
  type: 'choose',
  request,
  station,
  context: { requestId: 'play:x:1' },
  trace,
  fromCar,
});

/**
 * The order is name, state before, event, state after, effects, and it must match the parameters
 * of the test callback, which receives them by position.
 */
type Case = [string, Session, SessionEvent, Session, SessionEffect[]];

/**
 * Rows are independent: the session returns a new state and does not change the one it was given,
 * so the shared states can be reused. An expected state spread from the starting one also asserts
 * that unlisted fields stay put. Choosing 'low-tide' from `playing`, for example, must keep
 * isRadioPlaying true while the status becomes 'connecting' and the owner 6. An empty effects list
 * asserts that nothing is asked for, not even a log line.
 */
const cases: Case[] = [
  [
    'a play request makes the station current, keeps the flag of the one before, and connects',
    playing,
    choose({ id: 'low-tide', streamUrl: 'https://s.example/lt.mp3' }),
    {
      ...playing,
      currentStationId: 'low-tide',
      currentStation: { id: 'low-tide', streamUrl: 'https://s.example/lt.mp3' },
      streamStatus: 'connecting',
      owner: { request: 6, fromCar: false },
    },
    [
      traced('setChannel invoked'),
      traced('Invoking playStationStream'),
      {
        type: 'play',
        request: 6,
        station: { id: 'low-tide', streamUrl: 'https://s.example/lt.mp3' },
        context: { requestId: 'play:x:1' },
        trace,
      },
    ],
  ],
  [
    'a play request clears the last error',
    owned({ lastError: failure }),
    choose(deepCuts),
    { ...connecting, owner: { request: 6, fromCar: false } },
    [
      traced('setChannel invoked'),
      traced('Invoking playStationStream'),
      { type: 'play', request: 6, station: deepCuts, context: { requestId: 'play:x:1' }, trace },
    ],
  ],
  [
    'a station without a stream takes over and stops what played',
    playing,
    choose(silent),
    owned({
      currentStationId: 'silent',
      currentStation: silent,
      unplayable: 'noStream',
      owner: { request: 6, fromCar: false },
    }),
    [
      traced('setChannel invoked'),
      traced('Selected station is missing a streamUrl; aborting playback'),
      { type: 'stopAudio', request: 6 },
    ],
  ],
  [
    'a station without a stream while nothing plays leaves the audio alone',
    owned(),
    choose(silent),
    owned({
      currentStationId: 'silent',
      currentStation: silent,
      unplayable: 'noStream',
      owner: { request: 6, fromCar: false },
    }),
    [
      traced('setChannel invoked'),
      traced('Selected station is missing a streamUrl; aborting playback'),
    ],
  ],
  [
    'a car choice whose address the app does not play: the car says so',
    connecting,
    choose({ id: 'odd', streamUrl: 'javascript:alert(1)' }, 6, true),
    owned({
      currentStationId: 'odd',
      currentStation: { id: 'odd', streamUrl: 'javascript:alert(1)' },
      unplayable: 'unsupportedAddress',
      owner: { request: 6, fromCar: false },
    }),
    [
      traced('setChannel invoked'),
      traced('Selected station has a stream address the app does not play; aborting playback'),
      { type: 'stopAudio', request: 6 },
      {
        type: 'showCarFailure',
        error: new Error('This station’s stream cannot be played in the app.'),
      },
    ],
  ],
  [
    'a station that plays clears why the one before could not',
    owned({ currentStationId: 'silent', currentStation: silent, unplayable: 'noStream' }),
    choose(deepCuts),
    { ...connecting, owner: { request: 6, fromCar: false } },
    [
      traced('setChannel invoked'),
      traced('Invoking playStationStream'),
      { type: 'play', request: 6, station: deepCuts, context: { requestId: 'play:x:1' }, trace },
    ],
  ],
  [
    'a car choice is owned as the car’s',
    owned(),
    choose(deepCuts, 6, true),
    { ...connecting, owner: { request: 6, fromCar: true } },
    [
      traced('setChannel invoked'),
      traced('Invoking playStationStream'),
      { type: 'play', request: 6, station: deepCuts, context: { requestId: 'play:x:1' }, trace },
    ],
  ],
  [
    'the owner’s audio plays',
    connecting,
    { type: 'started', request: 5, trace },
    { ...connecting, isRadioPlaying: true, streamStatus: 'playing' },
    startedLines,
  ],
  [
    'an earlier request’s audio plays after a later one failed: the failure stays',
    { ...connecting, lastError: failure, streamStatus: 'idle' },
    { type: 'started', request: 4, trace },
    { ...connecting, lastError: failure, streamStatus: 'idle' },
    startedLines,
  ],
  [
    'the owner fails',
    { ...connecting, isRadioPlaying: true },
    { type: 'failed', request: 5, trace, error: failure },
    { ...connecting, lastError: failure, streamStatus: 'idle' },
    failedLines,
  ],
  [
    'the car’s own choice fails: the car says so',
    carConnecting,
    { type: 'failed', request: 5, trace, error: failure },
    { ...carConnecting, lastError: failure, streamStatus: 'idle' },
    [...failedLines, { type: 'showCarFailure', error: failure }],
  ],
  [
    'a superseded request fails: neither the session nor the car hears of it',
    carConnecting,
    { type: 'failed', request: 4, trace, error: failure },
    carConnecting,
    failedLines,
  ],
  [
    'an earlier request’s stream news while a later one connects',
    carConnecting,
    { type: 'stream', request: 4, report: { status: 'lost', error: failure } },
    carConnecting,
    [],
  ],
  [
    'the owner’s stream reconnects',
    playing,
    { type: 'stream', request: 5, report: { status: 'reconnecting' } },
    { ...playing, streamStatus: 'reconnecting' },
    [],
  ],
  [
    'the owner’s stream plays again',
    { ...playing, isRadioPlaying: false, streamStatus: 'reconnecting' },
    { type: 'stream', request: 5, report: { status: 'playing' } },
    playing,
    [],
  ],
  [
    'the owner’s stream is stopped from outside the app: the session offers play again',
    playing,
    { type: 'stream', request: 5, report: { status: 'stopped' } },
    { ...playing, isRadioPlaying: false, streamStatus: 'idle' },
    [],
  ],
  [
    'a start that a pause from outside the app ended before any audio',
    { ...connecting, isRadioPlaying: true },
    { type: 'started', request: 5, trace, stoppedFromOutside: true },
    { ...connecting, streamStatus: 'idle' },
    [
      traced('Stream stopped from outside the app before it played'),
      traced('setChannel buffering complete'),
    ],
  ],
  [
    'a play from outside the app after a pause (the stream failed meanwhile) takes over, clears the failure and resumes',
    { ...playing, isRadioPlaying: false, streamStatus: 'idle', lastError: failure },
    { type: 'outsidePlay', request: 6 },
    { ...playing, streamStatus: 'idle', owner: { request: 6, fromCar: false } },
    [line('Updating isRadioPlaying', true), { type: 'resume', request: 6, keepConnection: false }],
  ],
  ...(
    [
      ['while the station plays', playing],
      ['while it connects', connecting],
      ['with no station', owned()],
      [
        'with a station that cannot play',
        owned({ currentStation: silent, unplayable: 'noStream' }),
      ],
    ] as const
  ).map(([when, state]): Case => [
    `a play from outside the app ${when} changes nothing`,
    state,
    { type: 'outsidePlay', request: 6 },
    state,
    [],
  ]),
  [
    'the owner’s stream is lost',
    playing,
    { type: 'stream', request: 5, report: { status: 'lost', error: failure } },
    { ...playing, isRadioPlaying: false, streamStatus: 'idle', lastError: failure },
    [],
  ],
  [
    'a pause while playing takes over and pauses what plays',
    playing,
    { type: 'toggle', request: 6, playing: false },
    {
      ...playing,
      isRadioPlaying: false,
      streamStatus: 'idle',
      owner: { request: 6, fromCar: false },
    },
    [line('Updating isRadioPlaying', false), { type: 'pause', request: 6, whileConnecting: false }],
  ],
  [
    'a pause while a station connects pauses whatever the connection has reached',
    carConnecting,
    { type: 'toggle', request: 6, playing: false },
    { ...carConnecting, streamStatus: 'idle', owner: { request: 6, fromCar: false } },
    [line('Updating isRadioPlaying', false), { type: 'pause', request: 6, whileConnecting: true }],
  ],
  [
    'a play while the car’s choice connects leaves the choice to finish',
    carConnecting,
    { type: 'toggle', request: 6, playing: true },
    { ...carConnecting, isRadioPlaying: true },
    [line('Updating isRadioPlaying', true), { type: 'resume', request: 6, keepConnection: true }],
  ],
  [
    'a play while reconnecting leaves the attempt to go on',
    { ...playing, isRadioPlaying: false, streamStatus: 'reconnecting' },
    { type: 'toggle', request: 6, playing: true },
    { ...playing, streamStatus: 'reconnecting' },
    [line('Updating isRadioPlaying', true), { type: 'resume', request: 6, keepConnection: true }],
  ],
  [
    'a play of a paused station takes over and resumes it',
    { ...playing, isRadioPlaying: false, streamStatus: 'idle' },
    { type: 'toggle', request: 6, playing: true },
    { ...playing, streamStatus: 'idle', owner: { request: 6, fromCar: false } },
    [line('Updating isRadioPlaying', true), { type: 'resume', request: 6, keepConnection: false }],
  ],
  [
    'a play with no station sets the flag and touches no audio',
    owned(),
    { type: 'toggle', request: 6, playing: true },
    owned({ isRadioPlaying: true, owner: { request: 6, fromCar: false } }),
    [
      line('Updating isRadioPlaying', true),
      line('No current station bound when toggling playback'),
    ],
  ],
  [
    'a stop takes over; the flag follows once the audio has stopped',
    playing,
    { type: 'stop', request: 6 },
    { ...playing, owner: { request: 6, fromCar: false } },
    [line('Stopping radio playback request'), { type: 'stopAudio', request: 6 }],
  ],
  [
    'the stop has ended',
    playing,
    { type: 'stopped', request: 5 },
    { ...playing, isRadioPlaying: false, streamStatus: 'idle' },
    [],
  ],
  [
    'an earlier stop ends after a later play',
    connecting,
    { type: 'stopped', request: 4 },
    connecting,
    [],
  ],
  [
    'a resume fails: the flag stays on, the error is kept',
    playing,
    { type: 'controlFailed', request: 5, control: 'resume', error: failure },
    { ...playing, lastError: failure },
    [line('Failed to resume playback', failure)],
  ],
  [
    'a superseded pause fails',
    connecting,
    { type: 'controlFailed', request: 4, control: 'pause', error: failure },
    connecting,
    [line('Failed to pause playback', failure)],
  ],
  [
    'a playback error of the service',
    playing,
    { type: 'serviceError', request: 5, report: { code: 'x', message: 'gone' } },
    { ...playing, isRadioPlaying: false, lastError: { code: 'x', message: 'gone' } },
    [line('Playback error received from service', { code: 'x', message: 'gone' })],
  ],
  [
    'a screen hides the radio',
    playing,
    { type: 'visible', request: 5, visible: false },
    { ...playing, isRadioVisible: false },
    [line('Updating isRadioVisible', false)],
  ],
];

// The row's first element fills %s, so a failing test is named by the rule it broke; the callback
// has no other use for it and ignores it.
it.each(cases)('%s', (_, state, event, expected, effects) => {
  // A single call is compared as a whole, so an extra, missing or reordered effect fails the row
  // just as a wrong field does. Effects are plain data and none is run, so no player or car has to
  // be mocked. A longer sequence is covered by starting a row from the state an earlier event
  // would leave.
  expect(session(state, event)).toEqual({ state: expected, effects });
});
