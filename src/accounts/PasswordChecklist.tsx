import { StyleSheet, View } from 'react-native';

import { palette } from '../ui/palette';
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
    gap: 6,
    padding: 12,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 10,
  },
});
