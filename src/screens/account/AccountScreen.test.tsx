/*
 * Drives the account screen the way a listener does, by pressing labels and typing into fields,
 * and checks the outcome in the alerts, the navigation stack, the device's store and fakes of the
 * account service, database and player. A test first prepares the fake account and the stored
 * keys, then mounts the screen with showAccount, because the screen looks up its user and record
 * as it appears. Failures are queued on the fakes for a single call, so a later attempt in the
 * same test can succeed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  authModule,
  databaseModule,
  fakeFirebase,
  type FakeUser,
} from '../../../jest/fakes/firebaseAccounts';
import { trackPlayerFake } from '../../../jest/fakes/trackPlayer';
import { settle } from '../../../jest/helpers';
import { renderStack } from '../../../jest/renderStack';
import { currentUser } from '../../accounts/auth';
import { profileTextMaxLength } from '../../accounts/profile';
import { resetSettingsNotice } from '../../accounts/settingsNotice';
import { teardownPlayer } from '../../playback/audioPlayer';
import { RadioProvider } from '../../playback/RadioContext';
import { LoginScreen } from '../login/LoginScreen';
import { AccountScreen } from './AccountScreen';

/**
 * Both spies are made anew for each test, since the clean-up afterwards restores the real
 * functions.
 */
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

// clearAllMocks empties the recorded calls but keeps the implementations, so the fakes go on
// working while "not called" checks start from zero.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Silenced without keeping the spy, as no test here looks at the log.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The player is torn down while the console is still silenced, and awaited so that its work does
// not run into the next test. The notice is reset because one test expects exactly one "Settings
// not saved" alert, whatever ran before it.
afterEach(async () => {
  await teardownPlayer();
  jest.restoreAllMocks();
  resetSettingsNotice();
});

/**
 * The screen edits just city and country. The other three fields are there to show that saving a
 * location leaves them alone and that a refused deletion keeps the record whole.
 */
const profile = {
  city: 'Lyon',
  country: 'France',
  firstName: 'Ana',
  lastName: 'Roe',
  username: 'ana',
};

/**
 * Call this before showAccount: the screen takes its user from currentUser when it mounts. The
 * tests repeat this address and password as literals, so a change here must be made there too.
 */
function signedInUser(): FakeUser {
  const user = fakeFirebase.addAccount('ana@kelvora.example', 'Old1!pass');
  fakeFirebase.signIn(user);
  return user;
}

// The account screen above Home, inside the radio session as in the app. `playerStates` holds the
// audio service's state at each change of the stack.
async function showAccount() {
  // The screen needs RadioProvider around it for useRadioActions. Login is the real screen and not
  // a blank one, so that the tests can tell whether it stays after a log-out or moves on by
  // itself.
  const view = renderStack({ Login: LoginScreen, Account: AccountScreen }, ['Home', 'Account'], {
    wrapper: RadioProvider,
  });
  // Lets the start-up work finish before the listener below is added, so that playerStates begins
  // with the first change a test causes.
  await settle();
  const playerStates: string[] = [];
  // The player's state is read at the moment of the navigation change. "stopped" as the first
  // entry therefore proves that the station stopped before the stack was reset, not just some time
  // after.
  view.navigation.addListener('state', () => playerStates.push(trackPlayerFake.player.state));
  return { ...view, playerStates };
}

// A station playing in the audio service, as after a tap on play.
function stationPlaying() {
  // Sets the fake's fields directly instead of going through the playback code. The tests call it
  // after showAccount, once the radio session is mounted.
  Object.assign(trackPlayerFake.player, { isSetUp: true, state: 'playing' });
}

// What a log-out leaves on the device.
const forgotten = {
  idToken: null,
  userEmail: null,
  userId: null,
  guestUser: '0',
  isUserLogedIn: '0',
  rememberMe: '1',
};
/**
 * Reads exactly the keys listed in `forgotten`, so a key added there is checked as well. A missing
 * key reads as null, which is how a removed value shows.
 */
const storedAccount = async () =>
  Object.fromEntries(await AsyncStorage.multiGet(Object.keys(forgotten)));

/**
 * These are functions because the dialog exists only once it is open, and getByTestId throws when
 * nothing matches. One dialog component serves both: its test id changes with the question it
 * asks.
 */
const dialog = () => screen.getByTestId('delete-account-dialog');
const passwordDialog = () => screen.getByTestId('delete-account-password');

