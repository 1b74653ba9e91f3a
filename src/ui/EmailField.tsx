import type { TextInputProps } from 'react-native';

import { emailKeyboard } from './emailKeyboard';
import { TextField } from './TextField';

// The field an e-mail address is typed into: no automatic capitals, the keyboard for addresses
// where the platform has one that keeps the text as typed.
export function EmailField(props: Omit<TextInputProps, 'autoCapitalize' | 'keyboardType'>) {
  return <TextField {...props} autoCapitalize="none" {...emailKeyboard} />;
}
