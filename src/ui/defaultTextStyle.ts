import type { TextStyle } from 'react-native';

// The style given to every text and text field that brings no style of its own. A style of the
// caller's replaces it whole: the default is never merged into it.
let defaultTextStyle: TextStyle | undefined;

export function setDefaultTextStyle(style: TextStyle): void {
  defaultTextStyle = style;
}

export function getDefaultTextStyle(): TextStyle | undefined {
  return defaultTextStyle;
}
