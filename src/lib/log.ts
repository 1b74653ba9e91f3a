// Debug-console logging. A line is one text — the tag, optionally the UTC time at which the line
// was logged in brackets right after it, a blank and the message — followed by the line's
// structured values. The text is formatted when the line is written (see logSink).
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
  const line =
    (method: ConsoleMethod): LogFunction =>
    (message, ...values) => {
      if (options.timestamped) {
        const loggedAt = Date.now();
        writeLine(method, () => `${tag}[${timestampAt(loggedAt)}] ${message}`, values);
      } else {
        writeLine(method, () => `${tag} ${message}`, values);
      }
    };
  return { info: line('log'), warn: line('warn'), error: line('error') };
}
