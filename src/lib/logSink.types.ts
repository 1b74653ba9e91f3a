// Where log lines go: the debug console. A line is its console method, its text (formatted only
// when the line is written) and its structured values, written in the order the lines came.
export type ConsoleMethod = 'log' | 'warn' | 'error';

export type WriteLine = (method: ConsoleMethod, text: () => string, values: unknown[]) => void;
