/*
 * Draws the text field, password field, button and checkbox of the account forms in one shared
 * look. The password field is the plain field with an eye button laid over its right end. None of
 * the pieces holds state: values, visibility and the checked mark come in as props, and presses go
 * out through callbacks, so the parent must store the change and render again for anything to
 * move.
 */
import { Image, Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { Text, TextInput } from './Text';
import { accountImages } from './images';
import { accountPalette } from './palette';

// The form pieces that the login, registration and account screens share.

export function FormField({ style, ...props }: TextInputProps) {
  // `style` is taken out of the props so that it is laid over the frame instead of replacing it.
  // The remaining props are spread last, so a caller can still override the placeholder colour.
  return (
    <TextInput
      placeholderTextColor={accountPalette.placeholder}
      style={[styles.field, style]}
      {...props}
    />
  );
}

/**
 * `secureTextEntry` is left out of the accepted props because `visible` alone decides it.
 */
type PasswordFieldProps = Omit<TextInputProps, 'secureTextEntry'> & {
  visible: boolean;
  onToggleVisible: () => void;
};

// A password field whose text is hidden unless `visible`; the eye button at its right end flips it.
export function PasswordField({ visible, onToggleVisible, testID, ...props }: PasswordFieldProps) {
  // The test id is taken out to name both parts: "login" gives "login" for the field and
  // "login-eye" for the button. Without one, the button gets none either.
  return (
    <View style={styles.passwordRow}>
      <FormField
        {...props}
        testID={testID}
        secureTextEntry={!visible}
        style={styles.passwordInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Hide password' : 'Show password'}
        hitSlop={8}
        onPress={onToggleVisible}
        style={styles.eyeButton}
        testID={testID && `${testID}-eye`}
      >
        <Image source={accountImages.eyeOpen} style={styles.eye} />
      </Pressable>
    </View>
  );
}

/**
 * These names index both the button and the label styles below, so a new variant needs an entry in
 * each.
 */
type ButtonVariant = 'primary' | 'secondary' | 'destructive';

export function FormButton({
  label,
  onPress,
  variant = 'primary',
  labelFont = 'Montserrat-Medium',
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  labelFont?: 'Montserrat-Medium' | 'Montserrat-SemiBold';
  style?: object;
  testID?: string;
}) {
  // Later styles win: the variant is laid over the shared shape, the pressed fade over that, and
  // the caller's style over them all.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        buttonStyles[variant],
        pressed && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      <Text style={[styles.buttonLabel, labelStyles[variant], { fontFamily: labelFont }]}>
        {label}
      </Text>
    </Pressable>
  );
}

// The checkbox image and its label, pressable as one control.
export function Checkbox({
  checked,
  label,
  onPress,
  testID,
}: {
  checked: boolean;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  // The checked mark drives both the announced state and the image, so the two agree. With the
  // test id "terms", a ticked box's image is "terms-checked".
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      hitSlop={6}
      onPress={onPress}
      style={styles.checkbox}
      testID={testID}
    >
      <Image
        source={checked ? accountImages.checked : accountImages.unchecked}
        style={styles.checkboxImage}
        testID={testID && `${testID}-${checked ? 'checked' : 'unchecked'}`}
      />
      <Text style={styles.checkboxLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The eye's geometry depends on the field's. The row is 60 high, 48 of field plus 12 of margin, so
 * `bottom: 12` centres the eye on the frame itself. The eye covers 10 to 34 from the right edge,
 * and the 48 of padding keeps typed text clear of it. Changing the field's margin or the eye's
 * size means adjusting these together.
 */
const styles = StyleSheet.create({
  field: {
    height: 48,
    paddingHorizontal: 14,
    marginBottom: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: accountPalette.fieldBorder,
    backgroundColor: accountPalette.field,
    color: accountPalette.text,
    fontFamily: 'Montserrat-Medium',
    fontSize: 15,
  },
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: 48 },
  eyeButton: {
    position: 'absolute',
    right: 10,
    top: 0,
    bottom: 12,
    justifyContent: 'center',
  },
  eye: { width: 24, height: 24 },
  button: {
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.75 },
  buttonLabel: { fontSize: 16 },
  checkbox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  checkboxImage: { width: 20, height: 20 },
  checkboxLabel: {
    marginLeft: 8,
    flexShrink: 1,
    color: accountPalette.text,
    fontFamily: 'Montserrat-Medium',
    fontSize: 14,
  },
});

/**
 * The primary variant is filled and has no border; the other two are a border with nothing behind
 * the label.
 */
const buttonStyles = StyleSheet.create({
  primary: { backgroundColor: accountPalette.button },
  secondary: { borderWidth: 1, borderColor: accountPalette.secondaryBorder },
  destructive: { borderWidth: 1, borderColor: accountPalette.destructive },
});

const labelStyles = StyleSheet.create({
  primary: { color: accountPalette.buttonText },
  secondary: { color: accountPalette.text },
  destructive: { color: accountPalette.destructive },
});
