import { writeToConsole } from './consoleLine';
import type { WriteLine } from './logSink.types';

// On phones each line goes to the console at once.
export const writeLine: WriteLine = writeToConsole;
