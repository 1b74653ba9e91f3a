import type { OnKeys, UseEscapeKey, UseSpaceOnPage } from './keyboard.types';

// Phones reach controls through their screen readers' gestures, which press, not through keys.
export const onKeys: OnKeys = () => ({});

export const useEscapeKey: UseEscapeKey = () => undefined;

// A phone's Space belongs to its on-screen keyboard.
export const useSpaceOnPage: UseSpaceOnPage = () => undefined;
