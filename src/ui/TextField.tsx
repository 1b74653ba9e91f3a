import type { Ref } from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from './palette';
import { radius } from './shape';
import { spacing } from './spacing';
import { Text, TextInput, type TextInputView } from './Text';
import { fonts, fontSizes } from './typography';

// Narrower than this (a phone zoomed to 200 %), a field's placeholder no longer fits it: the
// field's name then stands above it as a label, and the field holds no placeholder.
export const LABEL_ABOVE_BELOW_WIDTH = 260;

// The parts of a caller's style that place the field among its neighbours; with a label above,
// they place the label and the field together.
const placement = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'minWidth',
  'maxWidth',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
]);

function splitPlacement(style: StyleProp<TextStyle>): { outer: ViewStyle; inner: TextStyle } {
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (placement.has(key) ? outer : inner)[key] = value;
  }
  return { outer: outer as ViewStyle, inner: inner as TextStyle };
}

// The app's text field: a framed line of text, 48 high wherever it stands (a column that is short
// of room does not squeeze it). Screen readers name it by its label, or else by its placeholder:
// a field without a placeholder needs a label. A style of the caller's is laid over the frame.
// In a very narrow window the placeholder is shown as a label above the field instead (the
// label is drawn for the eye only: the field keeps its name).
export function TextField({
  style,
  accessibilityLabel,
  placeholder,
  ref,
  ...props
}: TextInputProps & { ref?: Ref<TextInputView> }) {
  const narrow = useWindowDimensions().width < LABEL_ABOVE_BELOW_WIDTH;
  const field = (fieldStyle: StyleProp<TextStyle>, shownPlaceholder: string | undefined) => (
    <TextInput
      ref={ref}
      placeholderTextColor={palette.placeholder}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      placeholder={shownPlaceholder}
      style={fieldStyle}
      {...props}
    />
  );
  if (!narrow || !placeholder) return field([styles.field, style], placeholder);
  const { outer, inner } = splitPlacement([styles.field, style]);
  return (
    <View style={outer}>
      <Text preset="fieldLabel" aria-hidden style={styles.label}>
        {placeholder}
      </Text>
      {field([inner, styles.underLabel], undefined)}
    </View>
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
  label: { marginBottom: spacing.xxs },
  underLabel: { marginBottom: 0 },
});
