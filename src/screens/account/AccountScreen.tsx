import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../../lib/alert';
import { createLogger } from '../../lib/log';
import type { RootStackParamList } from '../routes';
import { Text } from '../../ui/Text';
import { changePassword, logOut } from '../../accounts/accountFlows';
import { currentUser, deleteCurrentUser } from '../../accounts/auth';
import { CountryField } from '../../accounts/CountryField';
import { failureMessage } from '../../accounts/failureMessage';
import { FormButton, FormField, PasswordField } from '../../ui/formControls';
import { accountPalette } from '../../ui/palette';
import { PasswordChecklist } from '../../accounts/PasswordChecklist';
import { DefaultsKeys, getItem } from '../../accounts/preferences';
import { readProfileLocation, saveProfileLocation } from '../../accounts/profile';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const log = createLogger('[AccountScreen]');

const backToLogin = { index: 0, routes: [{ name: 'Login' as const }] };

export function AccountScreen() {
  const navigation = useNavigation<Navigation>();
  const [email, setEmail] = useState('');
  const [userId, setUserId] = useState('');
  const [city, setCity] = useState('');
  const [country, setCountry] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [currentVisible, setCurrentVisible] = useState(false);
  const [newVisible, setNewVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  const [passwordSectionOpen, setPasswordSectionOpen] = useState(false);

  // Once per opening: the signed-in user's e-mail, id and location; with nobody signed in, the
  // e-mail and id that the last sign-in stored (a failing read ends that silently).
  useEffect(() => {
    let shown = true;
    const user = currentUser();
    if (user) {
      setEmail(user.email ?? '');
      setUserId(user.uid);
      readProfileLocation(user.uid)
        .then((location) => {
          if (!shown) return;
          setCity(location.city);
          setCountry(location.country);
        })
        .catch((error) => log.warn('Failed to load profile info', error));
    } else {
      (async () => {
        const storedEmail = await getItem(DefaultsKeys.userEmail);
        const storedId = await getItem(DefaultsKeys.userId);
        if (!shown) return;
        if (storedEmail) setEmail(storedEmail);
        if (storedId) setUserId(storedId);
      })().catch(() => undefined);
    }
    return () => {
      shown = false;
    };
  }, []);

  const closePasswordSection = () => {
    setPasswordSectionOpen(false);
    setCurrentPassword('');
    setNewPassword('');
    setConfirmation('');
  };

  // The checklist only informs here: any new password that is not empty and matches its
  // confirmation goes to the service.
  const onUpdatePassword = async () => {
    if (newPassword === '') {
      showAlert('Error', 'Enter new password');
      return;
    }
    if (newPassword !== confirmation) {
      showAlert('Error', 'Passwords do not match');
      return;
    }
    try {
      await changePassword(email, currentPassword, newPassword);
    } catch (error) {
      showAlert('Error', failureMessage(error, 'Failed'));
      return;
    }
    showAlert('Success', 'Password updated');
    closePasswordSection();
  };

  const onSaveLocation = async () => {
    if (userId === '') return;
    try {
      await saveProfileLocation(userId, { city, country });
    } catch (error) {
      showAlert('Error', failureMessage(error, 'Failed to save'));
      return;
    }
    showAlert('Updated', 'Location saved');
  };

  // A failing step ends the log-out there, silently.
  const onLogout = async () => {
    try {
      await logOut();
    } catch {
      return;
    }
    navigation.reset(backToLogin);
  };

  const onDeleteAccount = async () => {
    try {
      await deleteCurrentUser();
    } catch (error) {
      showAlert('Error', failureMessage(error, 'Deletion failed'));
      return;
    }
    showAlert('Account', 'Deleted');
    navigation.reset(backToLogin);
  };

  return (
    <SafeAreaView style={styles.screen} testID="route-Account">
      <View style={styles.column}>
        <Text style={styles.title}>Account</Text>
        <Text style={styles.label}>Email</Text>
        <FormField value={email} editable={false} testID="account-email" />

        <Text style={styles.heading}>Password</Text>
        {passwordSectionOpen ? (
          <>
            <PasswordField
              value={currentPassword}
              onChangeText={setCurrentPassword}
              placeholder="Current Password"
              visible={currentVisible}
              onToggleVisible={() => setCurrentVisible((visible) => !visible)}
              testID="account-current-password"
            />
            <PasswordField
              value={newPassword}
              onChangeText={setNewPassword}
              placeholder="New Password"
              visible={newVisible}
              onToggleVisible={() => setNewVisible((visible) => !visible)}
              testID="account-new-password"
            />
            <PasswordField
              value={confirmation}
              onChangeText={setConfirmation}
              placeholder="Confirm New Password"
              visible={confirmationVisible}
              onToggleVisible={() => setConfirmationVisible((visible) => !visible)}
              testID="account-confirmation"
            />
            <PasswordChecklist password={newPassword} confirmation={confirmation} />
            <View style={styles.buttonRow}>
              <FormButton
                label="Cancel"
                variant="secondary"
                onPress={closePasswordSection}
                style={styles.half}
              />
              <FormButton
                label="Save Password"
                labelFont="Montserrat-SemiBold"
                onPress={onUpdatePassword}
                style={styles.half}
              />
            </View>
          </>
        ) : (
          <FormButton
            label="Update Password"
            variant="secondary"
            onPress={() => setPasswordSectionOpen(true)}
          />
        )}

        <Text style={styles.heading}>Location</Text>
        <FormField value={city} onChangeText={setCity} placeholder="City" />
        <CountryField value={country} onChange={setCountry} />
        <FormButton
          label="Save Location"
          labelFont="Montserrat-SemiBold"
          onPress={onSaveLocation}
        />
        <View style={styles.gap} />
        <FormButton label="Log out" variant="secondary" onPress={onLogout} />
        <FormButton label="Delete Account" variant="destructive" onPress={onDeleteAccount} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: accountPalette.screen },
  column: { flex: 1, paddingHorizontal: 20, paddingTop: 16 },
  title: {
    marginBottom: 16,
    color: accountPalette.text,
    fontFamily: 'Montserrat-Bold',
    fontSize: 22,
  },
  label: {
    marginBottom: 6,
    color: accountPalette.muted,
    fontFamily: 'Montserrat-Medium',
    fontSize: 13,
  },
  heading: {
    marginTop: 4,
    marginBottom: 8,
    color: accountPalette.text,
    fontFamily: 'Montserrat-SemiBold',
    fontSize: 16,
  },
  buttonRow: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  gap: { height: 12 },
});
