import type { TextProps } from 'react-native';

// Moves the keyboard focus (in the browser) or the screen reader's cursor (on phones) to a view,
// given its handle (a ref's current value); nothing happens without one.
export type MoveFocus = (view: unknown) => void;

// The props that let script focus a view that is no control (a screen's heading), without adding
// it to the Tab order.
export type FocusableByScript = Partial<TextProps>;

// The control that had the focus when a part of the screen opened, to give it back when that part
// closes: `remember` notes it, `restore` focuses it again if it is still on the page.
export type FocusReturn = { remember(): void; restore(): void };

// Whether the control that has the focus got it from the keyboard (Tab, an arrow key), not from a
// press.
export type IsKeyboardFocus = () => boolean;
