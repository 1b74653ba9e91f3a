/*
 * Checks the sleep timer at two levels. A table gives the pure step function one timer and one
 * event at a time and compares the timer it returns and its effects in order. A second group runs
 * `createSleepTimer` on a host whose clock and wake-ups live in memory, so half an hour passes
 * without waiting. The expected times are written out for a ten-second fade in steps of 250 ms,
 * not read from the constants, so a change to either constant fails tests here.
 */
import {
  formatTimeLeft,
  type SleepTimer,
  type SleepTimerEffect,
  type SleepTimerEvent,
  sleepTimerStep,
  spokenTimeLeft,
} from './sleepTimer';
import { createSleepTimer } from './sleepTimerService';

// A timer set at 0 for 15 minutes ends at 900 000 ms and starts to fade at 890 000.
const fifteen = { minutes: 15, endsAt: 900_000 };

/**
 * A row holds its name, the timer before, the event, the timer after and the effects in order.
 * Order counts: at the end the pause comes before the full volume, so the sound is not turned back
 * up ahead of the pause. At 895 000 there are 5 000 of the 10 000 ms left, which gives level 0.5
 * and a wake at 895 250; at 899 900 a whole step would pass the end, so the wake is cut to 900
 * 000.
 */
const cases: [string, SleepTimer, SleepTimerEvent, SleepTimer, SleepTimerEffect[]][] = [
  [
    'set: full volume, wakes for the fade',
    null,
    { type: 'set', minutes: 15, now: 0 },
    fifteen,
    [
      { type: 'volume', level: 1 },
      { type: 'log', message: 'Sleep timer set', minutes: 15 },
      { type: 'wake', at: 890_000 },
    ],
  ],
  [
    'change while fading: the volume back up, counted from now',
    fifteen,
    { type: 'set', minutes: 30, now: 895_000 },
    { minutes: 30, endsAt: 2_695_000 },
    [
      { type: 'volume', level: 1 },
      { type: 'log', message: 'Sleep timer set', minutes: 30 },
      { type: 'wake', at: 2_685_000 },
    ],
  ],
  [
    'cancel: the volume back up',
    fifteen,
    { type: 'cancel' },
    null,
    [
      { type: 'volume', level: 1 },
      { type: 'log', message: 'Sleep timer cancelled', minutes: 15 },
    ],
  ],
  ['cancel with no timer: nothing', null, { type: 'cancel' }, null, []],
  [
    'playback stopped (log out): the timer ends, nothing paused',
    fifteen,
    { type: 'stopped' },
    null,
    [
      { type: 'volume', level: 1 },
      { type: 'log', message: 'Sleep timer cancelled', minutes: 15 },
    ],
  ],
  [
    'an early tick (the page shown again) waits on for the fade',
    fifteen,
    { type: 'tick', now: 600_000 },
    fifteen,
    [{ type: 'wake', at: 890_000 }],
  ],
  [
    'the fade starts at full volume',
    fifteen,
    { type: 'tick', now: 890_000 },
    fifteen,
    [
      { type: 'volume', level: 1 },
      { type: 'wake', at: 890_250 },
    ],
  ],
  [
    'halfway through the fade, half the volume',
    fifteen,
    { type: 'tick', now: 895_000 },
    fifteen,
    [
      { type: 'volume', level: 0.5 },
      { type: 'wake', at: 895_250 },
    ],
  ],
  [
    'the last step wakes at the end, not after it',
    fifteen,
    { type: 'tick', now: 899_900 },
    fifteen,
    [
      { type: 'volume', level: 0.01 },
      { type: 'wake', at: 900_000 },
    ],
  ],
  [
    'the end: pause as the media controls do, then full volume for the next play',
    fifteen,
    { type: 'tick', now: 900_000 },
    null,
    [
      { type: 'pause' },
      { type: 'volume', level: 1 },
      { type: 'log', message: 'Sleep timer ended', minutes: 15 },
    ],
  ],
  [
    'a tick long after the end (a phone asleep) still ends once',
    fifteen,
    { type: 'tick', now: 5_000_000 },
    null,
    [
      { type: 'pause' },
      { type: 'volume', level: 1 },
      { type: 'log', message: 'Sleep timer ended', minutes: 15 },
    ],
  ],
  ['a tick with no timer: nothing', null, { type: 'tick', now: 900_000 }, null, []],
];

