import type { Ref } from 'react';
import { Pressable, type StyleProp, StyleSheet, type View, type ViewStyle } from 'react-native';

import { palette } from './palette';
import { radius } from './shape';
import { spacing } from './spacing';
import { Text } from './Text';
import { fonts, fontSizes, type FontWeightName } from './typography';

// The app's buttons. The variant gives the colours: `primary` filled with the accent,
// `secondary` outlined faintly, `destructive` outlined and labelled in red, `light` filled white,
// `outline` outlined in white. The size gives the shape: `regular` is the forms' full-height
// button, `compact` the smaller one of the lists. The label's weight is a face of the app's font.
// A busy button (its request in flight) says so to screen readers, is drawn faded and ignores
// presses; it keeps the focus.
export type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'light' | 'outline';
export type ButtonSize = 'regular' | 'compact';
type LabelWeight = Extract<FontWeightName, 'medium' | 'semiBold'>;

const defaultLabelWeight: Record<ButtonSize, LabelWeight> = {
  regular: 'medium',
  compact: 'semiBold',
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'regular',
  labelWeight = defaultLabelWeight[size],
  uppercase = false,
  busy = false,
  style,
  testID,
  ref,
}: {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  labelWeight?: LabelWeight;
  uppercase?: boolean;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      aria-busy={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        sizeStyles[size],
        variantStyles[variant],
        pressed && pressedStyles[size],
        busy && styles.busy,
        style,
      ]}
      testID={testID}
    >
      <Text
        style={[
          styles.label,
          labelSizeStyles[size],
          labelStyles[variant],
          { fontFamily: fonts[labelWeight] },
          uppercase && styles.uppercase,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  label: { textAlign: 'center' },
  uppercase: { textTransform: 'uppercase' },
  busy: { opacity: 0.6 },
});

const sizeStyles = StyleSheet.create({
  // At least 48 high: a label that wraps (large text) makes the button taller.
  regular: {
    minHeight: 48,
    paddingVertical: 10,
    borderRadius: radius.md,
    marginBottom: spacing.md,
  },
  compact: { paddingVertical: 10, borderRadius: radius.sm },
});

const pressedStyles = StyleSheet.create({
  regular: { opacity: 0.75 },
  compact: { opacity: 0.7 },
});

const labelSizeStyles = StyleSheet.create({
  regular: { fontSize: fontSizes.label },
  compact: { fontSize: fontSizes.body },
});

const variantStyles = StyleSheet.create({
  primary: { backgroundColor: palette.button },
  secondary: { borderWidth: 1, borderColor: palette.outline },
  destructive: { borderWidth: 1, borderColor: palette.destructive },
  light: { borderWidth: 1, borderColor: palette.lightButton, backgroundColor: palette.lightButton },
  outline: { borderWidth: 1, borderColor: palette.border },
});

const labelStyles = StyleSheet.create({
  primary: { color: palette.buttonText },
  secondary: { color: palette.text },
  destructive: { color: palette.destructive },
  light: { color: palette.lightButtonText },
  outline: { color: palette.text },
});
