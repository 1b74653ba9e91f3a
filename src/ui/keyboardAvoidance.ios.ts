import type { KeyboardAvoidance } from './keyboardAvoidance.types';

// iOS lifts the content by padding it.
export const keyboardAvoidance: KeyboardAvoidance = 'padding';