// Delete Account, then the dialog's own Delete Account.
async function confirmDeletion() {
  // The screen's button and the dialog's button carry the same label. The first press comes while
  // the dialog is closed; the second has to look within the dialog to pick the right one.
  fireEvent.press(screen.getByText('Delete Account'));
  fireEvent.press(within(dialog()).getByText('Delete Account'));
  await settle();
}

/**
 * Gives the value the screen passes to the input, so it shows the component's state and throws
 * when the field is not on the screen.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;

/**
 * The section has to be opened first, as its fields are not rendered while it is closed. Saving is
 * left to the caller, who may press the button, press Enter or cancel.
 */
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
    // Rejects one read only, the one made while the screen mounts, so it must be queued before
    // showAccount.
    databaseModule.get.mockRejectedValueOnce(failure);
    await showAccount();
    expect(warn).toHaveBeenCalledWith('[AccountScreen] Failed to load profile info', failure);
    // The fields hold empty strings and stay on the screen, so a listener can still type a
    // location after a failed read.
    expect([field('City'), field('Country')]).toEqual(['', '']);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a guest', () => {
  it('is offered only what a guest can do, even with an earlier account still stored', async () => {
    // Leftovers of an earlier account are stored but nobody is signed in. The screen must decide
    // by currentUser and not by these keys, or it would show the old address.
    await AsyncStorage.multiSet([
      ['userEmail', 'old@kelvora.example'],
      ['userId', 'uid-old'],
      ['guestUser', '1'],
    ]);
    const { stack } = await showAccount();
    expect(screen.getByTestId('account-guest')).toBeTruthy();
    for (const control of ['Update Password', 'Save Location', 'Delete Account', 'Select']) {
      expect(screen.queryByText(control)).toBeNull();
    }
    expect(screen.queryByTestId('account-email')).toBeNull();
    expect(screen.queryByText('old@kelvora.example')).toBeNull();
    fireEvent.press(screen.getByText('Create Account'));
    await waitFor(() => expect(stack()).toEqual(['Home', 'Account', 'Register']));
    expect(alert).not.toHaveBeenCalled();
    // The location section, which needs a user id, is not mounted for a guest, so no record is
    // read.
    expect(databaseModule.get).not.toHaveBeenCalled();
  });

  it('who creates an account from here comes back to it signed in', async () => {
    const { navigation } = await showAccount();
    // The sign-in happens while Register covers the account screen, which stays mounted below.
    // Only the focus effect on the way back looks up the user again; without it the guest view
    // would remain.
    await act(async () => navigation.navigate('Register'));
    fakeFirebase.signIn(fakeFirebase.addAccount('new@kelvora.example', 'New1!pass'));
    await act(async () => navigation.goBack());
    expect(await screen.findByTestId('account-email')).toHaveProp('value', 'new@kelvora.example');
  });

  it('logs out to a Login that stays, the guest flag cleared and the station stopped', async () => {
    await AsyncStorage.setItem('guestUser', '1');
    const { stack, playerStates } = await showAccount();
    stationPlaying();
    fireEvent.press(screen.getByText('Log out'));
    // waitFor is content with the first sight of Login. The second check, after everything has
    // settled, catches a Login that leaves again, for instance because a stored flag still says
    // guest.
    await waitFor(() => expect(stack()).toEqual(['Login']));
    await settle();
    expect(stack()).toEqual(['Login']);
    expect(await AsyncStorage.getItem('guestUser')).toBe('0');
    expect(playerStates[0]).toBe('stopped');
  });
});

