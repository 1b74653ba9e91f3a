import type { EmailKeyboard } from './emailKeyboard.types';

// Phones show their keyboard for addresses, which keeps every character typed.
export const emailKeyboard = { keyboardType: 'email-address' } satisfies EmailKeyboard;
