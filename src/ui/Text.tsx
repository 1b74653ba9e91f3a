/* eslint-disable no-restricted-imports -- the one place that wraps the toolkit's text views */
import { forwardRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { getDefaultTextStyle } from './defaultTextStyle';

// The app's text views: the toolkit's own, with the default text style when the caller gives none.
export const Text = forwardRef<NativeText, TextProps>(function Text({ style, ...props }, ref) {
  return <NativeText ref={ref} style={style ?? getDefaultTextStyle()} {...props} />;
});

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput(
  { style, ...props },
  ref,
) {
  return <NativeTextInput ref={ref} style={style ?? getDefaultTextStyle()} {...props} />;
});
