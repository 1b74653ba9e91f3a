// How a keyboard-avoiding view keeps its content clear of the on-screen keyboard.
export type KeyboardAvoidance = 'height' | 'padding';