describe('Save Password', () => {
  // Each row holds the case's name, the current password, the new one, its confirmation and the
  // expected message. In the second row the confirmation lacks just the last letter. Both must
  // stop before the service is asked anything.
  it.each([
    ['an empty new password', 'Old1!pass', '', '', 'Enter new password'],
    ['a different confirmation', 'Old1!pass', 'New1!pass', 'New1!pas', 'Passwords do not match'],
  ])('with %s stops at its check', async (_case, current, next, confirmation, message) => {
    signedInUser();
    await showAccount();
    openPasswordSection(current, next, confirmation);
    fireEvent.press(screen.getByText('Save Password'));
    // The undefined is Alert's third argument, the list of buttons: none is given.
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
    // The re-authentication fails first, so the update is never reached and the account keeps its
    // old password.
    expect(authModule.updatePassword).not.toHaveBeenCalled();
    expect(fakeFirebase.password('ana@kelvora.example')).toBe('Old1!pass');
    // This proves two things: the section is still open, as the lookup would throw otherwise, and
    // the typed text is kept for another try.
    expect(field('New Password')).toBe('New1!pass');
  });

  it('sends a new password that fails every rule row, and shows the refusal', async () => {
    signedInUser();
    await showAccount();
    // "abc" is not empty and matches its confirmation, so it passes both checks of the form. The
    // strength is judged by the service, whose refusal becomes the alert.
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
    // Reveals the new password before saving. The last expectation of this test depends on it.
    fireEvent.press(screen.getByTestId('account-new-password-eye'));
    fireEvent.press(screen.getByText('Save Password'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Password updated', undefined),
    );
    // The first argument is left open; what counts is that the credential joins the signed-in
    // user's address with the current password, not the new one.
    expect(authModule.reauthenticateWithCredential).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ token: 'ana@kelvora.example', secret: 'Old1!pass' }),
    );
    expect(fakeFirebase.password('ana@kelvora.example')).toBe('New1!pass');
    expect(screen.queryByPlaceholderText('New Password')).toBeNull();
    fireEvent.press(screen.getByText('Update Password'));
    expect(field('Current Password')).toBe('');
    expect(field('New Password')).toBe('');
    // Closing the section empties its texts but not the choice made with the eye: reopened, the
    // field still shows its text in the clear.
    expect(screen.getByPlaceholderText('New Password').props.secureTextEntry).toBe(false);
  });

  it.each(['Current Password', 'New Password', 'Confirm New Password'])(
    'Enter in "%s" saves, as the button does',
    async (placeholder) => {
      signedInUser();
      await showAccount();
      openPasswordSection('Old1!pass', 'New1!pass', 'New1!pass');
      // submitEditing is the event a text input sends when Enter is pressed on the keyboard.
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
    // Three different texts, so that a field left unemptied, or mixed up with another, would show
    // in the comparison below.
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
    // The spaces around the name are deliberate input: the expectation below has them too, so the
    // city is stored as typed, without trimming.
    fireEvent.changeText(screen.getByPlaceholderText('City'), ' Graz ');
    fireEvent.press(screen.getByText('Select'));
    // The search ignores case and matches part of a name. The country is then pressed by its full
    // label, so another match such as Australia would not be taken for it.
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'aus');
    fireEvent.press(screen.getByText('Austria'));
    fireEvent.press(screen.getByText('Save Location'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Updated', 'Location saved', undefined));
    // Compares the whole record, so a save that replaced it with only city and country would fail
    // here.
    expect(fakeFirebase.read(`UserData/${user.uid}`)).toEqual({
      ...profile,
      city: ' Graz ',
      country: 'Austria',
    });
  });

  // The rows follow the choice of message: an error's own text, the fallback when that text is
  // empty, and a fixed sentence for a known code.
  it.each([
    ['its message', new Error('permission_denied'), 'permission_denied'],
    ['"Failed to save" without one', new Error(''), 'Failed to save'],
    [
      'a short word for a refusal of the database',
      Object.assign(new Error('[database/permission-denied] PERMISSION_DENIED'), {
        code: 'database/permission-denied',
      }),
      'Your sign-in has ended. Sign in again, then try once more.',
    ],
  ])('shows a failed write with %s', async (_case, failure, message) => {
    signedInUser();
    await showAccount();
    // The first row's lower-case "permission_denied" does not match the case-sensitive test below,
    // so it gets one rejection; the third row gets two, one for each attempt.
    databaseModule.update.mockRejectedValueOnce(failure);
    // A refusal of the database while signed in is tried once more over a fresh connection.
    if (failure.message.includes('PERMISSION'))
      databaseModule.update.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByText('Save Location'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, undefined));
  });
});

