/*
 * Drives the login screen as a user would, by typing, pressing and submitting, and checks the
 * route stack, the alerts, the sign-in calls and what the device store holds afterwards. The
 * accounts come from a fake Firebase, and the store is AsyncStorage's mock. Both are shared by the
 * tests, so each test sets up accounts and stored flags before it shows the screen, because the
 * first showing already reads them. Failures meant for a later step are queued only after that
 * showing, so that its own work cannot use them up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { authModule, fakeFirebase } from '../../../jest/fakes/firebaseAccounts';
import { settle } from '../../../jest/helpers';
import { renderStack } from '../../../jest/renderStack';
import { resetSettingsNotice } from '../../accounts/settingsNotice';
import { storage } from '../../lib/storage';
import { LoginScreen } from './LoginScreen';

let alert: jest.SpyInstance;

// Clearing the mocks after the store also wipes the record of that clearing call. It forgets past
// calls, so a 'not called' check sees this test's calls alone.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The settings notice is given once and then stays silent. Without the reset, a later test that
// expects it would depend on which tests ran before.
afterEach(() => {
  jest.restoreAllMocks();
  resetSettingsNotice();
});

// Lets the first-showing steps (store reads, the session wait) run to their end.

async function showLogin() {
  const view = renderStack({ Login: LoginScreen });
  await settle();
  return view;
}

/**
 * Passes the texts on exactly as given, outer spaces included, and submits nothing.
 */
function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

