/*
 * Drives the sign-up form the way a user does, through its placeholders and button texts, and
 * checks what comes out: alerts, route stack, database record and device storage. Most tests mount
 * the form above Login, fill it from one set of valid answers with a few overrides, and press Sign
 * Up. Firebase is replaced by a fake whose functions can be made to fail once and whose records
 * can be read back. Since sign-up is asynchronous, its results are awaited, whereas the form's own
 * checks are asserted straight after the press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { authModule, databaseModule, fakeFirebase } from '../../../jest/fakes/firebaseAccounts';
import { renderStack } from '../../../jest/renderStack';
import { currentUser } from '../../accounts/auth';
import { profileTextMaxLength } from '../../accounts/profile';
import { RegisterScreen } from './RegisterScreen';

let alert: jest.SpyInstance;

// Stored keys outlive a test unless cleared, and the assertions that an alert or account creation
// never happened need call counts starting at zero.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keys are the fields' placeholders, which is how `fill` finds them. The stray spaces show what
 * gets trimmed: the e-mail does, while the last name and city are saved with theirs. 'Atlantis'
 * shows that the country may be free text.
 */
const filled = {
  'First Name': 'Ada',
  'Last Name': ' Lovelace ',
  Username: 'ada',
  Email: '  ada@kelvora.example ',
  Password: 'Engine1_',
  'Confirm Password': 'Engine1_',
  City: 'London ',
  Country: 'Atlantis',
};

type Form = Record<keyof typeof filled, string>;

function showRegister() {
  return renderStack({ Register: RegisterScreen }, ['Login', 'Register']);
}

/**
 * Overrides win over the valid answers, so `fill({ Country: '' })` blanks just that field. The
 * form must already be rendered.
 */
function fill(form: Partial<Form>, { terms = true } = {}) {
  for (const [placeholder, text] of Object.entries({ ...filled, ...form })) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
  if (terms)
    fireEvent.press(screen.getByText('I agree to the Terms and Conditions, and Privacy Policy'));
}

const signUp = () => fireEvent.press(screen.getByText('Sign Up'));

describe('the checks before sign-up, in order', () => {
  // Most rows also break a later check, so the message proves which one comes first: blanks before
  // terms, terms before password strength, strength before the match. The last row fails on the
  // match alone.
  it.each([
    ['an empty first name', { 'First Name': '' }, true, 'Fill all fields'],
    ['an empty confirmation', { 'Confirm Password': '' }, false, 'Fill all fields'],
    ['an empty country', { Country: '' }, true, 'Fill all fields'],
    [
      'terms unchecked and a weak password',
      { Password: 'weak', 'Confirm Password': 'weak' },
      false,
      'Accept terms and conditions',
    ],
    [
      'a weak password with a different confirmation',
      { Password: 'weak', 'Confirm Password': 'other' },
      true,
      'Enter proper password',
    ],
    [
      'a strong password with a different confirmation',
      { 'Confirm Password': 'Engine1-' },
      true,
      'Password do not match',
    ],
  ])('%s', (_case, form, terms, message) => {
    showRegister();
    fill(form, { terms });
    signUp();
    expect(alert).toHaveBeenCalledWith('Error', message, undefined);
    expect(authModule.createUserWithEmailAndPassword).not.toHaveBeenCalled();
  });
});

