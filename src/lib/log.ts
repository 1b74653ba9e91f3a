// Debug-console logging. A line is one text — the tag, optionally the UTC time at which the line
// was logged in brackets right after it, a blank and the message — followed by the line's
// structured values. The text is put together when the line is written (see logSink).
import { writeLine } from './logSink';
import type { ConsoleMethod } from './logSink.types';

export type LogFunction = (message: string, ...values: unknown[]) => void;

export type Logger = { info: LogFunction; warn: LogFunction; error: LogFunction };

// Lines written within the same millisecond share one formatted time: a catalogue read logs a
// line per station, and formatting the clock each time would cost more than the read's own work.
let stampedAt = Number.NaN;
let stamp = '';

function timestampAt(time: number): string {
  if (time !== stampedAt) {
    stampedAt = time;
    stamp = new Date(time).toISOString();
  }
  return stamp;
}

export function createLogger(tag: string, options: { timestamped?: boolean } = {}): Logger {
  const timestamped = options.timestamped === true;
  // The tag with the time of the latest line, again shared by the lines of one millisecond.
  let prefixStamp = '';
  let stampedTag = tag;

  function prefix(): string {
    if (!timestamped) return tag;
    const lineStamp = timestampAt(Date.now());
    if (lineStamp !== prefixStamp) {
      prefixStamp = lineStamp;
      stampedTag = `${tag}[${lineStamp}]`;
    }
    return stampedTag;
  }

  // The logged values are handed on as the function's `arguments` (the message first), not
  // gathered by a rest parameter, which the builds turn into a new array filled in a loop for
  // every line: a catalogue read logs a line per station.
  const line = (method: ConsoleMethod): LogFunction =>
    function logLine() {
      writeLine(method, prefix(), arguments);
    };
  return { info: line('log'), warn: line('warn'), error: line('error') };
}
