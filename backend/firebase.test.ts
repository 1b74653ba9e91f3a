// The Auth emulator and the database server as the app meets them: React Native Firebase's
// modular API (its JavaScript fallback here), connected by the app's own backend module.
import { createUserWithEmailAndPassword, signOut } from '@react-native-firebase/auth';
import { get, goOffline, ref, set, update } from '@react-native-firebase/database';

import { profileTextMaxLength } from '../src/accounts/profile';
import { getAppAuth, getDatabase } from '../src/lib/firebase';
import {
  backendHost,
  databasePort,
  readDatabase,
  replaceDatabase,
  resetDatabase,
  statusUrl,
} from '../tools/harness/runBackend';

const seed = require('./seed/catalogue.json') as { Stations: Record<string, unknown> };
/**
 * Replacing in the serialized text reaches the placeholder at any depth. The URL goes in
 * unescaped, which works as long as it holds no quote or backslash.
 */
const seededStations = JSON.parse(
  JSON.stringify(seed.Stations).replaceAll('{{streamHost}}', statusUrl()),
) as Record<string, unknown>;

const uniqueEmail = () =>
  `listener-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;

/**
 * The app's client is signed in as the new account afterwards, so the database calls that follow
 * act with the returned uid.
 */
async function signUp() {
  const auth = await getAppAuth();
  const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail(), 'Night-Drive-42');
  return user.uid;
}

/**
 * The leading space in `city` has to survive: the comparisons are strict, so trimming anywhere on
 * the way would fail them.
 */
const profile = {
  city: ' Lisbon',
  country: 'Portugal',
  firstName: 'Ana',
  lastName: 'Sousa',
  username: 'ana.s',
};

let logs: jest.SpyInstance[];

beforeEach(() => {
  // The SDKs announce the emulator and warn on every denied request; the app's backend module
  // logs how it set up its Firebase app.
  logs = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'info'), jest.spyOn(console, 'log')].map(
    (spy) => spy.mockImplementation(() => undefined),
  );
});

afterEach(async () => {
  logs.forEach((spy) => spy.mockRestore());
  const auth = await getAppAuth();
  // Several tests sign out themselves or never sign in, so there may be no user left here.
  if (auth.currentUser) await signOut(auth);
  await resetDatabase();
});

afterAll(async () => {
  // An open database connection could otherwise keep the test run from ending.
  goOffline(await getDatabase());
});

describe('the local backend through React Native Firebase', () => {
  it('serves the seeded catalogue under Stations to anyone, with stream URLs on the stream host', async () => {
    // Nobody has signed in at this point, so the read below is made as a signed-out client.
    const db = await getDatabase();
    const snapshot = await get(ref(db, 'Stations'));

    expect(snapshot.val()).toStrictEqual(seededStations);
    expect(JSON.stringify(snapshot.val())).not.toContain('{{');
    await expect(readDatabase('Stations')).resolves.toStrictEqual(seededStations);
  });

  it('lets a new account write, update and read back its own profile record', async () => {
    const uid = await signUp();
    const db = await getDatabase();
    const own = ref(db, `UserData/${uid}`);

    await set(own, profile);
    // An update replaces only the fields it names, so the other three stay. The empty text is
    // stored as a value, whereas null would remove the field.
    await update(own, { city: 'Porto', country: '' });

    expect((await get(own)).val()).toStrictEqual({ ...profile, city: 'Porto', country: '' });
    await expect(readDatabase(`UserData/${uid}`)).resolves.toStrictEqual({
      ...profile,
      city: 'Porto',
      country: '',
    });
  });

  it("denies reading and writing another account's record, and the whole UserData", async () => {
    const other = await signUp();
    await signOut(await getAppAuth());
    await signUp();
    // The client now acts as the second account, which may not write this record, so it is put in
    // place through the access that bypasses the rules.
    await replaceDatabase(`UserData/${other}`, profile);
    const db = await getDatabase();

    await expect(get(ref(db, `UserData/${other}`))).rejects.toThrow(/permission/i);
    await expect(get(ref(db, 'UserData'))).rejects.toThrow(/permission/i);
    await expect(set(ref(db, `UserData/${other}`), { city: 'x' })).rejects.toThrow(/permission/i);
    await expect(update(ref(db, `UserData/${other}`), { city: 'x' })).rejects.toThrow(
      /permission/i,
    );
    await expect(readDatabase(`UserData/${other}`)).resolves.toStrictEqual(profile);
  });

  it('denies profile records to a signed-out client, also right after its own writes', async () => {
    const uid = await signUp();
    const db = await getDatabase();
    await set(ref(db, `UserData/${uid}`), profile);
    // The client has just written this record. The refusals below show that neither its earlier
    // permission nor a cached copy outlives the sign-out.
    await signOut(await getAppAuth());

    await expect(get(ref(db, `UserData/${uid}`))).rejects.toThrow(/permission/i);
    await expect(update(ref(db, `UserData/${uid}`), { city: 'x' })).rejects.toThrow(/permission/i);
    await expect(readDatabase(`UserData/${uid}`)).resolves.toStrictEqual(profile);
  });

  it.each([
    ['the catalogue', 'Stations', { x: { stationName: 'Pirate' } }],
    ['a station', 'Stations/1/stationName', 'Pirate'],
    ['a path outside both', 'Elsewhere', 1],
  ])('denies writing %s, signed in or not', async (_label, path, value) => {
    const db = await getDatabase();
    // The same write is tried twice, first signed out and then with a new account, since being
    // signed in must not open these paths.
    await expect(set(ref(db, path), value)).rejects.toThrow(/permission/i);
    await signUp();
    await expect(set(ref(db, path), value)).rejects.toThrow(/permission/i);
    await expect(readDatabase('Stations')).resolves.toStrictEqual(seededStations);
  });

  // Nesting counted from the root: UserData/<uid>/<member> and then `depth` levels more.
  const nested = (depth: number): unknown => (depth === 0 ? 'deep' : { level: nested(depth - 1) });
  // An "é" counts as one character but takes two bytes in UTF-8, so a bound that counted bytes
  // would refuse this text, which has to be accepted.
  const longest = 'é'.repeat(profileTextMaxLength);

  // A field sits three levels below the root, so nested(28) in it reaches 3 + 28 = 31. The text
  // over the bound is `longest` plus one letter, while the other fields stay valid, so the row's
  // one change is what gets refused.
  it.each([
    ['a number', 42],
    ['a text', 'Lisbon'],
    ['a flag', true],
    ['an array', ['Lisbon', 'Portugal']],
    ['a 1 MB text in a field', { ...profile, city: 'x'.repeat(1024 * 1024) }],
    ['a text one longer than the bound', { ...profile, username: `${longest}e` }],
    ['nesting 31 deep in a field', { ...profile, city: nested(28) }],
    ['nesting 31 deep in a member of its own', { ...profile, extra: nested(28) }],
    ['an extra member', { ...profile, isAdmin: true }],
    ['a number in a field', { ...profile, country: 351 }],
    ['a record in a field', { ...profile, firstName: { a: '' } }],
  ])('refuses %s as a profile record, written whole', async (_label, value) => {
    const uid = await signUp();
    const own = ref(await getDatabase(), `UserData/${uid}`);
    // A valid record comes first, so that the final comparison can tell a refused write from one
    // that replaced or removed it.
    await set(own, profile);

    await expect(set(own, value)).rejects.toThrow(/permission/i);
    await expect(readDatabase(`UserData/${uid}`)).resolves.toStrictEqual(profile);
  });

  it.each(['username', 'firstName', 'lastName', 'city', 'country'])(
    'refuses a %s of 201 characters, written whole or as an update',
    async (field) => {
      const uid = await signUp();
      const own = ref(await getDatabase(), `UserData/${uid}`);
      await set(own, profile);
      const tooLong = 'x'.repeat(201);

      // The two calls take different routes: set sends the whole record with four valid fields
      // beside the long one, update sends the long field alone. The bound has to hold on both.
      await expect(set(own, { ...profile, [field]: tooLong })).rejects.toThrow(/permission/i);
      await expect(update(own, { [field]: tooLong })).rejects.toThrow(/permission/i);
      await expect(readDatabase(`UserData/${uid}`)).resolves.toStrictEqual(profile);
    },
  );

  // In an update, the key 'city/district' is a path: it would put a child below `city` and so turn
  // a text into a record.
  it.each([
    ['an extra member', { isAdmin: true }],
    ['a number', { city: 7 }],
    ['a record', { country: { name: 'Portugal' } }],
    ['a child of a field', { 'city/district': 'Alfama' }],
    ['a 1 MB text', { city: 'x'.repeat(1024 * 1024) }],
  ])('refuses %s in an update of the profile record', async (_label, fields) => {
    const uid = await signUp();
    const own = ref(await getDatabase(), `UserData/${uid}`);
    await set(own, profile);

    await expect(update(own, fields)).rejects.toThrow(/permission/i);
    await expect(readDatabase(`UserData/${uid}`)).resolves.toStrictEqual(profile);
  });

  it('refuses a member of its own or a record written at a path inside the profile record', async () => {
    const uid = await signUp();
    const db = await getDatabase();
    await set(ref(db, `UserData/${uid}`), profile);

    // These aim below the record and not at it, so the rules have to refuse them at the deeper
    // path, without a whole record to judge.
    await expect(set(ref(db, `UserData/${uid}/isAdmin`), true)).rejects.toThrow(/permission/i);
    await expect(set(ref(db, `UserData/${uid}/city/district`), 'Alfama')).rejects.toThrow(
      /permission/i,
    );
    await expect(readDatabase(`UserData/${uid}`)).resolves.toStrictEqual(profile);
  });

  // The last row uses characters that are barred from keys but allowed in values, along with
  // spaces and a line break that must be kept as they are.
  it.each([
    ['the five fields at sign-up', profile],
    ['empty texts', { city: '', country: '', firstName: '', lastName: '', username: '' }],
    [
      'texts at the bound',
      { city: longest, country: longest, firstName: longest, lastName: longest, username: longest },
    ],
    ['any characters', { ...profile, city: '  Zürich\n', username: '$[#]/.🎧' }],
  ])('accepts %s as a profile record', async (_label, value) => {
    const uid = await signUp();
    const own = ref(await getDatabase(), `UserData/${uid}`);

    await set(own, value);

    await expect(readDatabase(`UserData/${uid}`)).resolves.toStrictEqual(value);
  });

  it('accepts the location alone, as a new record or over a whole one', async () => {
    const uid = await signUp();
    const db = await getDatabase();
    const own = ref(db, `UserData/${uid}`);

    // There is no record yet, so the update creates one that holds just these two fields. The
    // rules must not insist on all five.
    await update(own, { city: 'Faro', country: 'Portugal' });
    await expect(readDatabase(`UserData/${uid}`)).resolves.toStrictEqual({
      city: 'Faro',
      country: 'Portugal',
    });
    await set(own, profile);
    // Over a whole record the same two fields change and the names stay, even when the new texts
    // are empty.
    await update(own, { city: '', country: '' });
    await expect(readDatabase(`UserData/${uid}`)).resolves.toStrictEqual({
      ...profile,
      city: '',
      country: '',
    });
  });

  it('puts the database back to the seed on reset', async () => {
    // Null deletes the station, and the next call adds a record that the seed does not have, so
    // the reset has to restore one thing and remove another.
    await replaceDatabase('Stations/1', null);
    await replaceDatabase('UserData/someone', profile);
    await resetDatabase();

    // Reading the root also catches leftovers outside the two places changed above.
    await expect(readDatabase('/')).resolves.toStrictEqual({ Stations: seededStations });
  });

  it('keeps the rule-bypassing access closed to callers without the admin token', async () => {
    // The address names no namespace, yet the expected answer is 401 and not 400, because the
    // token is checked before the namespace is looked at or a body is read. The status is 401 only
    // while the server has a token set; without one it answers 404.
    const url = `http://${backendHost()}:${databasePort()}/Stations.json`;
    const answers = await Promise.all([
      fetch(url),
      fetch(url, { headers: { Authorization: 'Bearer wrong' } }),
      fetch(url, { method: 'PUT', body: '{}' }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401]);
    // The refused PUT would have emptied the catalogue, so this shows that it had no effect.
    await expect(readDatabase('Stations')).resolves.toStrictEqual(seededStations);
  });
});
