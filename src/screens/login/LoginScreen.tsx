import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { signInAndRemember } from '../../accounts/accountFlows';
import { authStateReady, currentUser } from '../../accounts/auth';
import { authFailureMessage } from '../../accounts/failureMessage';
import { DefaultsKeys, getBool, setBool } from '../../accounts/preferences';
import { keepSettings, readSetting } from '../../accounts/settingsNotice';
import { showAlert } from '../../lib/alert';
import { useBusyAction } from '../../lib/useBusyAction';
import { Button } from '../../ui/Button';
import { Checkbox } from '../../ui/Checkbox';
import { EmailField } from '../../ui/EmailField';
import { Link } from '../../ui/Link';
import { PasswordField } from '../../ui/PasswordField';
import { ScreenBackdrop } from '../../ui/ScreenBackdrop';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { spacing } from '../../ui/spacing';
import type { RootStackParamList } from '../routes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

// Enter logs in and leaves the focus in the field, so that a refused sign-in can be corrected
// there. The phones take `submitBehavior`; the browser build knows only the older `blurOnSubmit`.
const keepFocusOnSubmit = { submitBehavior: 'submit', blurOnSubmit: false } as const;

// Whether the session of the last launch holds a signed-in user, once Firebase knows it.
async function hasRestoredUser(): Promise<boolean> {
  await authStateReady();
  return currentUser() !== undefined;
}

export function LoginScreen() {
  const navigation = useNavigation<Navigation>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);

  // Once per creation: restore the remember-me choice, then forward a signed-in user or a guest.
  // A store that cannot be read counts as holding nothing.
  useEffect(() => {
    let shown = true;
    (async () => {
      const guest = await readSetting(() => getBool(DefaultsKeys.guestUser), false);
      const remembered = await readSetting(() => getBool(DefaultsKeys.rememberMe), false);
      if (!shown) return;
      setRememberMe(remembered);
      if ((guest || (await hasRestoredUser())) && shown) navigation.replace('Home');
    })().catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [navigation]);

  const onToggleRememberMe = () => {
    const next = !rememberMe;
    setRememberMe(next);
    void keepSettings(() => setBool(DefaultsKeys.rememberMe, next));
  };

  // Enter in either field logs in as the button does; a sign-in in flight takes no second one.
  const signIn = useBusyAction();
  const onLogin = () => {
    if (email === '' || password === '') {
      showAlert('Error', 'Enter email and password');
      return;
    }
    signIn.run(async () => {
      try {
        await signInAndRemember(email, password);
        navigation.replace('Home');
      } catch (error) {
        showAlert('Login failed', authFailureMessage(error, 'Unknown error'));
      }
    });
  };

  // A store that refuses the guest flag does not keep a guest from listening.
  const onGuest = async () => {
    await keepSettings(() => setBool(DefaultsKeys.guestUser, true));
    navigation.replace('Home');
  };

  return (
    <ScreenBackdrop testID="route-Login" style={styles.column}>
      <ScreenHeading title="Kelvora" preset="displayTitle" style={styles.title} />
      <EmailField
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={onLogin}
        {...keepFocusOnSubmit}
        placeholder="Email"
        testID="login-email"
      />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={onLogin}
        {...keepFocusOnSubmit}
        placeholder="Password"
        testID="login-password"
      />
      <View style={styles.row}>
        <Checkbox
          checked={rememberMe}
          label="Remember me"
          onPress={onToggleRememberMe}
          testID="login-remember-me"
        />
        <Link label="Create Account" onPress={() => navigation.navigate('Register')} />
      </View>
      <Button label="Log In" labelWeight="semiBold" busy={signIn.busy} onPress={onLogin} />
      <Link label="Continue as Guest" onPress={onGuest} style={styles.guest} />
    </ScreenBackdrop>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.xxl },
  title: { marginBottom: spacing.xxxl, textAlign: 'center' },
  // Where the two do not fit side by side (large text), the link goes under the checkbox.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: spacing.md,
    columnGap: spacing.lg,
    marginBottom: spacing.xl,
  },
  guest: { alignSelf: 'center', paddingVertical: spacing.sm },
});
