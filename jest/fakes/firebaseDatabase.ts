// React Native Firebase ships no mocks, so this stands in for its app, auth and database modules at
// the native boundary, for tests of code that reads the Realtime Database. One app is registered
// natively; each read of a path waits in `pendingReads` until the test answers or fails it, or,
// with `answerReadsWith(value)`, is answered at once. A test file wires it up with
//   jest.mock('@react-native-firebase/app', () => require('<path>/firebaseDatabase').appModule)
// (likewise `authModule` and `databaseModule`) and calls `resetFakeDatabase()` before each test.
// The mocked modules stay the same objects under jest.isolateModules.

type Snapshot = { key: string; exists(): boolean; val(): unknown };
type Reference = { key: string; path: string };

export type PendingRead = {
  path: string;
  answer(value: unknown): void;
  fail(error: Error): void;
};

export const fakeApp = {
  name: '[DEFAULT]',
  options: { databaseURL: 'https://fake-project.example' },
};

export const pendingReads: PendingRead[] = [];
let immediateValue: { value: unknown } | undefined;

export function answerReadsWith(value: unknown): void {
  immediateValue = { value };
}

function snapshotOf(ref: Reference, value: unknown): Snapshot {
  const held = value === undefined ? null : value;
  return { key: ref.key, exists: () => held !== null, val: () => held };
}

export const appModule = {
  getApps: jest.fn(() => [fakeApp]),
  initializeApp: jest.fn(async () => fakeApp),
};

export const authModule = {
  getAuth: jest.fn(() => ({ app: fakeApp })),
  connectAuthEmulator: jest.fn(),
};

export function resetFakeDatabase(): void {
  pendingReads.length = 0;
  immediateValue = undefined;
  appModule.getApps.mockReturnValue([fakeApp]);
}

export const databaseModule = {
  getDatabase: jest.fn((app: typeof fakeApp) => ({ app })),
  connectDatabaseEmulator: jest.fn(),
  ref: jest.fn((_db: unknown, path: string): Reference => ({
    path,
    key: path.split('/').pop() ?? path,
  })),
  get: jest.fn(
    (ref: Reference) =>
      new Promise<Snapshot>((resolve, reject) => {
        if (immediateValue) {
          resolve(snapshotOf(ref, immediateValue.value));
          return;
        }
        pendingReads.push({
          path: ref.path,
          answer: (value) => resolve(snapshotOf(ref, value)),
          fail: reject,
        });
      }),
  ),
};
