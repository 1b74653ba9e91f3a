import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusableByScript, FocusReturn, IsKeyboardFocus, MoveFocus } from './focus.types';

export const moveFocus: MoveFocus = (view) => {
  const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
};

// A phone's screen reader moves its cursor without focusing the control.
export const isKeyboardFocus: IsKeyboardFocus = () => false;

// A phone's screen reader can put its cursor on any view.
export const focusableByScript: FocusableByScript = {};

// A phone's screen reader keeps its cursor where the listener put it; there is no keyboard focus
// to give back.
export function createFocusReturn(): FocusReturn {
  return { remember: () => undefined, restore: () => undefined };
}