describe('first showing', () => {
  it('forwards a user whose session the browser restores only later, once it is known', async () => {
    // The account exists, but its session stays unknown until `restoreSession` is called. Until
    // then the form has to be there and the stack must not move.
    fakeFirebase.delaySession(fakeFirebase.addAccount('back@kelvora.example', 'Secret1!'));
    const { stack } = await showLogin();
    expect(stack()).toEqual(['Login']);
    expect(screen.getByPlaceholderText('Email')).toBeTruthy();
    await act(async () => fakeFirebase.restoreSession());
    await waitFor(() => expect(stack()).toEqual(['Home']));
  });

  it('forwards a signed-in user at once', async () => {
    // Signed in before the screen is shown, so the forward is already done when `showLogin`
    // returns and no waiting is needed.
    fakeFirebase.signIn(fakeFirebase.addAccount('me@kelvora.example', 'Secret1!'));
    const { stack } = await showLogin();
    expect(stack()).toEqual(['Home']);
  });

  it('forwards a stored guest although nobody is signed in', async () => {
    await AsyncStorage.setItem('guestUser', '1');
    const { stack } = await showLogin();
    expect(stack()).toEqual(['Home']);
  });

  it('stays for nobody, showing the remembered checkbox with both fields empty', async () => {
    await AsyncStorage.setItem('rememberMe', '1');
    // The guest flag counts as '1'; the text 'true' does not make a guest, so the screen stays.
    await AsyncStorage.setItem('guestUser', 'true');
    const { stack } = await showLogin();
    expect(stack()).toEqual(['Login']);
    expect(screen.getByTestId('login-remember-me-checked')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  it('reads a store that fails as holding nothing: a restored user still goes Home, unannounced', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeFirebase.signIn(fakeFirebase.addAccount('me@kelvora.example', 'Secret1!'));
    const down = new Error('store down');
    // Two rejections are queued, so the first two reads fail and later ones work again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(down).mockRejectedValueOnce(down);
    const { stack } = await showLogin();
    expect(stack()).toEqual(['Home']);
    expect(alert).not.toHaveBeenCalled();
    // A failed read is only logged, whereas a failed write is told to the user, as the guest test
    // below shows.
    expect(warn).toHaveBeenCalledWith('[settings] The device could not read a setting', down);
  });
});

describe('controls', () => {
  it('flips and stores remember-me, and flips the password visibility', async () => {
    await showLogin();
    // The label and the box are both pressed in this test, since either one has to flip the
    // setting.
    fireEvent.press(screen.getByText('Remember me'));
    expect(screen.getByTestId('login-remember-me-checked')).toBeTruthy();
    // The box changes at once but the write ends later, so the store is polled. Switching off
    // stores '0' rather than removing the key.
    await waitFor(async () => expect(await AsyncStorage.getItem('rememberMe')).toBe('1'));
    fireEvent.press(screen.getByTestId('login-remember-me'));
    await waitFor(async () => expect(await AsyncStorage.getItem('rememberMe')).toBe('0'));

    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
  });

  it('opens Register above Login', async () => {
    const { stack } = await showLogin();
    fireEvent.press(screen.getByText('Create Account'));
    // Login stays beneath Register, so going back returns to it; the forwards to Home replace it
    // instead.
    await waitFor(() => expect(stack()).toEqual(['Login', 'Register']));
  });

  it('enters guest mode: stores the flag, then replaces Login with Home', async () => {
    const { stack } = await showLogin();
    let finishWrite!: () => void;
    // Holds back the next write until `finishWrite` is called, then passes it on to the real mock
    // store, so the flag can still be read at the end.
    jest.spyOn(storage, 'setItem').mockImplementationOnce(
      (key, value) =>
        new Promise((resolve) => {
          finishWrite = () => resolve(AsyncStorage.setItem(key, value));
        }),
    );
    fireEvent.press(screen.getByText('Continue as Guest'));
    // Everything except the held write gets to run here, so a screen that went Home without
    // waiting for the flag would be caught by the next line.
    await settle();
    expect(stack()).toEqual(['Login']);
    finishWrite();
    await waitFor(() => expect(stack()).toEqual(['Home']));
    expect(await AsyncStorage.getItem('guestUser')).toBe('1');
  });

  it('lets a guest in when the store refuses, and says once that settings are not kept', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { stack } = await showLogin();
    const full = new Error('QuotaExceededError');
    // One rejection is for the remember-me write and one for the guest flag. Settling between the
    // two presses lets the first be used up before the second write starts.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(full).mockRejectedValueOnce(full);
    fireEvent.press(screen.getByText('Remember me'));
    await settle();
    fireEvent.press(screen.getByText('Continue as Guest'));
    await waitFor(() => expect(stack()).toEqual(['Home']));
    // Two writes failed, yet a single title is listed: the second failure is not announced again.
    expect(alert.mock.calls.map(([title]) => title)).toEqual(['Settings not saved']);
  });
});

describe('Log In', () => {
  it.each([
    ['both empty', '', ''],
    ['no e-mail', '', 'Secret1!'],
    ['no password', 'me@kelvora.example', ''],
  ])('with %s asks for both, without a request', async (_case, email, password) => {
    await showLogin();
    typeCredentials(email, password);
    fireEvent.press(screen.getByText('Log In'));
    // Checked right after the press without waiting, so the refusal has to come before any
    // asynchronous step.
    expect(alert).toHaveBeenCalledWith('Error', 'Enter email and password', undefined);
    expect(authModule.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('signs in with the trimmed e-mail and the password as typed, stores the user, goes Home', async () => {
    // The spaces belong to this account's password. If the screen trimmed it as it trims the
    // e-mail, the sign-in would fail.
    const user = fakeFirebase.addAccount('me@kelvora.example', ' Secret1! ');
    const { stack } = await showLogin();
    typeCredentials('  me@kelvora.example \n', ' Secret1! ');
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(stack()).toEqual(['Home']));
    expect(authModule.signInWithEmailAndPassword).toHaveBeenCalledWith(
      expect.anything(),
      'me@kelvora.example',
      ' Secret1! ',
    );
    // The signed-in flag is stored under the key 'isUserLogedIn', spelled that way. The null shows
    // that nothing is written under the other spelling.
    expect(
      await AsyncStorage.multiGet(['userEmail', 'userId', 'isUserLogedIn', 'isUserLoggedIn']),
    ).toEqual([
      ['userEmail', 'me@kelvora.example'],
      ['userId', user.uid],
      ['isUserLogedIn', '1'],
      ['isUserLoggedIn', null],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  // An e-mail of spaces is not treated as an empty field: it gets as far as the sign-in and is
  // refused there. That refusal's own message is shown, while a wrong password gets a plain
  // sentence.
  it.each([
    [
      'a wrong password',
      'me@kelvora.example',
      'wrong',
      'The e-mail address or the password is not correct.',
    ],
    [
      'an e-mail of spaces',
      '   ',
      'Secret1!',
      '[auth/invalid-email] The email address is badly formatted.',
    ],
  ])(
    'with %s says what failed and keeps the typed texts',
    async (_case, email, password, message) => {
      fakeFirebase.addAccount('me@kelvora.example', 'Secret1!');
      const { stack } = await showLogin();
      typeCredentials(email, password);
      fireEvent.press(screen.getByText('Log In'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Login failed', message, undefined));
      expect(stack()).toEqual(['Login']);
      // The e-mail is compared with the raw text, so trimming for the request must not change what
      // the field shows.
      expect(screen.getByPlaceholderText('Email').props.value).toBe(email);
      expect(screen.getByPlaceholderText('Password').props.value).toBe(password);
    },
  );

  it('logs in on Enter in either field, once while a sign-in is in flight', async () => {
    fakeFirebase.addAccount('me@kelvora.example', 'Secret1!');
    const { stack } = await showLogin();
    typeCredentials('me@kelvora.example', 'Secret1!');
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    // Read without waiting: the button has to be busy as soon as the first submit is handled.
    expect(screen.getByRole('button', { name: 'Log In', busy: true })).toBeTruthy();
    // Two more attempts, by Enter in the other field and by the button, fall into the running
    // sign-in. The call count of 1 below shows that both were ignored.
    fireEvent(screen.getByPlaceholderText('Email'), 'submitEditing');
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(stack()).toEqual(['Home']));
    expect(authModule.signInWithEmailAndPassword).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows "Unknown error" for a refusal without a message', async () => {
    const { stack } = await showLogin();
    // Only the next sign-in is refused this way, so no account has to be added. The empty message
    // would leave the alert without a text if there were no fallback.
    authModule.signInWithEmailAndPassword.mockRejectedValueOnce(new Error(''));
    typeCredentials('me@kelvora.example', 'Secret1!');
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Login failed', 'Unknown error', undefined),
    );
    expect(stack()).toEqual(['Login']);
  });

  it("a store that refuses the sign-in's writes does not undo it: Home, and one word why", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeFirebase.addAccount('me@kelvora.example', 'Secret1!');
    const { stack } = await showLogin();
    // Fails just the first write after the press. By then the account is signed in, so the lost
    // setting costs a notice but does not keep the user from Home.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    typeCredentials('me@kelvora.example', 'Secret1!');
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(stack()).toEqual(['Home']));
    expect(alert.mock.calls.map(([title]) => title)).toEqual(['Settings not saved']);
  });
});
