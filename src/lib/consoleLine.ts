import type { WriteLine } from './logSink.types';

// Looked up once: where the code runs in a sandboxed context (the tests and benchmarks), each
// lookup of a global costs more than writing a line to a silenced console. Tests replace the
// console's methods, never the console.
const debugConsole = console;

// A line's text: the prefix, a blank and the message. Lines in a row with the same prefix and
// message (a catalogue read logs one per station, many within one millisecond) share one text.
let lastPrefix = '';
let lastMessage = '';
let lastText = ' ';

function lineText(prefix: string, message: string): string {
  if (prefix !== lastPrefix || message !== lastMessage) {
    lastPrefix = prefix;
    lastMessage = message;
    lastText = `${prefix} ${message}`;
  }
  return lastText;
}

// Writes one line to the console now. Most lines carry one value; calling the console directly for
// those keeps a catalogue read's line per station cheap where the build turns an argument spread
// into helper calls (the phone builds and the tests).
export const writeToConsole: WriteLine = (method, prefix, logged) => {
  const text = lineText(prefix, logged[0] as string);
  if (logged.length === 2) debugConsole[method](text, logged[1]);
  else if (logged.length === 1) debugConsole[method](text);
  else debugConsole[method](text, ...Array.prototype.slice.call(logged, 1));
};
