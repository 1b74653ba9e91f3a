// The database server meets hostile clients: a message it cannot act on fails that one request,
// or ends that one connection, and the whole backend goes on serving everyone else.
import { connect } from 'node:net';

import { createUserWithEmailAndPassword, signOut } from '@react-native-firebase/auth';
import { get, goOffline, ref, set } from '@react-native-firebase/database';

import { getAppAuth, getDatabase } from '../src/lib/firebase';
import {
  authEmulatorUrl,
  backendHost,
  databaseNamespace,
  databasePort,
  readDatabase,
  resetDatabase,
  statusUrl,
} from '../tools/harness/runBackend';
import { freePorts } from './ports.mjs';

/**
 * The part of the ws client these tests touch, typed by hand because the module comes in through
 * require. The overloads of `on` tie each event name to its listener's argument, so a close
 * listener is known to receive the numeric close code that several tests assert.
 */
type Socket = {
  on(event: 'open', listener: () => void): void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  on(event: 'close', listener: (code: number) => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  send(text: string): void;
  close(): void;
};
/**
 * Within this module the name hides any global WebSocket, so `new WebSocket(url)` yields the
 * event-emitter style Socket typed above, not the browser-style one.
 */
const WebSocket: new (url: string) => Socket = require('ws');

/**
 * What an answer carries inside `d`: `r` repeats the number of the request, `b.s` is its status
 * and `b.d` the payload. For a refused write the payload is the message, as in { s:
 * 'invalid_request', d: 'A path longer than 768 bytes' }.
 */
type Answer = { r: number; b: { s: string; d: unknown } };

// A client that speaks the database's websocket protocol by hand: it sends any text and keeps
// the server's answers by request number, and what the server sends of its own by action.
function openRawClient(
  url = `ws://${backendHost()}:${databasePort()}/.ws?v=5&ns=${encodeURIComponent(databaseNamespace())}`,
) {
  const socket = new WebSocket(url);
  // Waiting requests by number. Entries stay after they are settled, so a number used twice on one
  // client replaces the earlier waiter; a test must number its requests uniquely.
  const answers = new Map<number, (answer: Answer) => void>();
  // Waiters by action name. A message of the server's own that arrives before its action is
  // registered is dropped, not queued.
  const pushes = new Map<string, (body: unknown) => void>();
  // The listener is attached at construction, so a close that happens before a test awaits this
  // promise is still caught. It resolves with the close code.
  const closed = new Promise<number>((resolve) => socket.on('close', resolve));
  // An emitter throws when 'error' has no listener, which would fail a test in which the server is
  // meant to break the connection. The tests judge by the close code or the answer instead.
  socket.on('error', () => undefined);
  socket.on('message', (data) => {
    let message: { t?: string; d?: Partial<Answer> & { a?: string } };
    try {
      message = JSON.parse(data.toString());
    } catch {
      return;
    }
    // The optional chaining covers text that parses but holds nothing to hand out, such as null or
    // a message without `d`.
    const answer = message?.d;
    // A numeric `r` marks the answer to a request. Only without one is the action looked at, and a
    // message that fits neither test is ignored, as is one that nobody waits for.
    if (message?.t === 'd' && typeof answer?.r === 'number')
      answers.get(answer.r)?.(answer as Answer);
    else if (message?.t === 'd' && typeof answer?.a === 'string') pushes.get(answer.a)?.(answer.b);
  });
  // This never rejects: when the connection fails, the error listener swallows the cause and the
  // promise stays pending until the test times out.
  const opened = new Promise<void>((resolve) => socket.on('open', resolve));
  return {
    opened,
    closed,
    send: (text: string) => socket.send(text),
    close: () => socket.close(),
    // The body of the next message of action `action` that the server sends of its own.
    pushed: (action: string) => new Promise((resolve) => pushes.set(action, resolve)),
    // The answer to request `r`, sent with `text`.
    request: (r: number, text: string) => {
      // The waiter is stored before the text goes out, so no answer can find it absent. `r` is not
      // read from `text`: the caller must write the same number into the frame. If the connection
      // ends first, the promise stays pending.
      const answer = new Promise<Answer>((resolve) => answers.set(r, resolve));
      socket.send(text);
      return answer;
    },
  };
}

/**
 * No test here deletes its account, so a fixed address would be refused as taken at the second
 * sign-up. The time and the random base-36 tail keep addresses apart even within one millisecond.
 */
const uniqueEmail = () =>
  `hostile-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;

/**
 * Creating an account also signs the app's client in as the new user. Raw clients do not share
 * that sign-in: each starts signed out and has to send an `auth` request of its own.
 */
async function signUp() {
  const auth = await getAppAuth();
  const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail(), 'Night-Drive-42');
  return user;
}

// Everyone else is still served: an app client writes and reads its own record, anyone reads
// the catalogue, and the status service and the Auth emulator answer.
async function expectBackendServes() {
  // The new account replaces whichever user the app's client was signed in as, and the function
  // ends signed out. A test therefore calls it last, after it has finished with its own user.
  const { uid } = await signUp();
  const db = await getDatabase();
  // The await covers the server's acknowledgement, so a denied or failed write rejects here and
  // does not surface later as a wrong value.
  await set(ref(db, `UserData/${uid}`), { city: 'Oslo', country: 'Norway' });
  expect((await get(ref(db, `UserData/${uid}`))).val()).toStrictEqual({
    city: 'Oslo',
    country: 'Norway',
  });
  expect((await get(ref(db, 'Stations/1/stationName'))).val()).toBe('Kelvora Lounge');
  await signOut(await getAppAuth());

  const status = await fetch(`${statusUrl()}/stations/1/status`);
  expect(status.status).toBe(200);
  const auth = await fetch(`${authEmulatorUrl()}/`);
  expect(auth.status).toBe(200);
}

/**
 * A listen request that always carries number 1, so its answer has to be awaited with request(1,
 * ...). The path is typed unknown to let a case put a number, such as 7, where a text belongs.
 */
const listen = (path: unknown) =>
  JSON.stringify({ t: 'd', d: { r: 1, a: 'q', b: { p: path, h: '' } } });

/**
 * The raw clients of the running test, opened by rawClient or serverCheckingTokensWith, kept here
 * so that afterEach can close them even when an assertion fails halfway.
 */
let clients: ReturnType<typeof openRawClient>[];
let logs: jest.SpyInstance[];

beforeEach(() => {
  clients = [];
  // The SDKs' warnings, and the app's backend module logging how it set up its Firebase app.
  logs = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'info'), jest.spyOn(console, 'log')].map(
    (spy) => spy.mockImplementation(() => undefined),
  );
});

afterEach(async () => {
  // Closing a socket that has already closed does nothing, so the tests whose connection the
  // server ended need no special case.
  clients.forEach((client) => client.close());
  logs.forEach((spy) => spy.mockRestore());
  const auth = await getAppAuth();
  // Tests that finish with expectBackendServes are signed out already; others leave their user
  // behind, who would otherwise still be signed in when the next test starts.
  if (auth.currentUser) await signOut(auth);
  await resetDatabase();
});

afterAll(async () => {
  // The client library keeps its connection open and reconnects by itself, which could keep the
  // test run from ending.
  goOffline(await getDatabase());
});

async function rawClient() {
  const client = openRawClient();
  // Listed before the wait, so that a connection that never opens is still closed by afterEach.
  clients.push(client);
  await client.opened;
  return client;
}

describe('the database server and malformed messages', () => {
  // Every frame here is valid JSON and carries request number 1, so the server has a request to
  // blame. That separates these cases from the next table, whose frames give it no number to
  // answer.
  it.each([
    ['a path that climbs out of a record', listen('/UserData/x/../y')],
    ['a path with "#"', listen('/UserData/x#y')],
    ['a path with "["', listen('/UserData/x[0]')],
    ['a path with "$"', listen('/UserData/$x')],
    ['a path with a control character', listen('/UserData/x\u0001y')],
    ['a path that is no text', listen(7)],
    ['a query without its body', '{"t":"d","d":{"r":1,"a":"q"}}'],
    ['a write without its body', '{"t":"d","d":{"r":1,"a":"p"}}'],
  ])('answers %s with an error for that request, and serves on', async (_label, frame) => {
    const client = await rawClient();

    const answer = await client.request(1, frame);

    expect(answer.b.s).toBe('invalid_request');
    // The second request uses the same connection, so its 'ok' shows that the refusal cost the
    // client nothing but the first request.
    const next = await client.request(
      2,
      JSON.stringify({ t: 'd', d: { r: 2, a: 'q', b: { p: '/Stations/1/name', h: '' } } }),
    );
    expect(next.b.s).toBe('ok');
    await expectBackendServes();
  });

  // The first two frames parse but name no request. The third opens a text and an object that it
  // never closes, around 17 * 1024 * 1024 = 17825792 letters, so waiting for more of it would only
  // fill memory.
  it.each([
    ['a data message without anything in it', '{"t":"d"}'],
    ['a data message whose request is null', '{"t":"d","d":null}'],
    ['17 MiB of text that never parses', `{"t":"d","d":"${'x'.repeat(17 * 1024 * 1024)}`],
  ])('ends the connection that sends %s, and serves on', async (_label, frame) => {
    const client = await rawClient();

    // Sent without a waiter, since there is no request number that an answer could refer to.
    client.send(frame);

    // 1008 is the websocket close code for a policy violation. Asserting it tells a deliberate
    // close from a connection that merely dropped.
    await expect(client.closed).resolves.toBe(1008);
    await expectBackendServes();
  });

  it('ends a connection whose frame breaks the websocket protocol, and serves on', async () => {
    // A plain TCP socket, because the ws client masks its frames by itself and could not send the
    // broken one.
    const socket = connect(databasePort(), backendHost());
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // The server may reset the connection, which raises an error before the close; without a
    // listener that error would be thrown.
    socket.on('error', () => undefined);
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    // The two empty items at the end become the line break after the last header and the blank
    // line that ends the request head. Without them the server would go on waiting for headers.
    socket.write(
      [
        `GET /.ws?v=5&ns=${encodeURIComponent(databaseNamespace())} HTTP/1.1`,
        'Host: localhost',
        'Upgrade: websocket',
        'Connection: Upgrade',
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
        'Sec-WebSocket-Version: 13',
        '',
        '',
      ].join('\r\n'),
    );
    // The first data is the reply to the upgrade request. Waiting for it makes sure that the bytes
    // below are read as a websocket frame, not as part of the HTTP request.
    await new Promise((resolve) => socket.once('data', resolve));

    // A client's frame must be masked; this one is not.
    socket.write(Buffer.from([0x81, 0x02, 0x7b, 0x7d]));

    // Only the end of the connection is checked: a plain socket does not interpret websocket close
    // frames, so there is no close code to compare.
    await closed;
    await expectBackendServes();
  });

  // Each entry builds the action and body from the record's path; the request number and the
  // envelope are added when it is sent.
  it.each([
    ['a write without its value', (path: string) => ({ a: 'p', b: { p: path } })],
    ['an update without its children', (path: string) => ({ a: 'm', b: { p: path } })],
    ['an update whose children are a text', (path: string) => ({ a: 'm', b: { p: path, d: 'x' } })],
  ])("answers a signed-in client's %s with an error and keeps the record", async (_label, body) => {
    const user = await signUp();
    const path = `UserData/${user.uid}`;
    const db = await getDatabase();
    // The record has to exist before the faulty request. Writing null deletes in this database, so
    // an absent value taken for null would show as a missing record in the comparison at the end.
    await set(ref(db, path), { city: 'Oslo', country: 'Norway' });
    const client = await rawClient();
    // The app's sign-in does not reach the raw connection, so its ID token is sent there by hand.
    // With the owner signed in, the refusal below cannot be put down to a missing sign-in.
    const signedIn = await client.request(
      1,
      JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: await user.getIdToken() } } }),
    );
    expect(signedIn.b.s).toBe('ok');

    const answer = await client.request(
      2,
      JSON.stringify({ t: 'd', d: { r: 2, ...body(`/${path}`) } }),
    );

    expect(answer.b.s).toBe('invalid_request');
    await expect(readDatabase(path)).resolves.toStrictEqual({ city: 'Oslo', country: 'Norway' });
    await expectBackendServes();
  });
});