describe('a sign-up', () => {
  it('creates the account under the trimmed e-mail, writes the five fields as typed and goes Home above Login', async () => {
    const { stack } = showRegister();
    fill({});
    signUp();
    await waitFor(() => expect(stack()).toEqual(['Login', 'Home']));
    const user = currentUser()!;
    expect(user.email).toBe('ada@kelvora.example');
    // `toEqual` rejects additional keys with a value, so this also proves that neither the e-mail
    // nor the password ends up in the profile record.
    expect(fakeFirebase.read(`UserData/${user.uid}`)).toEqual({
      city: 'London ',
      country: 'Atlantis',
      firstName: 'Ada',
      lastName: ' Lovelace ',
      username: 'ada',
    });
    expect(await AsyncStorage.multiGet(['userEmail', 'userId', 'isUserLogedIn'])).toEqual([
      ['userEmail', 'ada@kelvora.example'],
      ['userId', user.uid],
      ['isUserLogedIn', '1'],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('replaces the whole record at the path', async () => {
    showRegister();
    fill({});
    // Seeds the path the new account will write to. This relies on the fake giving that account
    // the id `uid-1`; under another id the stale nickname would stay and the wait would time out.
    fakeFirebase.write('UserData/uid-1', { city: 'Old', nickname: 'stale' });
    signUp();
    await waitFor(() => expect(databaseModule.set).toHaveBeenCalled());
    await waitFor(() => expect(fakeFirebase.read('UserData/uid-1')).not.toHaveProperty('nickname'));
  });

  it('takes the country chosen in the picker, replacing what was typed', async () => {
    showRegister();
    fill({});
    fireEvent.press(screen.getByText('Select'));
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'jap');
    fireEvent.press(screen.getByText('Japan'));
    expect(screen.queryByText('Select Country')).toBeNull();
    expect(screen.getByPlaceholderText('Country').props.value).toBe('Japan');
  });

  it('takes one sign-up for a double press: the button is busy until it ends', async () => {
    const { stack } = showRegister();
    fill({});
    signUp();
    expect(screen.getByRole('button', { name: 'Sign Up', busy: true })).toBeTruthy();
    // Pressed before anything is awaited, so the first sign-up is still in flight.
    signUp();
    await waitFor(() => expect(stack()).toEqual(['Login', 'Home']));
    expect(authModule.createUserWithEmailAndPassword).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps a created account when the profile write fails; a second press meets the taken e-mail', async () => {
    const { stack } = showRegister();
    fill({});
    // Only the next write fails. The account exists by then, so the user stays signed in, but
    // `userId` is not stored and the form stays open with its text.
    databaseModule.set.mockRejectedValueOnce(new Error('permission_denied'));
    signUp();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sign up failed', 'permission_denied', undefined),
    );
    expect(stack()).toEqual(['Login', 'Register']);
    expect(currentUser()?.email).toBe('ada@kelvora.example');
    expect(fakeFirebase.read('UserData')).toBeUndefined();
    expect(await AsyncStorage.getItem('userId')).toBeNull();
    expect(screen.getByPlaceholderText('Username').props.value).toBe('ada');

    signUp();
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Sign up failed',
        'An account with this e-mail address already exists.',
        undefined,
      ),
    );
  });

  it('shows "Unknown error" for a failure without a message', async () => {
    showRegister();
    fill({});
    // The rejection is a bare object with neither code nor message, which leaves only the fallback
    // text.
    authModule.createUserWithEmailAndPassword.mockRejectedValueOnce({});
    signUp();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sign up failed', 'Unknown error', undefined),
    );
  });
});

it('goes back to the Login beneath', async () => {
  const { stack } = showRegister();
  fireEvent.press(screen.getByText('Back to login'));
  await waitFor(() => expect(stack()).toEqual(['Login']));
});

it('feeds the checklist from the password and its confirmation', () => {
  showRegister();
  // Two empty fields are equal, yet the rule on the confirmation starts unmet as well. The
  // password alone then meets four rules, and repeating it meets the fifth.
  expect(screen.getAllByTestId('rule-unmet')).toHaveLength(5);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'Engine1_');
  expect(screen.getAllByTestId('rule-met')).toHaveLength(4);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'Engine1_');
  expect(screen.getAllByTestId('rule-met')).toHaveLength(5);
});

it('takes no more of each profile text than the database holds', () => {
  showRegister();
  for (const placeholder of ['First Name', 'Last Name', 'Username', 'City', 'Country']) {
    expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(profileTextMaxLength);
  }
  // The e-mail is not part of the profile record, so that limit does not apply to it.
  expect(screen.getByPlaceholderText('Email').props.maxLength).toBeUndefined();
});