describe('leaving the account', () => {
  it('logs out: stops the station, ends the session, forgets the user, resets to a Login that stays', async () => {
    signedInUser();
    // The stored values differ from what a log-out leaves, except rememberMe, which has to survive
    // it. Each change in `forgotten` is thus one the log-out really made.
    await AsyncStorage.multiSet([
      ['userEmail', 'ana@kelvora.example'],
      ['userId', 'uid-1'],
      ['isUserLogedIn', '1'],
      ['rememberMe', '1'],
    ]);
    const { stack, playerStates } = await showAccount();
    stationPlaying();
    fireEvent.press(screen.getByText('Log out'));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    await settle();
    expect(stack()).toEqual(['Login']);
    expect(playerStates[0]).toBe('stopped');
    expect(currentUser()).toBeUndefined();
    expect(await storedAccount()).toEqual(forgotten);
  });

  it('stays silently when the sign-out fails', async () => {
    signedInUser();
    const { stack } = await showAccount();
    authModule.signOut.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByText('Log out'));
    // Settling replaces waitFor here because success means that nothing visible happens, so there
    // is no change to wait for.
    await settle();
    expect(stack()).toEqual(['Home', 'Account']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a store that cannot forget does not keep the listener in: Login, and one word why', async () => {
    signedInUser();
    const { stack } = await showAccount();
    // Each of the three removals and two writes of the log-out is refused.
    const down = new Error('store down');
    // Queued after the screen is mounted, so that no storage call of the start-up can use up a
    // rejection meant for the log-out.
    const removeItem = jest.mocked(AsyncStorage.removeItem);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The arrays repeat the same mock, which queues three rejections for removeItem and two for
    // setItem. They match the three null and the two "0" entries of `forgotten`.
    [removeItem, removeItem, removeItem].forEach((call) => call.mockRejectedValueOnce(down));
    [setItem, setItem].forEach((call) => call.mockRejectedValueOnce(down));
    fireEvent.press(screen.getByText('Log out'));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(currentUser()).toBeUndefined();
    // Five storage calls fail, yet the listener is told once. Comparing the full list of titles
    // would also reveal a second or a different alert.
    expect(alert.mock.calls.map(([title]) => title)).toEqual(['Settings not saved']);
  });
});