// An unsigned token, as the Auth emulator writes them, with the claims the test chooses.
const encodePart = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part of the token is empty but its dot stays. One case below appends text after that
 * dot to make a token that claims a signature. The base64url encoding leaves out padding, as
 * tokens require.
 */
const unsignedToken = (claims: Record<string, unknown>, header: unknown = { alg: 'none' }) =>
  `${encodePart(header)}.${encodePart(claims)}.`;

// The claims the Auth emulator of this run gives user `uid`'s tokens.
function emulatorClaims(uid: string) {
  // Token times are whole seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // By default `sub` and `user_id` agree and the token lasts an hour. Cases spread these claims
  // and override only what they are about, so that a refusal can be traced to the override.
  return {
    iss: 'https://securetoken.google.com/demo-kelvora',
    aud: 'demo-kelvora',
    auth_time: now,
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'password' },
  };
}

/**
 * Date.UTC counts months from 0, so this is midnight UTC on 1 January 2001, or 978307200 seconds.
 * The expired case sets `iat` 3600 seconds earlier, which keeps the usual hour between issue and
 * expiry.
 */
const firstOf2001 = Date.UTC(2001, 0, 1) / 1000;

describe('signing in to the database with a forged token', () => {
  // The columns are the label, a function that makes the token from the new user's uid, the
  // expected status, and whose record is written afterwards. Where the claims name 'forged-user',
  // the write aims at that user's record, because that is where an accepted token would take
  // effect.
  it.each([
    [
      'an unsigned token that expired in 2001',
      (uid: string) =>
        unsignedToken({ ...emulatorClaims(uid), iat: firstOf2001 - 3600, exp: firstOf2001 }),
      'expired_token',
      'own',
    ],
    [
      'an unsigned token for a user the Auth emulator does not know',
      () => unsignedToken(emulatorClaims('forged-user')),
      'invalid_token',
      'forged-user',
    ],
    [
      'an unsigned token for another project (audience)',
      (uid: string) => unsignedToken({ ...emulatorClaims(uid), aud: 'another-project' }),
      'invalid_token',
      'own',
    ],
    [
      'an unsigned token from another issuer',
      (uid: string) =>
        unsignedToken({ ...emulatorClaims(uid), iss: 'https://securetoken.google.com/other' }),
      'invalid_token',
      'own',
    ],
    [
      'an unsigned token issued in the future',
      (uid: string) => unsignedToken({ ...emulatorClaims(uid), iat: Date.now() / 1000 + 3600 }),
      'invalid_token',
      'own',
    ],
    [
      'an unsigned token whose user_id names someone else than its subject',
      (uid: string) => unsignedToken({ ...emulatorClaims(uid), user_id: 'forged-user' }),
      'invalid_token',
      'forged-user',
    ],
    [
      'a token with a signature that cannot be checked',
      (uid: string) =>
        `${unsignedToken(emulatorClaims(uid), { alg: 'HS256', typ: 'JWT' })}c2lnbmVk`,
      'invalid_token',
      'own',
    ],
    ['a text that is no token', () => 'not-a-token', 'invalid_token', 'own'],
  ])('refuses %s, and the client writes nothing', async (_label, token, status, target) => {
    // The account is created first so that the emulator knows its uid; otherwise every token would
    // fail as one for an unknown user, whatever claim the case alters.
    const user = await signUp();
    // Signing out ends only the app client's session. The account itself remains in the emulator.
    await signOut(await getAppAuth());
    const uid = target === 'own' ? user.uid : target;
    const client = await rawClient();

    const signedIn = await client.request(
      1,
      JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: token(user.uid) } } }),
    );
    // This goes out on the same connection after the sign-in was answered, so it is judged by
    // whatever identity the token left there. 'permission_denied' shows that there is none.
    const write = await client.request(
      2,
      JSON.stringify({
        t: 'd',
        d: { r: 2, a: 'p', b: { p: `/UserData/${uid}`, d: { city: 'x' } } },
      }),
    );

    expect(signedIn.b.s).toBe(status);
    expect(write.b.s).toBe('permission_denied');
    // Null means that nothing is stored at the path, so the write was not merely answered with an
    // error and applied all the same.
    await expect(readDatabase(`UserData/${uid}`)).resolves.toBeNull();
  });

  // The counterpart to the table above: the same two requests with a genuine token succeed, so the
  // refusals there come from the tokens and not from how the requests are built.
  it("takes the Auth emulator's own token for a user it knows", async () => {
    const user = await signUp();
    const client = await rawClient();

    const signedIn = await client.request(
      1,
      JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: await user.getIdToken() } } }),
    );
    const write = await client.request(
      2,
      JSON.stringify({
        t: 'd',
        d: { r: 2, a: 'p', b: { p: `/UserData/${user.uid}`, d: { city: 'x' } } },
      }),
    );

    expect([signedIn.b.s, write.b.s]).toEqual(['ok', 'ok']);
    await expect(readDatabase(`UserData/${user.uid}`)).resolves.toStrictEqual({ city: 'x' });
  });
});

