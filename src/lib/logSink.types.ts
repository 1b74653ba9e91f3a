// Where log lines go: the debug console. A line is its console method, the text before its message
// (the tag, and the time where the logger stamps its lines) and the arguments its logger was
// called with: the message, then the structured values. The line's text is put together when the
// line is written, in the order the lines came.
export type ConsoleMethod = 'log' | 'warn' | 'error';

export type WriteLine = (method: ConsoleMethod, prefix: string, logged: ArrayLike<unknown>) => void;
