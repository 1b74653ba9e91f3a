// The database server meets hostile clients: a message it cannot act on fails that one request,
// or ends that one connection, and the whole backend goes on serving everyone else.
import { createUserWithEmailAndPassword, getAuth, signOut } from '@react-native-firebase/auth';
import { get, goOffline, ref, set } from '@react-native-firebase/database';
import { connect } from 'node:net';

import {
  authEmulatorUrl,
  backendHost,
  databaseNamespace,
  databasePort,
  readDatabase,
  resetDatabase,
  statusUrl,
} from '../jest/integration/backend';
import { getDatabase, getFirebaseApp } from '../src/lib/firebase';

type Socket = {
  on(event: 'open', listener: () => void): void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  on(event: 'close', listener: (code: number) => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  send(text: string): void;
  close(): void;
};
const WebSocket: new (url: string) => Socket = require('ws');

type Answer = { r: number; b: { s: string; d: unknown } };

// A client that speaks the database's websocket protocol by hand: it sends any text and keeps
// the server's answers by request number.
function openRawClient() {
  const url = `ws://${backendHost()}:${databasePort()}/.ws?v=5&ns=${encodeURIComponent(databaseNamespace())}`;
  const socket = new WebSocket(url);
  const answers = new Map<number, (answer: Answer) => void>();
  const closed = new Promise<number>((resolve) => socket.on('close', resolve));
  socket.on('error', () => undefined);
  socket.on('message', (data) => {
    let message: { t?: string; d?: Partial<Answer> };
    try {
      message = JSON.parse(data.toString());
    } catch {
      return;
    }
    const answer = message?.d;
    if (message?.t === 'd' && typeof answer?.r === 'number')
      answers.get(answer.r)?.(answer as Answer);
  });
  const opened = new Promise<void>((resolve) => socket.on('open', resolve));
  return {
    opened,
    closed,
    send: (text: string) => socket.send(text),
    close: () => socket.close(),
    // The answer to request `r`, sent with `text`.
    request: (r: number, text: string) => {
      const answer = new Promise<Answer>((resolve) => answers.set(r, resolve));
      socket.send(text);
      return answer;
    },
  };
}

const uniqueEmail = () =>
  `hostile-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;

async function signUp() {
  const auth = getAuth(await getFirebaseApp());
  const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail(), 'Night-Drive-42');
  return user;
}

// Everyone else is still served: an app client writes and reads its own record, anyone reads
// the catalogue, and the status service and the Auth emulator answer.
async function expectBackendServes() {
  const { uid } = await signUp();
  const db = await getDatabase();
  await set(ref(db, `UserData/${uid}`), { city: 'Oslo', country: 'Norway' });
  expect((await get(ref(db, `UserData/${uid}`))).val()).toStrictEqual({
    city: 'Oslo',
    country: 'Norway',
  });
  expect((await get(ref(db, 'Stations/1/stationName'))).val()).toBe('Kelvora Lounge');
  await signOut(getAuth(await getFirebaseApp()));

  const status = await fetch(`${statusUrl()}/stations/1/status`);
  expect(status.status).toBe(200);
  const auth = await fetch(`${authEmulatorUrl()}/`);
  expect(auth.status).toBe(200);
}

const listen = (path: unknown) =>
  JSON.stringify({ t: 'd', d: { r: 1, a: 'q', b: { p: path, h: '' } } });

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
  clients.forEach((client) => client.close());
  logs.forEach((spy) => spy.mockRestore());
  const auth = getAuth(await getFirebaseApp());
  if (auth.currentUser) await signOut(auth);
  await resetDatabase();
});

afterAll(async () => {
  goOffline(await getDatabase());
});

async function rawClient() {
  const client = openRawClient();
  clients.push(client);
  await client.opened;
  return client;
}

describe('the database server and malformed messages', () => {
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
    const next = await client.request(
      2,
      JSON.stringify({ t: 'd', d: { r: 2, a: 'q', b: { p: '/Stations/1/name', h: '' } } }),
    );
    expect(next.b.s).toBe('ok');
    await expectBackendServes();
  });

  it.each([
    ['a data message without anything in it', '{"t":"d"}'],
    ['a data message whose request is null', '{"t":"d","d":null}'],
    ['17 MiB of text that never parses', `{"t":"d","d":"${'x'.repeat(17 * 1024 * 1024)}`],
  ])('ends the connection that sends %s, and serves on', async (_label, frame) => {
    const client = await rawClient();

    client.send(frame);

    await expect(client.closed).resolves.toBe(1008);
    await expectBackendServes();
  });

  it('ends a connection whose frame breaks the websocket protocol, and serves on', async () => {
    const socket = connect(databasePort(), backendHost());
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('error', () => undefined);
    await new Promise<void>((resolve) => socket.once('connect', resolve));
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
    await new Promise((resolve) => socket.once('data', resolve));

    // A client's frame must be masked; this one is not.
    socket.write(Buffer.from([0x81, 0x02, 0x7b, 0x7d]));

    await closed;
    await expectBackendServes();
  });

  it.each([
    ['a write without its value', (path: string) => ({ a: 'p', b: { p: path } })],
    ['an update without its children', (path: string) => ({ a: 'm', b: { p: path } })],
    ['an update whose children are a text', (path: string) => ({ a: 'm', b: { p: path, d: 'x' } })],
  ])("answers a signed-in client's %s with an error and keeps the record", async (_label, body) => {
    const user = await signUp();
    const path = `UserData/${user.uid}`;
    const db = await getDatabase();
    await set(ref(db, path), { city: 'Oslo', country: 'Norway' });
    const client = await rawClient();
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
