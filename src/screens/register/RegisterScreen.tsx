/*
 * Holds the sign-up form's values in local state, checks them when Sign Up is pressed and passes
 * them on to create the account. The fields write through their setters, and the press handler
 * reads the values of the latest render. Once the checks pass, the request runs inside the busy
 * action, whose flag returns to the Sign Up button and makes it ignore presses. Success swaps this
 * screen for Home; a failure shows an alert and leaves the form as it was filled in.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { signUpWithProfile } from '../../accounts/accountFlows';
import { CountryField } from '../../accounts/CountryField';
import { authFailureMessage } from '../../accounts/failureMessage';
import { PasswordChecklist } from '../../accounts/PasswordChecklist';
import { validatePassword } from '../../accounts/passwordRules';
import { profileTextMaxLength } from '../../accounts/profile';
import { showAlert } from '../../lib/alert';
import { useBusyAction } from '../../lib/useBusyAction';
import { Button } from '../../ui/Button';
import { Checkbox } from '../../ui/Checkbox';
import { EmailField } from '../../ui/EmailField';
import { PasswordField } from '../../ui/PasswordField';
import { ScreenBackdrop } from '../../ui/ScreenBackdrop';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { spacing } from '../../ui/spacing';
import { TextField } from '../../ui/TextField';
import type { RootStackParamList } from '../routes';

/**
 * `replace` belongs to a stack's navigation object, not to the general one, so the hook is given
 * the stack's type. Route names are checked against the route list as well.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

export function RegisterScreen() {
  const navigation = useNavigation<Navigation>();
  // The text values start as '', the same value the check for missing fields looks for, so an
  // untouched field or an unchosen country counts as unfilled.
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [city, setCity] = useState('');
  const [country, setCountry] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);

  // The checks run in order and the first that fails stops the sign-up. Texts count as typed:
  // only the e-mail is trimmed, on its way to the service.
  const signUp = useBusyAction();
  const onRegister = () => {
    // Anything other than '' passes here: a username of one space counts as filled, while a
    // missing city stops the sign-up even if the rest is complete. A new required text must be
    // added to this list.
    const texts = [firstName, lastName, username, email, password, confirmation, city, country];
    if (texts.some((text) => text === '')) {
      showAlert('Error', 'Fill all fields');
      return;
    }
    if (!termsAccepted) {
      showAlert('Error', 'Accept terms and conditions');
      return;
    }
    // The rules are tested before the two entries are compared, so a password that breaks them
    // gets this message even when the confirmation differs too.
    if (!validatePassword(password)) {
      showAlert('Error', 'Enter proper password');
      return;
    }
    // The comparison is exact, including case and spaces: "Secret1" and "secret1" do not match.
    if (password !== confirmation) {
      showAlert('Error', 'Password do not match');
      return;
    }
    signUp.run(async () => {
      try {
        // Awaited so that the move to Home happens after the account call has succeeded; a
        // rejection jumps to the catch and the screen stays.
        await signUpWithProfile(email, password, { city, country, firstName, lastName, username });
        // Replacing rather than pushing takes the form off the stack, so going back from Home does
        // not return to it.
        navigation.replace('Home');
      } catch (error) {
        showAlert('Sign up failed', authFailureMessage(error, 'Unknown error'));
      }
    });
  };

  return (
    <ScreenBackdrop testID="route-Register" style={styles.content}>
      <ScreenHeading title="Create Account" preset="formTitle" style={styles.title} />
      <TextField
        value={firstName}
        onChangeText={setFirstName}
        placeholder="First Name"
        maxLength={profileTextMaxLength}
      />
      <TextField
        value={lastName}
        onChangeText={setLastName}
        placeholder="Last Name"
        maxLength={profileTextMaxLength}
      />
      <TextField
        value={username}
        onChangeText={setUsername}
        placeholder="Username"
        maxLength={profileTextMaxLength}
      />
      <EmailField value={email} onChangeText={setEmail} placeholder="Email" />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        placeholder="Password"
        testID="register-password"
      />
      <PasswordField
        value={confirmation}
        onChangeText={setConfirmation}
        placeholder="Confirm Password"
        testID="register-confirmation"
      />
      <PasswordChecklist password={password} confirmation={confirmation} />
      <TextField
        value={city}
        onChangeText={setCity}
        placeholder="City"
        maxLength={profileTextMaxLength}
      />
      <CountryField value={country} onChange={setCountry} />
      <View style={styles.terms}>
        <Checkbox
          checked={termsAccepted}
          label="I agree to the Terms and Conditions, and Privacy Policy"
          onPress={() => setTermsAccepted((accepted) => !accepted)}
          testID="register-terms"
        />
      </View>
      <Button label="Sign Up" labelWeight="semiBold" busy={signUp.busy} onPress={onRegister} />
      <Button label="Back to login" variant="secondary" onPress={() => navigation.goBack()} />
    </ScreenBackdrop>
  );
}

/**
 * The content grows to fill the window, which gives `justifyContent` room to centre a short form,
 * while a longer one extends past the window and scrolls.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxl,
  },
  title: { marginBottom: spacing.xxl, textAlign: 'center' },
  terms: { marginBottom: spacing.xl },
});
