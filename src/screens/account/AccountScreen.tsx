import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  deleteAccount,
  deleteAccountAfterSignIn,
  logOut,
  needsRecentSignIn,
} from '../../accounts/accountFlows';
import { currentUser } from '../../accounts/auth';
import { authFailureMessage } from '../../accounts/failureMessage';
import { showAlert } from '../../lib/alert';
import { useBusyAction } from '../../lib/useBusyAction';
import { useRadioActions } from '../../playback/RadioContext';
import { Button } from '../../ui/Button';
import { columnStyle } from '../../ui/column';
import { Link } from '../../ui/Link';
import { Screen } from '../../ui/Screen';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { spacing } from '../../ui/spacing';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import type { RootStackParamList } from '../routes';
import { DeleteAccountDialog, type DeletionQuestion } from './DeleteAccountDialog';
import { LocationSection } from './LocationSection';
import { PasswordSection } from './PasswordSection';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const backToLogin = { index: 0, routes: [{ name: 'Login' as const }] };

// The account screen. For a signed-in user: whose account it is, its password and location
// sections, and leaving the account by logging out or deleting it. For a guest: what an account
// would add, the way to create one, and leaving guest mode. Leaving stops the station first: the
// login screen has no player.
export function AccountScreen() {
  const navigation = useNavigation<Navigation>();
  const { stopRadio } = useRadioActions();
  // Whose account this is, looked up again whenever the screen comes back into view: a guest who
  // created an account from here returns to it signed in.
  const [user, setUser] = useState(currentUser);
  useFocusEffect(useCallback(() => setUser(currentUser()), []));

  // A failing sign-out ends the log-out there, silently; a store that cannot forget the user
  // does not keep the listener in (they are told that settings are not kept).
  const onLogout = async () => {
    await stopRadio();
    try {
      await logOut();
    } catch {
      return;
    }
    navigation.reset(backToLogin);
  };

  // Delete asks first; when the service finds the sign-in too old, it asks for the password and
  // tries again after signing in anew.
  const deletion = useBusyAction();
  const [question, setQuestion] = useState<DeletionQuestion>();
  const [refusal, setRefusal] = useState('');
  const closeDialog = () => {
    setQuestion(undefined);
    setRefusal('');
  };
  const onDeleteAccount = () => setQuestion('confirm');
  const onConfirmDeletion = (password: string) => {
    if (question === 'password' && password === '') {
      setRefusal('Enter your password.');
      return;
    }
    deletion.run(async () => {
      const asked = question;
      try {
        if (asked === 'password') await deleteAccountAfterSignIn(user?.email ?? '', password);
        else await deleteAccount();
      } catch (error) {
        if (asked === 'confirm' && needsRecentSignIn(error)) {
          setQuestion('password');
        } else if (asked === 'password') {
          setRefusal(authFailureMessage(error, 'Deletion failed'));
        } else {
          closeDialog();
          showAlert('Error', authFailureMessage(error, 'Deletion failed'));
        }
        return;
      }
      closeDialog();
      await stopRadio();
      showAlert('Account', 'Deleted');
      navigation.reset(backToLogin);
    });
  };

  return (
    <Screen column={false} testID="route-Account">
      {/* The column scrolls only where the screen is too short for it, as with the password
          section open on a small phone: every control stays reachable. */}
      <ScrollView
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenHeading title="Account" preset="screenTitle" style={styles.title} />
        {user ? (
          <>
            <Text preset="fieldLabel" style={styles.label}>
              Email
            </Text>
            <TextField
              value={user.email ?? ''}
              editable={false}
              accessibilityLabel="Email"
              testID="account-email"
            />
            <PasswordSection email={user.email ?? ''} />
            <LocationSection userId={user.uid} />
          </>
        ) : (
          <>
            <Text preset="body" style={styles.guest} testID="account-guest">
              You are listening as a guest. With an account you can keep your name and location and
              sign in on any device.
            </Text>
            <Link
              label="Create Account"
              onPress={() => navigation.navigate('Register')}
              style={styles.create}
            />
          </>
        )}
        <View style={styles.gap} />
        <Button label="Log out" variant="secondary" onPress={onLogout} />
        {user ? (
          <Button
            label="Delete Account"
            variant="destructive"
            busy={deletion.busy}
            onPress={onDeleteAccount}
          />
        ) : null}
      </ScrollView>
      <DeleteAccountDialog
        question={question}
        refusal={refusal}
        busy={deletion.busy}
        onCancel={closeDialog}
        onDelete={onConfirmDeletion}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: {
    ...columnStyle,
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.lg,
  },
  title: { marginBottom: spacing.lg },
  label: { marginBottom: spacing.xs },
  gap: { height: spacing.md },
  guest: { marginBottom: spacing.md },
  create: { alignSelf: 'flex-start', paddingVertical: spacing.sm },
});
