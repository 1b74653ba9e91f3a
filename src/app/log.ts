// Debug-console logging. A line is one text — the tag, optionally the current UTC time in
// brackets right after it, a blank and the message — followed by the line's structured values.

export type LogFunction = (message: string, ...values: unknown[]) => void;

export type Logger = { info: LogFunction; warn: LogFunction; error: LogFunction };

export function createLogger(tag: string, options: { timestamped?: boolean } = {}): Logger {
  const text = (message: string) =>
    options.timestamped ? `${tag}[${new Date().toISOString()}] ${message}` : `${tag} ${message}`;
  return {
    info: (message, ...values) => console.log(text(message), ...values),
    warn: (message, ...values) => console.warn(text(message), ...values),
    error: (message, ...values) => console.error(text(message), ...values),
  };
}
