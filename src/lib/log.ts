// Debug-console logging. A line is one text — the tag, optionally the current UTC time in
// brackets right after it, a blank and the message — followed by the line's structured values.

export type LogFunction = (message: string, ...values: unknown[]) => void;

export type Logger = { info: LogFunction; warn: LogFunction; error: LogFunction };

// Lines written within the same millisecond share one formatted time: a catalogue read logs a
// line per station, and formatting the clock each time would cost more than the read's own work.
let stampedAt = Number.NaN;
let stamp = '';

function currentTimestamp(): string {
  const now = Date.now();
  if (now !== stampedAt) {
    stampedAt = now;
    stamp = new Date(now).toISOString();
  }
  return stamp;
}

export function createLogger(tag: string, options: { timestamped?: boolean } = {}): Logger {
  const text = (message: string) =>
    options.timestamped ? `${tag}[${currentTimestamp()}] ${message}` : `${tag} ${message}`;
  return {
    info: (message, ...values) => console.log(text(message), ...values),
    warn: (message, ...values) => console.warn(text(message), ...values),
    error: (message, ...values) => console.error(text(message), ...values),
  };
}
