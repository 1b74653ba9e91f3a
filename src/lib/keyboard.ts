import type { OnKeys, UseEscapeKey } from './keyboard.types';

// Phones reach controls through their screen readers' gestures, which press, not through keys.
export const onKeys: OnKeys = () => ({});

export const useEscapeKey: UseEscapeKey = () => undefined;
