import type { WriteLine } from './logSink.types';

// On phones each line goes to the console at once.
export const writeLine: WriteLine = (method, text, values) => console[method](text(), ...values);