describe('keys the database cannot store', () => {
  const profile = { city: 'Oslo', country: 'Norway' };

  // A signed-in raw client and the path of its own record, which holds `profile`.
  async function signedInClient() {
    // The sign-in takes request number 1 on the returned client, so callers number their own
    // requests from 2.
    const user = await signUp();
    const path = `UserData/${user.uid}`;
    await set(ref(await getDatabase(), path), profile);
    const client = await rawClient();
    const signedIn = await client.request(
      1,
      JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: await user.getIdToken() } } }),
    );
    expect(signedIn.b.s).toBe('ok');
    return { client, path };
  }

  // Requests written out as text, since an object literal cannot hold a "__proto__" key.
  it.each([
    ['"__proto__" in a written record', 'p', '', '{"city":"A","__proto__":{"role":"admin"}}'],
    ['"__proto__" deeper in a written record', 'p', '', '{"city":{"__proto__":{"x":1}}}'],
    ['"__proto__" in the path of a write', 'p', '/__proto__/role', '"admin"'],
    ['"constructor" in a written record', 'p', '', '{"constructor":{"name":"x"}}'],
    ['"constructor" in the path of a write', 'p', '/constructor', '"x"'],
    ['"hasOwnProperty" in a written record', 'p', '', '{"city":"A","hasOwnProperty":"x"}'],
    ['"hasOwnProperty" in the path of a write', 'p', '/hasOwnProperty', '"x"'],
    ['"hasOwnProperty" as a child of an update', 'm', '', '{"hasOwnProperty":"x"}'],
    ['"__proto__" as a child of an update', 'm', '', '{"__proto__":{"role":"admin"}}'],
    ['"__proto__" in the path of a child of an update', 'm', '', '{"__proto__/role":"admin"}'],
    ['"." in a key', 'p', '', '{"city.name":"x"}'],
    ['"#" in a key', 'p', '', '{"city#":"x"}'],
    ['"$" in a key', 'p', '', '{"$city":"x"}'],
    ['"[" in a key', 'm', '', '{"city[0]":"x"}'],
    ['"]" in a key', 'p', '', '{"city]":"x"}'],
    ['"/" in a key of a written record', 'p', '', '{"city/district":"x"}'],
    ['a control character in a key', 'p', '', '{"ci\\u0001ty":"x"}'],
    ['an empty key', 'p', '', '{"":"x"}'],
  ])('fails a write with %s, and keeps the record', async (_label, action, below, value) => {
    const { client, path } = await signedInClient();

    // `below` extends the record's path and `value` goes in as raw JSON. The third case thus
    // writes "admin" at the record's path followed by /__proto__/role.
    const answer = await client.request(
      2,
      `{"t":"d","d":{"r":2,"a":"${action}","b":{"p":"/${path}${below}","d":${value}}}}`,
    );

    // The status matters as much as the refusal: 'invalid_request' is for a write that cannot be
    // stored at all, while the storable keys of the next test must get 'permission_denied'.
    expect(answer.b.s).toBe('invalid_request');
    await expect(readDatabase(path)).resolves.toStrictEqual(profile);
    await expectBackendServes();
  });

  // Storable keys, which the rules must judge as any other unknown key of a record.
  it.each(['valueOf', 'toString', 'isPrototypeOf', '__defineGetter__'])(
    'denies the owner a field %j, in a record, as a path and in an update',
    async (key) => {
      const { client, path } = await signedInClient();
      // Four routes to the same key: inside a whole record, as the last part of the path, as a
      // step on the way to something deeper, and as a child of an update. Rules that cover one
      // route need not cover the others.
      const requests = [
        { a: 'p', b: { p: `/${path}`, d: { ...profile, [key]: 'x'.repeat(1000) } } },
        { a: 'p', b: { p: `/${path}/${key}`, d: 'x' } },
        { a: 'p', b: { p: `/${path}/${key}/deeper`, d: 1 } },
        { a: 'm', b: { p: `/${path}`, d: { [key]: 'x' } } },
      ];

      // Request 1 was the sign-in, so these are numbered 2 to 5. They go out together, and since
      // answers are matched by number, their order of arrival does not matter.
      const answers = await Promise.all(
        requests.map((d, index) =>
          client.request(index + 2, JSON.stringify({ t: 'd', d: { r: index + 2, ...d } })),
        ),
      );

      expect(answers.map((answer) => answer.b.s)).toEqual(requests.map(() => 'permission_denied'));
      await expect(readDatabase(path)).resolves.toStrictEqual(profile);
    },
  );

  // The clients' door and the administrative one give the same verdict, in the same words.
  // A path is counted as the client library counts it, "/" and all.
  const keyFilling = (path: string, bytes: number) =>
    'k'.repeat(bytes - Buffer.byteLength(`/${path}/`));
  // Each row gives the keys below the record, the value, and the refusal, where undefined means
  // the check lets it through. keyFilling pads with one-byte letters: with a uid of 28 characters,
  // the slashes and the record's path take 39 bytes, so 768 leaves 729 letters. An "é" takes two
  // bytes in UTF-8, so 5 * 1024 * 1024 of them are exactly 10485760 bytes, which shows that the
  // limit counts bytes and not characters.
  it.each([
    ['a path of 768 bytes', (path: string) => [[keyFilling(path, 768)], 'x'], undefined],
    [
      'a path of 769 bytes',
      (path: string) => [[keyFilling(path, 769)], 'x'],
      'A path longer than 768 bytes',
    ],
    [
      'a record whose key makes a path of 769 bytes',
      (path: string) => [[], { [keyFilling(path, 769)]: 'x' }],
      'A path longer than 768 bytes',
    ],
    [
      '"hasOwnProperty" in a record',
      () => [[], { city: 'Oslo', hasOwnProperty: 'x' }],
      'The key "hasOwnProperty" cannot be stored',
    ],
    [
      '"hasOwnProperty" in the path',
      () => [['hasOwnProperty'], 'x'],
      'The key "hasOwnProperty" cannot be stored',
    ],
    ['a text of 10 MiB', () => [['city'], 'é'.repeat(5 * 1024 * 1024)], undefined],
    [
      'a text one byte over 10 MiB',
      () => [['city'], `${'é'.repeat(5 * 1024 * 1024)}x`],
      'A text longer than 10485760 bytes',
    ],
    [
      'a ".value" beside other keys',
      () => [[], { '.value': 1, city: 'x' }],
      'A ".value" beside other keys',
    ],
  ] as [string, (path: string) => [string[], unknown], string | undefined][])(
    'gives %s the same verdict through the websocket and the admin API',
    async (_label, write, refusal) => {
      const { client, path } = await signedInClient();
      const [below, value] = write(path);
      // `below` is empty when the case writes the record itself, and the path then stays that of
      // the record.
      const keys = [...path.split('/'), ...below];

      const answer = await client.request(
        2,
        JSON.stringify({ t: 'd', d: { r: 2, a: 'p', b: { p: `/${keys.join('/')}`, d: value } } }),
      );
      // Each key is encoded by itself, so that the slashes between keys still separate them. The
      // request starts after the websocket write was answered, so the two writes cannot overlap.
      const admin = await fetch(
        `http://${backendHost()}:${databasePort()}/${keys.map(encodeURIComponent).join('/')}.json?ns=${encodeURIComponent(databaseNamespace())}`,
        {
          method: 'PUT',
          headers: { Authorization: `Bearer ${process.env.KELVORA_DATABASE_ADMIN_TOKEN}` },
          body: JSON.stringify(value),
        },
      );

      if (refusal) {
        // The same sentence arrives as `d` in the websocket answer and as `error` in the HTTP
        // body.
        expect(answer.b).toEqual({ s: 'invalid_request', d: refusal });
        expect([admin.status, await admin.json()]).toEqual([400, { error: refusal }]);
        await expect(readDatabase(path)).resolves.toStrictEqual(profile);
      } else {
        // The rules may still deny the websocket write, since a key of 729 letters is no field of
        // a profile. Only the verdict about storability has to agree, and the value read below is
        // the one the admin API wrote, which bypasses the rules.
        expect(answer.b.s).not.toBe('invalid_request');
        expect(admin.status).toBe(200);
        await expect(readDatabase(keys.join('/'))).resolves.toStrictEqual(value);
      }
    },
  );

  // The client library itself drops a "__proto__" key inside a value before it sends it; in a
  // path, it sends the key.
  it('fails a write of the app\'s client library at a path through "__proto__"', async () => {
    const { uid } = await signUp();
    const db = await getDatabase();
    const path = `UserData/${uid}`;
    await set(ref(db, path), profile);

    // The library reports the server's status in upper case within the error's message, hence the
    // pattern.
    await expect(set(ref(db, `${path}/__proto__/role`), 'admin')).rejects.toThrow(
      /INVALID_REQUEST/,
    );
    await expect(readDatabase(path)).resolves.toStrictEqual(profile);
  });
});