describe('sleep timer rules', () => {
  it.each(cases)('%s', (_name, timer, event, expected, effects) => {
    const next = sleepTimerStep(timer, event);
    expect(next.timer).toEqual(expected);
    // Levels are rounded to two decimals on both sides' terms, so the table can state 0.01 without
    // depending on floating-point division.
    expect(
      next.effects.map((effect) =>
        effect.type === 'volume' ? { ...effect, level: Number(effect.level.toFixed(2)) } : effect,
      ),
    ).toEqual(effects);
  });

  // Both forms first round up to whole seconds, so 59 001 ms is a full minute. The spoken form
  // then rounds up to minutes too: 61 s shows as 1:01 but is said as 2 minutes. Hours appear only
  // in the shown form.
  it.each([
    [900_000, '15:00', '15 minutes'],
    [61_000, '1:01', '2 minutes'],
    [59_001, '1:00', '1 minute'],
    [9_500, '0:10', '10 seconds'],
    [1_000, '0:01', '1 second'],
    [5_400_000, '1:30:00', '90 minutes'],
  ])('shows %i ms left as %s and says %s', (ms, shown, spoken) => {
    expect(formatTimeLeft(ms)).toBe(shown);
    expect(spokenTimeLeft(ms)).toBe(spoken);
  });
});

describe('sleep timer interpreter', () => {
  let lines: unknown[][];
  beforeEach(() => {
    lines = [];
    // Keeps the arguments of each console call, prefix included, in place of printing them.
    jest.spyOn(console, 'log').mockImplementation((...values) => void lines.push(values));
  });
  afterEach(() => jest.restoreAllMocks());

  // `wakes` is not sorted, so `advanceTo` relies on the timer holding at most one wake-up at a
  // time.
  function harness() {
    let now = 0;
    const wakes: { at: number; run: () => void }[] = [];
    const calls: string[] = [];
    const timer = createSleepTimer({
      now: () => now,
      setTimeout: (run, ms) => {
        const wake = { at: now + ms, run };
        wakes.push(wake);
        // The wake object is its own handle, so clearing finds it by identity.
        return wake;
      },
      clearTimeout: (handle) => {
        // A wake-up that has run is also removed here: the tick it sends clears the old handle
        // before it asks for the next. Without that, the loop in `advanceTo` would run the same
        // entry for ever.
        wakes.splice(wakes.indexOf(handle as (typeof wakes)[number]), 1);
      },
      setVolume: async (level) => void calls.push(`volume ${level.toFixed(2)}`),
      pause: async () => void calls.push('pause'),
    });
    // Runs the wake-ups due by `until`, in order, as the clock gets to each.
    const advanceTo = (until: number) => {
      for (let next = wakes[0]; next && next.at <= until; next = wakes[0]) {
        // The clock moves before the wake-up runs, because the tick reads it to work out the level
        // and the next wake.
        now = next.at;
        next.run();
      }
      now = until;
    };
    return { timer, calls, wakes, advanceTo };
  }

  it('fades over the last ten seconds and pauses once at the end, leaving nothing to wake', () => {
    const { timer, calls, wakes, advanceTo } = harness();
    timer.set(15);
    // The fade's first tick is at 890 000; twenty steps of 250 ms later one falls exactly on 895
    // 000, and `advanceTo` includes it.
    advanceTo(895_000);
    expect(calls.at(-1)).toBe('volume 0.50');
    advanceTo(1_800_000);
    expect(calls.filter((call) => call === 'pause')).toEqual(['pause']);
    expect(calls.slice(-2)).toEqual(['pause', 'volume 1.00']);
    expect(timer.current()).toBeNull();
    expect(wakes).toEqual([]);
    expect(lines).toEqual([
      ['[sleepTimer] Sleep timer set', { minutes: 15 }],
      ['[sleepTimer] Sleep timer ended', { minutes: 15 }],
    ]);
  });

  it('cancelled before the end, never pauses and holds no wake-up', () => {
    const { timer, calls, wakes, advanceTo } = harness();
    timer.set(15);
    // Still before the fade, so the wake-up for 890 000 is pending when the cancel has to clear
    // it.
    advanceTo(600_000);
    timer.cancel();
    advanceTo(2_000_000);
    expect(calls).not.toContain('pause');
    expect(wakes).toEqual([]);
  });

  it('tells its readers when it is set, changed and over, not on every fade step', () => {
    const { timer, advanceTo } = harness();
    const seen: SleepTimer[] = [];
    timer.subscribe(() => seen.push(timer.current()));
    timer.set(15);
    timer.set(30);
    // The fade of the second setting starts at 1 790 000. Its ticks return the same timer object,
    // and readers are told only when the object changes.
    advanceTo(1_795_000);
    advanceTo(1_800_000);
    expect(seen).toEqual([
      { minutes: 15, endsAt: 900_000 },
      { minutes: 30, endsAt: 1_800_000 },
      null,
    ]);
  });
});
