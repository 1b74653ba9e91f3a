import type { WriteLine } from './logSink.types';

// Writes one line to the console now. Most lines carry one value; calling the console directly for
// those keeps a catalogue read's line per station cheap where the build turns an argument spread
// into helper calls (the phone builds and the tests).
export const writeToConsole: WriteLine = (method, text, values) => {
  if (values.length === 1) console[method](text(), values[0]);
  else if (values.length === 0) console[method](text());
  else console[method].apply(console, [text(), ...values]);
};
