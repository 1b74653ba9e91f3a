import type { FocusClearance } from './focusClearance.types';

// The browser keeps a focused control out of the scroll area's padding edge when it scrolls the
// control into view. React Native's style type does not know the property; react-native-web
// passes it to the page.
export const focusClearance: FocusClearance = (height) =>
  ({ scrollPaddingBottom: height }) as unknown as ReturnType<FocusClearance>;
