// The text an alert shows for a failure: its own message, or the operation's fallback when it
// carries none.
export function failureMessage(error: unknown, fallback: string): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
