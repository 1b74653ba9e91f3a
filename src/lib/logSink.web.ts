import { writeToConsole } from './consoleLine';
import type { ConsoleMethod, WriteLine } from './logSink.types';

// In the browser a console line with structured values costs the page far more than the work it
// describes (a catalogue read logs a line per station), and it would compete with the audio
// element and the drawing for the page's one thread. Lines are therefore queued and written, in
// order, while the page is idle, a slice at a time; at the latest after `maxDelayMs`, and all at
// once when the page is hidden or left. Where there is no page (Node), lines are written at once.

type Line = { method: ConsoleMethod; prefix: string; logged: ArrayLike<unknown> };

type IdleScheduler = (
  write: (deadline: IdleDeadline) => void,
  options: { timeout: number },
) => void;

const maxDelayMs = 1000;
// The longest slice: short enough that what the page waits for (a media element's events, input)
// is never held up by more than a few milliseconds of console lines.
const sliceMs = 4;

const queue: Line[] = [];
let scheduled = false;

function write({ method, prefix, logged }: Line): void {
  writeToConsole(method, prefix, logged);
}

function writeSlice(deadline: IdleDeadline): void {
  scheduled = false;
  const endsAt =
    performance.now() +
    (deadline.didTimeout ? sliceMs : Math.min(deadline.timeRemaining(), sliceMs));
  let written = 0;
  while (written < queue.length && (written === 0 || performance.now() < endsAt)) {
    write(queue[written]);
    written += 1;
  }
  queue.splice(0, written);
  schedule();
}

function writeAll(): void {
  for (const line of queue.splice(0)) write(line);
}

const inPage = typeof window !== 'undefined' && typeof document !== 'undefined';

// Browsers without idle callbacks get a short timer instead.
function idleScheduler(): IdleScheduler | undefined {
  if (!inPage) return undefined;
  if (typeof window.requestIdleCallback === 'function') {
    return (callback, options) => window.requestIdleCallback(callback, options);
  }
  return (callback) => setTimeout(() => callback({ didTimeout: true, timeRemaining: () => 0 }), 16);
}

const whenIdle = idleScheduler();

function schedule(): void {
  if (scheduled || queue.length === 0 || !whenIdle) return;
  scheduled = true;
  whenIdle(writeSlice, { timeout: maxDelayMs });
}

if (inPage) {
  window.addEventListener('pagehide', writeAll);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') writeAll();
  });
}

export const writeLine: WriteLine = (method, prefix, logged) => {
  if (!whenIdle) {
    writeToConsole(method, prefix, logged);
    return;
  }
  queue.push({ method, prefix, logged });
  schedule();
};
