import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { deleteAccount, logOut } from '../../accounts/accountFlows';
import { authFailureMessage } from '../../accounts/failureMessage';
import { showAlert } from '../../lib/alert';
import { useBusyAction } from '../../lib/useBusyAction';
import { Button } from '../../ui/Button';
import { columnStyle } from '../../ui/column';
import { Screen } from '../../ui/Screen';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { spacing } from '../../ui/spacing';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import type { RootStackParamList } from '../routes';
import { LocationSection } from './LocationSection';
import { PasswordSection } from './PasswordSection';
import { useAccountIdentity } from './useAccountIdentity';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const backToLogin = { index: 0, routes: [{ name: 'Login' as const }] };

// The account screen: whose account it is, its password and location sections, and leaving the
// account by logging out or deleting it.
export function AccountScreen() {
  const navigation = useNavigation<Navigation>();
  const { email, userId } = useAccountIdentity();

  // A failing step ends the log-out there, silently.
  const onLogout = async () => {
    try {
      await logOut();
    } catch {
      return;
    }
    navigation.reset(backToLogin);
  };

  // The profile record goes with the account; a record that cannot be removed keeps both.
  const deletion = useBusyAction();
  const onDeleteAccount = () =>
    deletion.run(async () => {
      try {
        await deleteAccount();
      } catch (error) {
        showAlert('Error', authFailureMessage(error, 'Deletion failed'));
        return;
      }
      showAlert('Account', 'Deleted');
      navigation.reset(backToLogin);
    });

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
        <Text preset="fieldLabel" style={styles.label}>
          Email
        </Text>
        <TextField
          value={email}
          editable={false}
          accessibilityLabel="Email"
          testID="account-email"
        />
        <PasswordSection email={email} />
        <LocationSection userId={userId} />
        <View style={styles.gap} />
        <Button label="Log out" variant="secondary" onPress={onLogout} />
        <Button
          label="Delete Account"
          variant="destructive"
          busy={deletion.busy}
          onPress={onDeleteAccount}
        />
      </ScrollView>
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
});
