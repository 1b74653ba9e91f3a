import type { TextInputProps } from 'react-native';
import { StyleSheet } from 'react-native';

import { palette } from './palette';
import { TextInput } from './Text';

// The app's text field: a framed line of text. A style of the caller's is laid over the frame.
export function TextField({ style, ...props }: TextInputProps) {
  return (
    <TextInput
      placeholderTextColor={palette.placeholder}
      style={[styles.field, style]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 48,
    paddingHorizontal: 14,
    marginBottom: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    backgroundColor: palette.field,
    color: palette.text,
    fontFamily: 'Montserrat-Medium',
    fontSize: 15,
  },
});