describe("the database's administrative API", () => {
  // nested(2) is { level: { level: 'deep' } }, and nested(0) is the bare text.
  const nested = (depth: number): unknown => (depth === 0 ? 'deep' : { level: nested(depth - 1) });

  // The path enters the URL as given, so each case decides on its own percent-encoding. Token and
  // namespace are right in every call, which leaves the path or the body as the only reason for a
  // 400.
  const call = (method: string, path: string, body?: string) =>
    fetch(
      `http://${backendHost()}:${databasePort()}${path}?ns=${encodeURIComponent(databaseNamespace())}`,
      {
        method,
        headers: { Authorization: `Bearer ${process.env.KELVORA_DATABASE_ADMIN_TOKEN}` },
        body,
      },
    );

  // Only the final ".json" is cut off, so "a.b.json" asks for the key "a.b". In the last case the
  // percent-encoding breaks off after one digit and cannot be decoded.
  it.each([
    ['a key with "."', 'GET', '/Stations/a.b.json', undefined],
    ['a key with "#"', 'GET', '/Stations/a%23b.json', undefined],
    ['a key with "/" written as %2F', 'GET', '/Stations%2F1.json', undefined],
    ['a key "__proto__"', 'GET', '/Stations/__proto__.json', undefined],
    ['a value with a "__proto__" key', 'PUT', '/Elsewhere.json', '{"__proto__":{"x":1}}'],
    ['a value with a "$" key', 'PUT', '/Elsewhere.json', '{"$x":1}'],
    ['a value nested 40 deep', 'PUT', '/Elsewhere.json', JSON.stringify(nested(40))],
    ['a body that is not JSON', 'PUT', '/Elsewhere.json', '{'],
    ['broken percent-encoding', 'GET', '/Stations/%E0%A4%A.json', undefined],
  ])('answers 400 for %s', async (_label, method, path, body) => {
    const response = await call(method, path, body);

    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    // A refused PUT must leave nothing behind, not even the part of the value that could have been
    // stored.
    await expect(readDatabase('Elsewhere')).resolves.toBeNull();
  });
});

