import type { KeyboardAvoidance } from './keyboardAvoidance.types';

// Android resizes the window itself, so the view only gives up the keyboard's height (the browser
// has no on-screen keyboard of its own to avoid).
export const keyboardAvoidance: KeyboardAvoidance = 'height';
