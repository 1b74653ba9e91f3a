// React Native Firebase ships no mocks, so this stands in for its app, auth and database modules'
// modular API at the native boundary: e-mail-and-password accounts with a signed-in user and a
// session restored at start, and an in-memory database tree. Every function is a jest.fn, so a
// test can make one call fail (mockRejectedValueOnce) or count calls; `fakeFirebase.reset`
// restores an empty backend. jest/setup.ts makes it every app test's default and resets it before
// each test. After `fakeFirebase.holdReads()`, each read waits in `pendingReads` until the test
// answers or fails it, so a test can order reads that overlap.

type Account = { uid: string; email: string; password: string };
export type FakeUser = { uid: string; email: string | null };
type Listener = (user: FakeUser | null) => void;
type Tree = { [key: string]: unknown };

const freshState = () => ({
  accounts: [] as Account[],
  currentUser: null as FakeUser | null,
  // Whether the session of the last launch is known yet (the browser learns it late).
  sessionKnown: true,
  authListeners: new Set<Listener>(),
  database: {} as Tree,
  // Whether the database connection is stuck unauthenticated, refusing every request, until it
  // is dropped and opened again.
  staleConnection: false,
  online: true,
  holdingReads: false,
  nextUid: 1,
});

export type PendingRead = {
  path: string;
  answer(value: unknown): void;
  fail(error: Error): void;
};

export const pendingReads: PendingRead[] = [];

let state = freshState();

// The messages are the shape React Native Firebase gives: "[auth/<code>] <text>".
const authError = (code: string, text: string) =>
  Object.assign(new Error(`[auth/${code}] ${text}`), { code: `auth/${code}` });

const toUser = (account: Account): FakeUser => ({ uid: account.uid, email: account.email });

export const fakeApp = {
  name: '[DEFAULT]',
  options: { databaseURL: 'https://fake-project.example' },
};
const app = fakeApp;

const auth = {
  app,
  get currentUser() {
    return state.currentUser;
  },
};

function signInAs(user: FakeUser | null) {
  state.currentUser = user;
  if (state.sessionKnown) state.authListeners.forEach((listener) => listener(user));
}

function checkCredentials(email: string, password: string): Account {
  if (email === '' || password === '') {
    throw authError('invalid-email', 'The email address is badly formatted.');
  }
  const account = state.accounts.find((candidate) => candidate.email === email);
  if (!account || account.password !== password) {
    throw authError('invalid-credential', 'The supplied auth credential is incorrect.');
  }
  return account;
}

function signedIn(user: FakeUser): Account {
  const account = state.accounts.find((candidate) => candidate.uid === user.uid);
  if (!account || state.currentUser?.uid !== user.uid) {
    throw authError('no-current-user', 'No user currently signed in.');
  }
  return account;
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function readPath(path: string): unknown {
  let node: unknown = state.database;
  for (const segment of segments(path)) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Tree)[segment];
  }
  return node;
}

function writePath(path: string, value: unknown): void {
  const parts = segments(path);
  let node = state.database;
  for (const segment of parts.slice(0, -1)) {
    if (typeof node[segment] !== 'object' || node[segment] === null) node[segment] = {};
    node = node[segment] as Tree;
  }
  node[parts[parts.length - 1]] = structuredClone(value);
}

type Reference = { path: string; key: string };

const snapshotOf = (value: unknown) => {
  const held = value ?? null;
  return { exists: () => held !== null, val: () => structuredClone(held) };
};

const permissionDenied = () =>
  Object.assign(new Error('[database/permission-denied] PERMISSION_DENIED: Permission denied'), {
    code: 'database/permission-denied',
  });

function connected(): void {
  if (state.staleConnection) throw permissionDenied();
}

export const appModule = {
  getApps: jest.fn(() => [app]),
  getApp: jest.fn(() => app),
  initializeApp: jest.fn(async () => app),
};