describe('Delete Account', () => {
  it('asks first, naming what is lost; Cancel deletes nothing', async () => {
    const user = signedInUser();
    fakeFirebase.write(`UserData/${user.uid}`, profile);
    await showAccount();
    fireEvent.press(screen.getByText('Delete Account'));
    expect(
      within(dialog()).getByText(/first and last name, your user name and your location/),
    ).toBeTruthy();
    fireEvent.press(within(dialog()).getByText('Cancel'));
    await settle();
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    // Neither half of a deletion may have begun: not the removal of the record, nor that of the
    // account.
    expect(databaseModule.remove).not.toHaveBeenCalled();
    expect(authModule.deleteUser).not.toHaveBeenCalled();
    expect(fakeFirebase.read(`UserData/${user.uid}`)).toEqual(profile);
    expect(alert).not.toHaveBeenCalled();
  });

  it('confirmed: deletes record and account, stops the station, forgets the user as a log-out does', async () => {
    const user = signedInUser();
    fakeFirebase.write(`UserData/${user.uid}`, profile);
    // guestUser and isUserLogedIn both start at "1", so the zeros expected at the end must have
    // been written by the deletion.
    await AsyncStorage.multiSet([
      ['userEmail', 'ana@kelvora.example'],
      ['userId', user.uid],
      ['isUserLogedIn', '1'],
      ['guestUser', '1'],
      ['rememberMe', '1'],
    ]);
    const { stack, playerStates } = await showAccount();
    stationPlaying();
    await confirmDeletion();
    await waitFor(() => expect(stack()).toEqual(['Login']));
    await settle();
    expect(stack()).toEqual(['Login']);
    expect(alert).toHaveBeenCalledWith('Account', 'Deleted', undefined);
    expect(playerStates[0]).toBe('stopped');
    expect(currentUser()).toBeUndefined();
    expect(fakeFirebase.hasAccount('ana@kelvora.example')).toBe(false);
    expect(fakeFirebase.read(`UserData/${user.uid}`)).toBeUndefined();
    expect(await storedAccount()).toEqual(forgotten);
  });

  // The second failure is a bare object with neither message nor code, which leaves only the
  // fallback text.
  it.each([
    [
      'its message in short',
      Object.assign(new Error('[auth/network-request-failed] Network error'), {
        code: 'auth/network-request-failed',
      }),
      'No connection to the server. Check the network and try again.',
    ],
    ['"Deletion failed" without one', {}, 'Deletion failed'],
  ])(
    'a refused deletion shows %s, stays, and keeps the whole record',
    async (_c, failure, message) => {
      const user = signedInUser();
      fakeFirebase.write(`UserData/${user.uid}`, profile);
      await AsyncStorage.setItem('userId', user.uid);
      const { stack } = await showAccount();
      stationPlaying();
      authModule.deleteUser.mockRejectedValueOnce(failure);
      await confirmDeletion();
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, undefined));
      expect(stack()).toEqual(['Home', 'Account']);
      // The record is removed before the account, as the test after this one shows. Finding the
      // whole profile here means that it was put back once the service refused.
      expect(fakeFirebase.read(`UserData/${user.uid}`)).toEqual(profile);
      expect(await AsyncStorage.getItem('userId')).toBe(user.uid);
      // The screen stops the radio only after a deletion has succeeded, so a refused one does not
      // interrupt the listening.
      expect(trackPlayerFake.player.state).toBe('playing');
      expect(alert).not.toHaveBeenCalledWith('Account', 'Deleted', undefined);
    },
  );

  it('keeps the account when its record cannot be removed, shows why, and stays', async () => {
    const user = signedInUser();
    fakeFirebase.write(`UserData/${user.uid}`, profile);
    const { stack } = await showAccount();
    databaseModule.remove.mockRejectedValueOnce(new Error('permission_denied'));
    await confirmDeletion();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'permission_denied', undefined),
    );
    // The account must outlive its record's failed removal: with the account gone, the listener
    // could no longer sign in to remove the record.
    expect(authModule.deleteUser).not.toHaveBeenCalled();
    expect(fakeFirebase.hasAccount('ana@kelvora.example')).toBe(true);
    expect(currentUser()?.uid).toBe(user.uid);
    expect(fakeFirebase.read(`UserData/${user.uid}`)).toEqual(profile);
    expect(stack()).toEqual(['Home', 'Account']);
  });

  describe('when the service finds the sign-in too old', () => {
    // A function, so that each test gets an error object of its own.
    const tooOld = () =>
      Object.assign(new Error('[auth/requires-recent-login] Log in again.'), {
        code: 'auth/requires-recent-login',
      });

    // Signs in with a profile, opens the account screen and confirms a deletion that the service
    // refuses as too old, which leaves the password dialog open.
    async function askedForPassword() {
      const user = signedInUser();
      fakeFirebase.write(`UserData/${user.uid}`, profile);
      const { stack } = await showAccount();
      // Refuses only the first attempt. The one made after the password has been given reaches the
      // fake's normal behaviour and can succeed.
      authModule.deleteUser.mockRejectedValueOnce(tooOld());
      await confirmDeletion();
      return { user, stack };
    }

    it('asks for the password; a wrong one is said in the dialog and deletes nothing', async () => {
      const { user, stack } = await askedForPassword();
      expect(fakeFirebase.read(`UserData/${user.uid}`)).toEqual(profile);
      // Pressed with the field still empty: the screen sets the refusal and returns before it
      // starts any work, which is why the text can be looked up at once.
      fireEvent.press(within(passwordDialog()).getByText('Delete Account'));
      expect(within(passwordDialog()).getByText('Enter your password.')).toBeTruthy();
      expect(authModule.reauthenticateWithCredential).not.toHaveBeenCalled();
      fireEvent.changeText(within(passwordDialog()).getByPlaceholderText('Password'), 'wrong');
      fireEvent.press(within(passwordDialog()).getByText('Delete Account'));
      // This refusal comes from the service after an asynchronous re-authentication, so findByText
      // waits for it, unlike the check of the empty field above.
      expect(
        await within(passwordDialog()).findByText(
          'The e-mail address or the password is not correct.',
        ),
      ).toBeTruthy();
      expect(fakeFirebase.hasAccount('ana@kelvora.example')).toBe(true);
      expect(fakeFirebase.read(`UserData/${user.uid}`)).toEqual(profile);
      expect(stack()).toEqual(['Home', 'Account']);
      // While the dialog asks for the password, refusals are shown inside it; an alert would be a
      // second message for the same failure.
      expect(alert).not.toHaveBeenCalled();

      fireEvent.press(within(passwordDialog()).getByText('Cancel'));
      await settle();
      expect(screen.queryByTestId('delete-account-password')).toBeNull();
      expect(fakeFirebase.hasAccount('ana@kelvora.example')).toBe(true);
    });

    it('with the password, signs in anew and deletes', async () => {
      const { user, stack } = await askedForPassword();
      fireEvent.changeText(within(passwordDialog()).getByPlaceholderText('Password'), 'Old1!pass');
      fireEvent.press(within(passwordDialog()).getByText('Delete Account'));
      await waitFor(() => expect(stack()).toEqual(['Login']));
      // Confirms that the deletion went through a new sign-in with the typed password, and did not
      // merely succeed because the queued refusal was used up.
      expect(authModule.reauthenticateWithCredential).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ token: 'ana@kelvora.example', secret: 'Old1!pass' }),
      );
      expect(alert).toHaveBeenCalledWith('Account', 'Deleted', undefined);
      expect(fakeFirebase.hasAccount('ana@kelvora.example')).toBe(false);
      expect(fakeFirebase.read(`UserData/${user.uid}`)).toBeUndefined();
    });
  });
});
