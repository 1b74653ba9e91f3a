/*
 * Shows how far a new password meets the rules: passwordChecklist turns the two strings into rows
 * on each render and each row is drawn by a ValidationRow, so the box holds no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../ui/palette';
import { radius } from '../ui/shape';
import { spacing } from '../ui/spacing';
import { passwordChecklist } from './passwordRules';
import { ValidationRow } from './ValidationRow';

// The framed box of the five rule rows, computed anew from the password and its confirmation.
export function PasswordChecklist({
  password,
  confirmation,
}: {
  password: string;
  confirmation: string;
}) {
  // The rule's text is also the React key, so two rows must not share a text.
  return (
    <View style={styles.box} testID="password-checklist">
      {passwordChecklist(password, confirmation).map((row) => (
        <ValidationRow key={row.text} ok={row.ok} text={row.text} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: spacing.xs,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: radius.md,
  },
});