export const authModule = {
  getAuth: jest.fn(() => auth),
  connectAuthEmulator: jest.fn(),
  onAuthStateChanged: jest.fn((_auth: unknown, listener: Listener) => {
    state.authListeners.add(listener);
    if (state.sessionKnown) {
      const user = state.currentUser;
      Promise.resolve().then(() => listener(user));
    }
    return () => state.authListeners.delete(listener);
  }),
  signInWithEmailAndPassword: jest.fn(async (_auth: unknown, email: string, password: string) => {
    const user = toUser(checkCredentials(email, password));
    signInAs(user);
    return { user };
  }),
  createUserWithEmailAndPassword: jest.fn(
    async (_auth: unknown, email: string, password: string) => {
      if (email === '') throw authError('invalid-email', 'The email address is badly formatted.');
      if (state.accounts.some((account) => account.email === email)) {
        throw authError('email-already-in-use', 'The email address is already in use.');
      }
      if (password.length < 6) {
        throw authError('weak-password', 'The given password is invalid.');
      }
      const account = { uid: `uid-${state.nextUid++}`, email, password };
      state.accounts.push(account);
      const user = toUser(account);
      signInAs(user);
      return { user };
    },
  ),
  EmailAuthProvider: {
    credential: (email: string, password: string) => ({
      providerId: 'password',
      token: email,
      secret: password,
    }),
  },
  reauthenticateWithCredential: jest.fn(
    async (user: FakeUser, credential: { token: string; secret: string }) => {
      const account = signedIn(user);
      if (credential.token !== account.email || credential.secret !== account.password) {
        throw authError('invalid-credential', 'The supplied auth credential is incorrect.');
      }
      return { user };
    },
  ),
  updatePassword: jest.fn(async (user: FakeUser, password: string) => {
    const account = signedIn(user);
    if (password.length < 6) throw authError('weak-password', 'The given password is invalid.');
    account.password = password;
  }),
  signOut: jest.fn(async () => signInAs(null)),
  deleteUser: jest.fn(async (user: FakeUser) => {
    const account = signedIn(user);
    state.accounts = state.accounts.filter((candidate) => candidate !== account);
    signInAs(null);
  }),
};

export const databaseModule = {
  getDatabase: jest.fn(() => ({ app })),
  connectDatabaseEmulator: jest.fn(),
  ref: jest.fn((_database: unknown, path: string): Reference => ({
    path,
    key: segments(path).at(-1) ?? path,
  })),
  goOffline: jest.fn(async () => {
    state.online = false;
  }),
  goOnline: jest.fn(async () => {
    if (!state.online) state.staleConnection = false;
    state.online = true;
  }),
  get: jest.fn(async (reference: Reference) => {
    connected();
    if (!state.holdingReads) return snapshotOf(readPath(reference.path));
    return new Promise<ReturnType<typeof snapshotOf>>((resolve, reject) => {
      pendingReads.push({
        path: reference.path,
        answer: (value) => resolve(snapshotOf(value)),
        fail: reject,
      });
    });
  }),
  set: jest.fn(async (reference: Reference, value: unknown) => {
    connected();
    writePath(reference.path, value);
  }),
  update: jest.fn(async (reference: Reference, values: Tree) => {
    connected();
    for (const [key, value] of Object.entries(values)) {
      writePath(`${reference.path}/${key}`, value);
    }
  }),
  remove: jest.fn(async (reference: Reference) => {
    connected();
    writePath(reference.path, undefined);
  }),
};

export const fakeFirebase = {
  reset(): void {
    state = freshState();
    pendingReads.length = 0;
    appModule.getApps.mockImplementation(() => [app]);
  },
  holdReads(): void {
    state.holdingReads = true;
  },
  addAccount(email: string, password: string): FakeUser {
    const account = { uid: `uid-${state.nextUid++}`, email, password };
    state.accounts.push(account);
    return toUser(account);
  },
  signIn(user: FakeUser | null): void {
    signInAs(user);
  },
  // The connection opened with no credentials while a sign-in was landing.
  staleConnection(): void {
    state.staleConnection = true;
  },
  password(email: string): string | undefined {
    return state.accounts.find((account) => account.email === email)?.password;
  },
  hasAccount(email: string): boolean {
    return state.accounts.some((account) => account.email === email);
  },
  // The restored session is learnt later, as in the browser: call `restoreSession` to deliver it.
  delaySession(user: FakeUser | null): void {
    state.sessionKnown = false;
    state.currentUser = null;
    fakeFirebase.restoreSession = () => {
      state.sessionKnown = true;
      signInAs(user);
    };
  },
  restoreSession: (): void => undefined,
  read(path: string): unknown {
    return structuredClone(readPath(path));
  },
  write(path: string, value: unknown): void {
    writePath(path, value);
  },
};
