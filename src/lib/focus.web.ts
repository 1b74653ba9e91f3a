import type { FocusableByScript, FocusReturn, IsKeyboardFocus, MoveFocus } from './focus.types';

// A view's handle in the browser is its element.
const asElement = (view: unknown): HTMLElement | undefined =>
  view instanceof HTMLElement ? view : undefined;

export const moveFocus: MoveFocus = (view) => asElement(view)?.focus();

// The browser draws the focus ring only for a focus that the keyboard moved (or a text field's).
export const isKeyboardFocus: IsKeyboardFocus = () =>
  document.activeElement?.matches(':focus-visible') ?? false;

// react-native-web passes `tabIndex` to the element; the phones' text props do not know it.
export const focusableByScript = { tabIndex: -1 } as unknown as FocusableByScript;

export function createFocusReturn(): FocusReturn {
  let opener: HTMLElement | undefined;
  return {
    remember: () => {
      opener = asElement(document.activeElement);
    },
    restore: () => {
      if (opener?.isConnected) opener.focus();
      opener = undefined;
    },
  };
}