// firebase-server on a port of its own, with the token check that a test gives it.
const FirebaseServer: new (
  options: { port: number; address: string; verifyToken: (token: string) => Promise<unknown> },
  name: string,
  data: unknown,
) => { setRules(rules: unknown): void; close(): Promise<void> } = require('firebase-server');

// A server that lets in any signed-in client, whose token check is `verifyToken`, and a raw
// client connected to it.
async function serverCheckingTokensWith(verifyToken: (token: string) => Promise<unknown>) {
  const [port] = await freePorts(1, backendHost());
  // Passing in the token check lets a test make it fail or expire at will, without the Auth
  // emulator.
  const server = new FirebaseServer(
    { port, address: backendHost(), verifyToken },
    `${backendHost()}:${port}`,
    null,
  );
  // The rules ask only for a sign-in, so whether a write passes depends on the connection's
  // sign-in state alone.
  server.setRules({ rules: { '.read': 'auth != null', '.write': 'auth != null' } });
  const client = openRawClient(`ws://${backendHost()}:${port}/.ws?v=5`);
  // afterEach closes the client, but the server belongs to the caller, who has to close it in a
  // finally block.
  clients.push(client);
  return { server, client };
}

describe('a sign-in that could not be checked', () => {
  it('is no refusal of the token: the client hears a status it retries, and the connection ends', async () => {
    const { server, client } = await serverCheckingTokensWith(() =>
      Promise.reject(new Error('The Auth emulator did not answer in time')),
    );
    try {
      await client.opened;
      const answered: number[] = [];
      // Not awaited yet, so that the write below is sent before the client has heard how the
      // sign-in went.
      const signedIn = client.request(
        1,
        JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: 'any' } } }),
      );
      // No answer is expected, so awaiting this would hang. If one does come, it leaves a trace in
      // `answered`.
      void client
        .request(2, JSON.stringify({ t: 'd', d: { r: 2, a: 'p', b: { p: '/x', d: 1 } } }))
        .then(() => answered.push(2));

      const answer = await signedIn;
      // The list is examined only after the close, when no further answer can arrive.
      const closed = await client.closed;

      // Any of these statuses would settle the matter for the client: signed in, or refused for
      // good.
      expect(answer.b.s).not.toMatch(/^(ok|invalid_token|expired_token|permission_denied)$/);
      // 1011 is the websocket close code for a server that met an unexpected condition, as opposed
      // to the 1008 that malformed messages earn.
      expect(closed).toBe(1011);
      // The write after it was not judged as from a signed-out client: the client sends it again.
      expect(answered).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('a sign-in that expires while connected', () => {
  it('signs the client out as the real database does, and its writes are denied', async () => {
    // `expires` is in seconds and lies one second in the past, so the sign-in is accepted and
    // already over, and the test need not wait for time to pass.
    const { server, client } = await serverCheckingTokensWith(async () => ({
      auth: { uid: 'listener', provider: 'password', token: {} },
      expires: Math.floor(Date.now() / 1000) - 1,
    }));
    try {
      await client.opened;
      const signedIn = await client.request(
        1,
        JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: 'any' } } }),
      );
      // Registered before the write goes out, because a message that nobody waits for is dropped.
      const revoked = client.pushed('ac');
      const write = await client.request(
        2,
        JSON.stringify({ t: 'd', d: { r: 2, a: 'p', b: { p: '/x', d: 1 } } }),
      );

      expect([signedIn.b.s, write.b.s]).toEqual(['ok', 'permission_denied']);
      await expect(revoked).resolves.toEqual({ s: 'expired_token', d: 'Auth token is expired.' });
    } finally {
      await server.close();
    }
  });
});
