/*
 * Runs the profile operations against a fake Firebase that can hold a connection stuck
 * unauthenticated. A refused request is repeated once after going offline and online, provided
 * someone is signed in; otherwise the refusal goes to the caller. The remaining tests cover user
 * ids that are rejected before any request, and stored records of an unexpected shape.
 */
import { databaseModule, fakeFirebase } from '../../jest/fakes/firebaseAccounts';
import { readProfileLocation, saveProfileLocation, writeProfile } from './profile';

const profile = {
  city: 'Porto',
  country: 'Portugal',
  firstName: 'Rui',
  lastName: 'Sá',
  username: 'rui',
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// A connection that opened unauthenticated while the sign-in landed refuses everything until it
// is replaced; each operation on the record gets through after one reconnect.
describe.each([
  ['writeProfile', (uid: string) => writeProfile(uid, profile), profile],
  [
    'saveProfileLocation',
    (uid: string) => saveProfileLocation(uid, { city: 'Braga', country: 'Portugal' }),
    { ...profile, city: 'Braga' },
  ],
  ['readProfileLocation', (uid: string) => readProfileLocation(uid), profile],
] as const)('%s over a connection stuck unauthenticated', (_name, operation, stored) => {
  // The last column of the table is the record expected afterwards: the location save changes the
  // city to Braga and must leave the names alone, while the read must leave everything as it was.
  it('reconnects once and completes for the signed-in user', async () => {
    const user = fakeFirebase.addAccount('rui@kelvora.example', 'Waves4_ever');
    fakeFirebase.write(`UserData/${user.uid}`, profile);
    fakeFirebase.signIn(user);
    fakeFirebase.staleConnection();

    const result = await operation(user.uid);

    expect(databaseModule.goOffline).toHaveBeenCalledTimes(1);
    expect(databaseModule.goOnline).toHaveBeenCalledTimes(1);
    expect(fakeFirebase.read(`UserData/${user.uid}`)).toEqual(stored);
    // The two writing operations resolve to nothing, so this applies to the read alone.
    if (result) expect(result).toEqual({ city: 'Porto', country: 'Portugal' });
    expect(console.warn).toHaveBeenCalledWith(
      '[profile] Request refused while signed in; retrying over a fresh connection',
    );
  });

  it('passes the refusal on without reconnecting when nobody is signed in', async () => {
    fakeFirebase.staleConnection();
    // The id is well formed, so the rejection comes from the database and not from the id check.
    await expect(operation('uid-9')).rejects.toMatchObject({ code: 'database/permission-denied' });
    expect(databaseModule.goOffline).not.toHaveBeenCalled();
  });
});

it('passes on a refusal that stands after the reconnect', async () => {
  const user = fakeFirebase.addAccount('rui@kelvora.example', 'Waves4_ever');
  fakeFirebase.signIn(user);
  const refused = Object.assign(new Error('[database/permission-denied] Permission denied'), {
    code: 'database/permission-denied',
  });
  // One rejection is for the first attempt and one for the retry. With a single one the retry
  // would go through, and the refusal would never reach the caller.
  databaseModule.set.mockRejectedValueOnce(refused).mockRejectedValueOnce(refused);

  await expect(writeProfile('someone-else', profile)).rejects.toBe(refused);
  expect(databaseModule.set).toHaveBeenCalledTimes(2);
  expect(databaseModule.goOnline).toHaveBeenCalledTimes(1);
});

// The empty id fails because the pattern needs at least one character; the others each contain a
// character it excludes, such as the slash that would lead to another path.
it.each(['', 'a/b', '../other', 'uid.1', 'a#b', 'a$b', 'a[0]'])(
  'refuses the user id %p before any request',
  async (uid) => {
    // The id check throws inside the async operation, so it arrives as a rejection. It carries no
    // permission-denied code and is therefore not retried.
    await expect(writeProfile(uid, profile)).rejects.toThrow('Invalid user id');
    await expect(readProfileLocation(uid)).rejects.toThrow('Invalid user id');
    expect(databaseModule.set).not.toHaveBeenCalled();
    expect(databaseModule.get).not.toHaveBeenCalled();
  },
);

it.each([
  ['no record', null, { city: '', country: '' }],
  ['a record that is a text', 'Porto', { city: '', country: '' }],
  [
    'fields that are not texts',
    { city: { name: 'Porto' }, country: 351 },
    { city: '', country: '' },
  ],
  ['one text field', { city: ['Porto'], country: 'Portugal' }, { city: '', country: 'Portugal' }],
])('reads the location of %s as texts', async (_label, stored, location) => {
  const user = fakeFirebase.addAccount('rui@kelvora.example', 'Waves4_ever');
  fakeFirebase.write(`UserData/${user.uid}`, stored);
  fakeFirebase.signIn(user);
  // Strict equality matters here: a field left undefined must not pass for an empty text.
  await expect(readProfileLocation(user.uid)).resolves.toStrictEqual(location);
});
