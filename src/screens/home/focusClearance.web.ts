import type { FocusClearance } from './focusClearance.types';

// How far the keyboard's focus ring reaches out of a control (pageStyle.web.ts), with a pixel to
// spare.
const RING_REACH = 5;

// The browser keeps a focused control out of the scroll area's padding edge when it scrolls the
// control into view, its focus ring included. React Native's style type does not know the
// properties; react-native-web passes them to the page.
export const focusClearance: FocusClearance = (height) =>
  ({
    scrollPaddingTop: RING_REACH,
    scrollPaddingBottom: height + RING_REACH,
  }) as unknown as ReturnType<FocusClearance>;
