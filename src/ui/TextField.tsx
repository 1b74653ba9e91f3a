import type { Ref } from 'react';
import type { TextInputProps } from 'react-native';
import { StyleSheet } from 'react-native';

import { palette } from './palette';
import { radius } from './shape';
import { spacing } from './spacing';
import { TextInput, type TextInputView } from './Text';
import { fonts, fontSizes } from './typography';

// The app's text field: a framed line of text, 48 high wherever it stands (a column that is short
// of room does not squeeze it). Screen readers name it by its label, or else by its placeholder:
// a field without a placeholder needs a label. A style of the caller's is laid over the frame.
export function TextField({
  style,
  accessibilityLabel,
  ref,
  ...props
}: TextInputProps & { ref?: Ref<TextInputView> }) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={palette.placeholder}
      accessibilityLabel={accessibilityLabel ?? props.placeholder}
      style={[styles.field, style]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 48,
    flexShrink: 0,
    paddingHorizontal: 14,
    marginBottom: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    backgroundColor: palette.field,
    color: palette.text,
    fontFamily: fonts.medium,
    fontSize: fontSizes.field,
  },
});
