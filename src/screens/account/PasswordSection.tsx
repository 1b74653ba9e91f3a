import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { changePassword } from '../../accounts/accountFlows';
import { authFailureMessage } from '../../accounts/failureMessage';
import { PasswordChecklist } from '../../accounts/PasswordChecklist';
import { showAlert } from '../../lib/alert';
import { moveFocus } from '../../lib/focus';
import { useBusyAction } from '../../lib/useBusyAction';
import { Button } from '../../ui/Button';
import { PasswordField } from '../../ui/PasswordField';
import { spacing } from '../../ui/spacing';
import type { TextInputView } from '../../ui/Text';
import { SectionHeading } from './SectionHeading';

// The account's password section: closed, the one button that opens it; open, the three
// password fields, the checklist and the Cancel and Save Password buttons. Closed, the fields stay
// mounted out of sight, so that each keeps its show/hide choice for the next opening. Opening
// moves the focus to the first field, closing back to the button that opens the section. Enter in
// any of the fields saves, as "Save Password" does.
export function PasswordSection({ email }: { email: string }) {
  const [open, setOpen] = useState(false);
  const openButton = useRef<View>(null);
  const firstField = useRef<TextInputView>(null);
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    moveFocus(open ? firstField.current : openButton.current);
  }, [open]);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const close = () => {
    setOpen(false);
    setCurrentPassword('');
    setNewPassword('');
    setConfirmation('');
  };

  // The checklist only informs here: any new password that is not empty and matches its
  // confirmation goes to the service.
  const saving = useBusyAction();
  const onUpdatePassword = () => {
    if (newPassword === '') {
      showAlert('Error', 'Enter new password');
      return;
    }
    if (newPassword !== confirmation) {
      showAlert('Error', 'Passwords do not match');
      return;
    }
    saving.run(async () => {
      try {
        await changePassword(email, currentPassword, newPassword);
      } catch (error) {
        showAlert('Error', authFailureMessage(error, 'Failed'));
        return;
      }
      showAlert('Success', 'Password updated');
      close();
    });
  };

  return (
    <>
      <SectionHeading title="Password" />
      {open ? null : (
        <Button
          ref={openButton}
          label="Update Password"
          variant="secondary"
          onPress={() => setOpen(true)}
        />
      )}
      <View style={open ? undefined : styles.closed}>
        <PasswordField
          ref={firstField}
          value={currentPassword}
          onChangeText={setCurrentPassword}
          placeholder="Current Password"
          onSubmitEditing={onUpdatePassword}
          testID="account-current-password"
        />
        <PasswordField
          value={newPassword}
          onChangeText={setNewPassword}
          placeholder="New Password"
          onSubmitEditing={onUpdatePassword}
          testID="account-new-password"
        />
        <PasswordField
          value={confirmation}
          onChangeText={setConfirmation}
          placeholder="Confirm New Password"
          onSubmitEditing={onUpdatePassword}
          testID="account-confirmation"
        />
        <PasswordChecklist password={newPassword} confirmation={confirmation} />
        <View style={styles.buttonRow}>
          <Button label="Cancel" variant="secondary" onPress={close} style={styles.half} />
          <Button
            label="Save Password"
            labelWeight="semiBold"
            busy={saving.busy}
            onPress={onUpdatePassword}
            style={styles.half}
          />
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  closed: { display: 'none' },
  buttonRow: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});
