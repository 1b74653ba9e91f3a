import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  authModule,
  databaseModule,
  fakeFirebase,
  type FakeUser,
} from '../../../jest/fakes/firebaseAccounts';
import { settle } from '../../../jest/helpers';
import { renderStack } from '../../../jest/renderStack';
import { currentUser } from '../../accounts/auth';
import { profileTextMaxLength } from '../../accounts/profile';
import { LoginScreen } from '../login/LoginScreen';
import { AccountScreen } from './AccountScreen';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const profile = {
  city: 'Lyon',
  country: 'France',
  firstName: 'Ana',
  lastName: 'Roe',
  username: 'ana',
};

function signedInUser(): FakeUser {
  const user = fakeFirebase.addAccount('ana@kelvora.example', 'Old1!pass');
  fakeFirebase.signIn(user);
  return user;
}

async function showAccount() {
  const view = renderStack({ Login: LoginScreen, Account: AccountScreen }, ['Home', 'Account']);
  await settle();
  return view;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;

function openPasswordSection(current: string, next: string, confirmation: string) {
  fireEvent.press(screen.getByText('Update Password'));
  fireEvent.changeText(screen.getByPlaceholderText('Current Password'), current);
  fireEvent.changeText(screen.getByPlaceholderText('New Password'), next);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm New Password'), confirmation);
}

describe('first showing', () => {
  it("shows a signed-in user's e-mail and the record's location", async () => {
    const user = signedInUser();
    fakeFirebase.write(`UserData/${user.uid}`, profile);
    await showAccount();
    expect(screen.getByTestId('account-email').props.value).toBe('ana@kelvora.example');
    expect(screen.getByTestId('account-email').props.editable).toBe(false);
    expect([field('City'), field('Country')]).toEqual(['Lyon', 'France']);
  });

  it('takes no more of the location than the database holds', async () => {
    signedInUser();
    await showAccount();
    expect(screen.getByPlaceholderText('City').props.maxLength).toBe(profileTextMaxLength);
    expect(screen.getByPlaceholderText('Country').props.maxLength).toBe(profileTextMaxLength);
  });

  it('logs a failed profile read as a warning and leaves the location empty', async () => {
    signedInUser();
    const failure = new Error('permission_denied');
    databaseModule.get.mockRejectedValueOnce(failure);
    await showAccount();
    expect(warn).toHaveBeenCalledWith('[AccountScreen] Failed to load profile info', failure);
    expect([field('City'), field('Country')]).toEqual(['', '']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('with nobody signed in shows the stored e-mail and saves the location to the stored id', async () => {
    await AsyncStorage.multiSet([
      ['userEmail', 'old@kelvora.example'],
      ['userId', 'uid-old'],
    ]);
    await showAccount();
    expect(screen.getByTestId('account-email').props.value).toBe('old@kelvora.example');
    expect(databaseModule.get).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText('City'), 'Oslo');
    fireEvent.press(screen.getByText('Save Location'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Updated', 'Location saved', undefined));
    expect(fakeFirebase.read('UserData/uid-old')).toEqual({ city: 'Oslo', country: '' });
  });
});

describe('a guest', () => {
  it('sees empty fields; Save Location does nothing; Save Password meets "Not authenticated"', async () => {
    await showAccount();
    expect(screen.getByTestId('account-email').props.value).toBe('');
    expect([field('City'), field('Country')]).toEqual(['', '']);
    fireEvent.changeText(screen.getByPlaceholderText('City'), 'Rome');
    fireEvent.press(screen.getByText('Save Location'));
    await settle();
    expect(databaseModule.update).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();

    openPasswordSection('', 'New1!pass', 'New1!pass');
    fireEvent.press(screen.getByText('Save Password'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Not authenticated', undefined),
    );
  });

  it('logs out to a Login that stays, the guest flag cleared', async () => {
    await AsyncStorage.setItem('guestUser', '1');
    const { stack } = await showAccount();
    fireEvent.press(screen.getByText('Log out'));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    await settle();
    expect(stack()).toEqual(['Login']);
    expect(await AsyncStorage.getItem('guestUser')).toBe('0');
  });

  it('deletes nothing, says "Deleted" and resets to Login, which forwards Home again', async () => {
    await AsyncStorage.setItem('guestUser', '1');
    const { stack } = await showAccount();
    fireEvent.press(screen.getByText('Delete Account'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Account', 'Deleted', undefined));
    expect(authModule.deleteUser).not.toHaveBeenCalled();
    await waitFor(() => expect(stack()).toEqual(['Home']));
  });
});

describe('Save Password', () => {
  it.each([
    ['an empty new password', 'Old1!pass', '', '', 'Enter new password'],
    ['a different confirmation', 'Old1!pass', 'New1!pass', 'New1!pas', 'Passwords do not match'],
  ])('with %s stops at its check', async (_case, current, next, confirmation, message) => {
    signedInUser();
    await showAccount();
    openPasswordSection(current, next, confirmation);
    fireEvent.press(screen.getByText('Save Password'));
    expect(alert).toHaveBeenCalledWith('Error', message, undefined);
    expect(authModule.reauthenticateWithCredential).not.toHaveBeenCalled();
  });

  it('with a wrong current password says so, keeps the password and the section', async () => {
    signedInUser();
    await showAccount();
    openPasswordSection('wrong', 'New1!pass', 'New1!pass');
    fireEvent.press(screen.getByText('Save Password'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'The e-mail address or the password is not correct.',
        undefined,
      ),
    );
    expect(authModule.updatePassword).not.toHaveBeenCalled();
    expect(fakeFirebase.password('ana@kelvora.example')).toBe('Old1!pass');
    expect(field('New Password')).toBe('New1!pass');
  });

  it('sends a new password that fails every rule row, and shows the refusal', async () => {
    signedInUser();
    await showAccount();
    openPasswordSection('Old1!pass', 'abc', 'abc');
    fireEvent.press(screen.getByText('Save Password'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'This password is too weak: choose a longer one.',
        undefined,
      ),
    );
    expect(authModule.updatePassword).toHaveBeenCalledWith(expect.anything(), 'abc');
  });

  it('re-authenticates with the loaded e-mail, updates, then closes and empties the section', async () => {
    signedInUser();
    await showAccount();
    openPasswordSection('Old1!pass', 'New1!pass', 'New1!pass');
    fireEvent.press(screen.getByTestId('account-new-password-eye'));
    fireEvent.press(screen.getByText('Save Password'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Password updated', undefined),
    );
    expect(authModule.reauthenticateWithCredential).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ token: 'ana@kelvora.example', secret: 'Old1!pass' }),
    );
    expect(fakeFirebase.password('ana@kelvora.example')).toBe('New1!pass');
    expect(screen.queryByPlaceholderText('New Password')).toBeNull();
    fireEvent.press(screen.getByText('Update Password'));
    expect(field('Current Password')).toBe('');
    expect(field('New Password')).toBe('');
    expect(screen.getByPlaceholderText('New Password').props.secureTextEntry).toBe(false);
  });

  it.each(['Current Password', 'New Password', 'Confirm New Password'])(
    'Enter in "%s" saves, as the button does',
    async (placeholder) => {
      signedInUser();
      await showAccount();
      openPasswordSection('Old1!pass', 'New1!pass', 'New1!pass');
      fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Success', 'Password updated', undefined),
      );
      expect(fakeFirebase.password('ana@kelvora.example')).toBe('New1!pass');
    },
  );

  it('Cancel closes the section and empties its texts', async () => {
    signedInUser();
    await showAccount();
    openPasswordSection('a', 'b', 'c');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByPlaceholderText('Current Password')).toBeNull();
    fireEvent.press(screen.getByText('Update Password'));
    expect([
      field('Current Password'),
      field('New Password'),
      field('Confirm New Password'),
    ]).toEqual(['', '', '']);
  });
});

describe('Save Location', () => {
  it('changes just city and country, with the picked country', async () => {
    const user = signedInUser();
    fakeFirebase.write(`UserData/${user.uid}`, profile);
    await showAccount();
    fireEvent.changeText(screen.getByPlaceholderText('City'), ' Graz ');
    fireEvent.press(screen.getByText('Select'));
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'aus');
    fireEvent.press(screen.getByText('Austria'));
    fireEvent.press(screen.getByText('Save Location'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Updated', 'Location saved', undefined));
    expect(fakeFirebase.read(`UserData/${user.uid}`)).toEqual({
      ...profile,
      city: ' Graz ',
      country: 'Austria',
    });
  });

  it.each([
    ['its message', new Error('permission_denied'), 'permission_denied'],
    ['"Failed to save" without one', new Error(''), 'Failed to save'],
  ])('shows a failed write with %s', async (_case, failure, message) => {
    signedInUser();
    await showAccount();
    databaseModule.update.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByText('Save Location'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, undefined));
  });
});

describe('leaving the account', () => {
  it('logs out: ends the session, clears the stored user and the flags, resets to a Login that stays', async () => {
    signedInUser();
    await AsyncStorage.multiSet([
      ['userEmail', 'ana@kelvora.example'],
      ['userId', 'uid-1'],
      ['isUserLogedIn', '1'],
      ['rememberMe', '1'],
    ]);
    const { stack } = await showAccount();
    fireEvent.press(screen.getByText('Log out'));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    await settle();
    expect(stack()).toEqual(['Login']);
    expect(currentUser()).toBeUndefined();
    const stored = await AsyncStorage.multiGet([
      'idToken',
      'userEmail',
      'userId',
      'guestUser',
      'isUserLogedIn',
      'rememberMe',
    ]);
    expect(Object.fromEntries(stored)).toEqual({
      idToken: null,
      userEmail: null,
      userId: null,
      guestUser: '0',
      isUserLogedIn: '0',
      rememberMe: '1',
    });
  });

  it('stays silently when a log-out step fails', async () => {
    signedInUser();
    const { stack } = await showAccount();
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('store down'));
    fireEvent.press(screen.getByText('Log out'));
    await settle();
    expect(stack()).toEqual(['Home', 'Account']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('deletes the record, then the signed-in user; keeps the preferences, and Login stays', async () => {
    const user = signedInUser();
    fakeFirebase.write(`UserData/${user.uid}`, profile);
    await AsyncStorage.multiSet([
      ['userId', user.uid],
      ['isUserLogedIn', '1'],
    ]);
    const { stack } = await showAccount();
    fireEvent.press(screen.getByText('Delete Account'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Account', 'Deleted', undefined));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    await settle();
    expect(stack()).toEqual(['Login']);
    expect(currentUser()).toBeUndefined();
    expect(fakeFirebase.hasAccount('ana@kelvora.example')).toBe(false);
    expect(fakeFirebase.read(`UserData/${user.uid}`)).toBeUndefined();
    expect(databaseModule.remove.mock.invocationCallOrder[0]).toBeLessThan(
      authModule.deleteUser.mock.invocationCallOrder[0],
    );
    expect(await AsyncStorage.multiGet(['userId', 'isUserLogedIn'])).toEqual([
      ['userId', user.uid],
      ['isUserLogedIn', '1'],
    ]);
  });

  it.each([
    [
      'its message',
      new Error('[auth/requires-recent-login] Log in again.'),
      '[auth/requires-recent-login] Log in again.',
    ],
    ['"Deletion failed" without one', {}, 'Deletion failed'],
  ])('shows a refused deletion with %s and stays', async (_case, failure, message) => {
    signedInUser();
    const { stack } = await showAccount();
    authModule.deleteUser.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByText('Delete Account'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, undefined));
    expect(stack()).toEqual(['Home', 'Account']);
  });

  it('keeps the account when its record cannot be removed, shows why, and stays', async () => {
    const user = signedInUser();
    fakeFirebase.write(`UserData/${user.uid}`, profile);
    const { stack } = await showAccount();
    databaseModule.remove.mockRejectedValueOnce(new Error('permission_denied'));
    fireEvent.press(screen.getByText('Delete Account'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'permission_denied', undefined),
    );
    expect(authModule.deleteUser).not.toHaveBeenCalled();
    expect(fakeFirebase.hasAccount('ana@kelvora.example')).toBe(true);
    expect(currentUser()?.uid).toBe(user.uid);
    expect(fakeFirebase.read(`UserData/${user.uid}`)).toEqual(profile);
    expect(stack()).toEqual(['Home', 'Account']);
  });
});
