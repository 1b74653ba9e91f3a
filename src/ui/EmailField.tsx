import type { TextInputProps } from 'react-native';

import { TextField } from './TextField';

// The field an e-mail address is typed into: no automatic capitals, the keyboard for addresses.
export function EmailField(props: Omit<TextInputProps, 'autoCapitalize' | 'keyboardType'>) {
  return <TextField {...props} autoCapitalize="none" keyboardType="email-address" />;
}
