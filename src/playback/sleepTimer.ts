// The sleep timer's rules: a listener sets it to a number of minutes, changes or cancels it, and at
// its end playback pauses as it does for a pause from outside the app (the media controls). The
// last seconds fade the audio out; the volume is back to full once the timer is over, whichever
// way it ended. Stopping playback (logging out) ends the timer. Pausing, playing and choosing
// another station leave it running: it counts wall-clock time, not listening time.
//
// Pure: the clock comes in with each event, and the interpreter (sleepTimerService.ts) runs the
// effects (timers, the volume, the pause, the log).

export const sleepTimerChoices = [15, 30, 45, 60, 90] as const;

// How long before the end the audio starts to fade, and how often the volume steps meanwhile.
export const fadeMs = 10_000;
export const fadeStepMs = 250;

export type SleepTimer = { minutes: number; endsAt: number } | null;

export type SleepTimerEvent =
  | { type: 'set'; minutes: number; now: number }
  | { type: 'cancel' }
  // Playback was stopped for good (a log out): the timer has nothing left to end.
  | { type: 'stopped' }
  // A wake-up the interpreter was asked for, or any moment it looks at the clock again (the page
  // shown again after being hidden).
  | { type: 'tick'; now: number };

export type SleepTimerEffect =
  | { type: 'wake'; at: number }
  | { type: 'volume'; level: number }
  | { type: 'pause' }
  | {
      type: 'log';
      message: 'Sleep timer set' | 'Sleep timer cancelled' | 'Sleep timer ended';
      minutes: number;
    };

type Step = { timer: SleepTimer; effects: SleepTimerEffect[] };

const minuteMs = 60_000;

// The volume while `left` milliseconds remain: full until the fade, then down in a straight line.
function levelAt(left: number): number {
  return Math.max(0, Math.min(1, left / fadeMs));
}

// What to do at `now` for a running timer: wait for the fade, step it, or end.
function atTime(timer: { minutes: number; endsAt: number }, now: number): Step {
  const left = timer.endsAt - now;
  if (left <= 0) {
    return {
      timer: null,
      effects: [
        { type: 'pause' },
        { type: 'volume', level: 1 },
        { type: 'log', message: 'Sleep timer ended', minutes: timer.minutes },
      ],
    };
  }
  if (left > fadeMs) return { timer, effects: [{ type: 'wake', at: timer.endsAt - fadeMs }] };
  return {
    timer,
    effects: [
      { type: 'volume', level: levelAt(left) },
      { type: 'wake', at: Math.min(timer.endsAt, now + fadeStepMs) },
    ],
  };
}

export function sleepTimerStep(timer: SleepTimer, event: SleepTimerEvent): Step {
  switch (event.type) {
    case 'set': {
      const next = { minutes: event.minutes, endsAt: event.now + event.minutes * minuteMs };
      const { effects } = atTime(next, event.now);
      return {
        timer: next,
        effects: [
          { type: 'volume', level: 1 },
          { type: 'log', message: 'Sleep timer set', minutes: event.minutes },
          ...effects.filter((effect) => effect.type === 'wake'),
        ],
      };
    }
    case 'cancel':
    case 'stopped':
      if (!timer) return { timer, effects: [] };
      return {
        timer: null,
        effects: [
          { type: 'volume', level: 1 },
          { type: 'log', message: 'Sleep timer cancelled', minutes: timer.minutes },
        ],
      };
    case 'tick':
      return timer ? atTime(timer, event.now) : { timer, effects: [] };
  }
}

// The time left as the timer shows it, rounded up to the second: "14:05", "1:02:00".
export function formatTimeLeft(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

// The time left as a screen reader says it: whole minutes, or seconds in the last minute.
export function spokenTimeLeft(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
