import type { ViewProps } from 'react-native';

// Keys a control answers beyond what the toolkit gives it (which is Enter, and Space on buttons).
export type KeyName =
  'Space' | 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End';
export type KeyHandlers = Partial<Record<KeyName, () => void>>;

// The props that make a pressable view answer `handlers`, to spread onto it; the key's default
// (scrolling the page) is prevented.
export type OnKeys = (handlers: KeyHandlers) => Partial<ViewProps>;

// Calls `onEscape` when the Escape key is pressed anywhere, while `active`.
export type UseEscapeKey = (active: boolean, onEscape: () => void) => void;

// Calls `onSpace` when Space is pressed while the focus is on nothing that takes keys itself (the
// page, a heading): not in a field, not on a control, whose own Space stays its own.
export type UseSpaceOnPage = (onSpace: () => void) => void;
