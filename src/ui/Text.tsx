/* eslint-disable no-restricted-imports -- the one place that wraps the toolkit's text views */
import { forwardRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { getDefaultTextStyle } from './defaultTextStyle';
import { type TextPreset, textPresets } from './textPresets';

// The handles of the two views, for refs.
export type TextView = NativeText;
export type TextInputView = NativeTextInput;

// The app's text views: the toolkit's own, with the default text style when the caller gives none.
// A text with a preset is drawn in its role's style, with the caller's style laid over it.
export const Text = forwardRef<NativeText, TextProps & { preset?: TextPreset }>(function Text(
  { preset, style, ...props },
  ref,
) {
  const ownStyle = preset ? [textPresets[preset], style] : style;
  return <NativeText ref={ref} style={ownStyle ?? getDefaultTextStyle()} {...props} />;
});

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput(
  { style, ...props },
  ref,
) {
  return <NativeTextInput ref={ref} style={style ?? getDefaultTextStyle()} {...props} />;
});
