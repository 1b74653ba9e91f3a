import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createFocusReturn, moveFocus } from '../../lib/focus';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { LiveText } from '../../ui/LiveText';
import { palette } from '../../ui/palette';
import { PasswordField } from '../../ui/PasswordField';
import { spacing } from '../../ui/spacing';
import { Text, type TextInputView } from '../../ui/Text';

// Where the deletion of an account stands: asking whether to delete at all, or asking for the
// password because the sign-in is too old for the service.
export type DeletionQuestion = 'confirm' | 'password';

const texts: Record<DeletionQuestion, { title: string; message: string }> = {
  confirm: {
    title: 'Delete your account?',
    message:
      'This deletes your account for good, with its profile: your first and last name, your user name and your location. It cannot be undone.',
  },
  password: {
    title: 'Enter your password',
    message: 'You signed in a while ago. To delete your account, enter its password once more.',
  },
};

// The dialog over the account screen that a deletion goes through. "Cancel" has the focus when it
// opens, so that Enter, Space or a screen reader's double tap never deletes by accident; Escape
// and the phone's back button cancel too, and the focus goes back to where it was. Asked for the
// password, the focus is in its field, and a refusal shows in the dialog.
export function DeleteAccountDialog({
  question,
  refusal,
  busy,
  onCancel,
  onDelete,
}: {
  question: DeletionQuestion | undefined;
  refusal: string;
  busy: boolean;
  onCancel: () => void;
  onDelete: (password: string) => void;
}) {
  const cancel = useRef<View>(null);
  const passwordField = useRef<TextInputView>(null);
  const [focusReturn] = useState(createFocusReturn);
  const [password, setPassword] = useState('');
  const shown = question ?? 'confirm';
  const close = () => {
    setPassword('');
    onCancel();
  };
  // Asked for the password, the listener types it at once; closed, the focus goes back.
  useEffect(() => {
    if (question === 'password') moveFocus(passwordField.current);
    if (question === undefined) focusReturn.restore();
  }, [question, focusReturn]);
  return (
    <Dialog
      visible={question !== undefined}
      label={texts[shown].title}
      onClose={close}
      onShow={() => {
        focusReturn.remember();
        moveFocus(cancel.current);
      }}
      style={styles.sheet}
      role="alertdialog"
      aria-modal
      aria-label={texts[shown].title}
      testID={shown === 'confirm' ? 'delete-account-dialog' : 'delete-account-password'}
    >
      <Text role="heading" aria-level={2} preset="dialogTitle" style={styles.title}>
        {texts[shown].title}
      </Text>
      <Text preset="body" style={styles.message}>
        {texts[shown].message}
      </Text>
      {shown === 'password' ? (
        <>
          <PasswordField
            ref={passwordField}
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={() => onDelete(password)}
            placeholder="Password"
            testID="delete-account-password-field"
          />
          {refusal === '' ? null : (
            <LiveText preset="body" style={styles.refusal} testID="delete-account-password-error">
              {refusal}
            </LiveText>
          )}
        </>
      ) : null}
      <View style={styles.buttons}>
        <Button
          ref={cancel}
          label="Cancel"
          variant="secondary"
          onPress={close}
          style={styles.half}
        />
        <Button
          label="Delete Account"
          variant="destructive"
          busy={busy}
          onPress={() => onDelete(password)}
          style={styles.half}
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  sheet: {
    // The screen's own black, on which the red of the destructive button keeps its contrast.
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.screen,
  },
  title: { marginBottom: spacing.sm },
  message: { marginBottom: spacing.lg },
  refusal: { color: palette.destructive, marginBottom: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});
