import type { EmailKeyboard } from './emailKeyboard.types';

// In the browser the address keyboard would make the field an e-mail input, whose value the
// browser trims: a field of blanks would then read as empty. The field stays a text input, so
// the app sees exactly what was typed, as on the phones.
export const emailKeyboard = {} satisfies EmailKeyboard;
