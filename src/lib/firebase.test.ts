/*
 * Checks how the app obtains its single backend app and database on different platforms, with the
 * Firebase client libraries replaced by mocks. Each test loads its own copy of the module under
 * test, sets what the mocked app registry and initialisation answer, then makes calls and looks at
 * the results, the calls the mocks received and the console lines. Emptying or filling the
 * registry between two calls shows whether an answer came from the module's cache or from the
 * registry.
 */
import type { FirebaseApp } from '@react-native-firebase/app';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn((app: unknown) => ({ auth: app })),
  connectAuthEmulator: jest.fn(),
}));
// A fake database carries its app because the module reads `database.app.name` to remember which
// databases it has connected. A fake reference's key is the last segment of the path, so
// 'a/Stations' would give 'Stations'.
jest.mock('@react-native-firebase/database', () => ({
  getDatabase: jest.fn((app: unknown) => ({ app })),
  connectDatabaseEmulator: jest.fn(),
  ref: jest.fn((db: unknown, path: string) => ({ db, key: path.split('/').pop() })),
}));

/**
 * Keeps the real signature of every export and adds the mock methods, so that a test can write
 * `getApps.mockReturnValue(...)`.
 */
type Mocked<T> = { [K in keyof T]: T[K] & jest.Mock };

// A fresh copy of the module (its cached app and pending initialisation start as none) on the
// given platform, with the native app registry answering `apps`.
function load(os: string, apps: FirebaseApp[] = []) {
  // Must come before the requires below: they then share one new registry, so the mocks and
  // settings a test holds are the very objects the module uses, and call counts start at zero.
  jest.resetModules();
  // The platform's own configuration file; the one without a suffix serves every other.
  const variant =
    os === 'ios' || os === 'android' ? `./firebaseConfig.${os}` : './firebaseConfig.ts';
  // `doMock` is not hoisted as `jest.mock` is, so it can use `variant`; it has to run before
  // './firebase' is required, which imports the configuration.
  jest.doMock('./firebaseConfig', () => jest.requireActual(variant));
  const appModule = require('@react-native-firebase/app') as Mocked<
    typeof import('@react-native-firebase/app')
  >;
  appModule.getApps.mockReturnValue(apps);
  return {
    firebase: require('./firebase') as typeof import('./firebase'),
    settings: (require('./settings') as typeof import('./settings')).settings,
    appModule,
    auth: require('@react-native-firebase/auth') as Mocked<
      typeof import('@react-native-firebase/auth')
    >,
    database: require('@react-native-firebase/database') as Mocked<
      typeof import('@react-native-firebase/database')
    >,
  };
}

/**
 * The name matters: the module logs it and records local-backend connections under it.
 */
const fakeApp = (name: string) => ({ name, options: {} }) as unknown as FirebaseApp;

let logs: { info: jest.SpyInstance; warn: jest.SpyInstance; error: jest.SpyInstance };

beforeEach(() => {
  // Information lines go through `console.log`, hence the spy behind `info`. The spies also keep
  // the test output quiet.
  logs = {
    info: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
});
afterEach(() => jest.restoreAllMocks());

describe('resolveFirebaseConfig', () => {
  it.each([
    ['ios', 'firebaseIos'],
    ['android', undefined],
    ['web', 'firebaseWeb'],
    ['windows', 'firebaseWeb'],
  ] as const)('on %s gives settings.%s', (os, record) => {
    // For Android `record` is undefined, so the expected value is undefined too; elsewhere `toBe`
    // demands the settings record itself, not a copy.
    const { firebase, settings } = load(os);
    expect(firebase.resolveFirebaseConfig()).toBe(record && settings[record]);
  });
});

describe('getFirebaseApp', () => {
  it.each(['ios', 'android', 'web'])('on %s uses an app the platform already has', async (os) => {
    const native = fakeApp('[DEFAULT]');
    const { firebase, appModule } = load(os, [native]);

    await expect(firebase.getFirebaseApp()).resolves.toBe(native);
    // With the registry now empty, only the cached app can answer the second call. The cached path
    // logs nothing, so one information line is expected in total.
    appModule.getApps.mockReturnValue([]);
    await expect(firebase.getFirebaseApp()).resolves.toBe(native);

    expect(appModule.initializeApp).not.toHaveBeenCalled();
    expect(logs.info).toHaveBeenCalledTimes(1);
    expect(logs.info).toHaveBeenCalledWith(
      '[firebase] Using existing native Firebase app:',
      '[DEFAULT]',
    );
  });

  it('on iOS shares one initialisation from the iOS record between overlapping calls', async () => {
    const created = fakeApp('[DEFAULT]');
    const { firebase, appModule, settings } = load('ios');
    appModule.initializeApp.mockResolvedValue(created);

    // The first call stores the pending initialisation before it yields, so the second call finds
    // it and waits for the same promise. The call after both is answered from the cache.
    const [first, second] = await Promise.all([
      firebase.getFirebaseApp(),
      firebase.getFirebaseApp(),
    ]);
    await expect(firebase.getFirebaseApp()).resolves.toBe(created);

    expect(first).toBe(created);
    expect(second).toBe(created);
    expect(appModule.initializeApp).toHaveBeenCalledTimes(1);
    expect(appModule.initializeApp).toHaveBeenCalledWith(settings.firebaseIos);
    expect(logs.info).toHaveBeenCalledWith(
      '[firebase] Initialized Firebase app from configuration:',
      '[DEFAULT]',
    );
  });

  it('on Android without a native app fails, warns and caches nothing', async () => {
    const { firebase, appModule } = load('android');

    await expect(firebase.getFirebaseApp()).rejects.toThrow(
      'Firebase native configuration missing',
    );
    // The failure is thrown before any pending initialisation is stored, so this call looks at the
    // registry afresh and warns again, giving two warnings.
    await expect(firebase.getFirebaseApp()).rejects.toThrow(
      'Firebase native configuration missing',
    );
    expect(logs.warn).toHaveBeenCalledTimes(2);
    expect(logs.warn.mock.calls[0][0]).toMatch(/^\[firebase\] /);
    expect(appModule.initializeApp).not.toHaveBeenCalled();

    // An app that turns up later is adopted, which shows that the earlier failures left nothing
    // behind.
    const native = fakeApp('[DEFAULT]');
    appModule.getApps.mockReturnValue([native]);
    await expect(firebase.getFirebaseApp()).resolves.toBe(native);
  });

  it('clears a failed initialisation so that the next call starts a new one', async () => {
    const failure = new Error('bad options');
    const created = fakeApp('[DEFAULT]');
    const { firebase, appModule } = load('web');
    appModule.initializeApp.mockRejectedValueOnce(failure).mockResolvedValueOnce(created);

    // Both calls share one attempt, so both reject with the same error object although the mock
    // rejects only once.
    const waiting = [firebase.getFirebaseApp(), firebase.getFirebaseApp()];
    for (const call of waiting) await expect(call).rejects.toBe(failure);
    expect(appModule.initializeApp).toHaveBeenCalledTimes(1);
    expect(logs.error).toHaveBeenCalledWith(
      '[firebase] Failed to initialize Firebase app',
      failure,
    );

    // The failed attempt cleared the pending promise before it rethrew, so this call reaches
    // `initializeApp` a second time and gets the queued success.
    await expect(firebase.getFirebaseApp()).resolves.toBe(created);
    expect(appModule.initializeApp).toHaveBeenCalledTimes(2);
  });

  it('connects auth before handing the app out, and the database before handing it out, once each', async () => {
    const created = fakeApp('[DEFAULT]');
    const { firebase, appModule, auth, database, settings } = load('web');
    appModule.initializeApp.mockResolvedValue(created);
    const local = settings.localBackend!;

    const app = await firebase.getFirebaseApp();
    expect(auth.connectAuthEmulator).toHaveBeenCalledWith(
      { auth: app },
      `http://${local.host}:${local.authPort}`,
    );
    // Obtaining the app connects auth alone; the database waits for the first `getDatabase`.
    expect(database.connectDatabaseEmulator).not.toHaveBeenCalled();

    await firebase.getDatabase();
    expect(database.connectDatabaseEmulator).toHaveBeenCalledWith(
      { app },
      local.host,
      local.databasePort,
    );

    // Both calls pass the connecting code's entry points again, `getDatabaseRef` by way of
    // `getDatabase`; the counts stay at one because the app is cached and its database is already
    // recorded as connected.
    await firebase.getFirebaseApp();
    await firebase.getDatabaseRef('Stations');
    expect(auth.connectAuthEmulator).toHaveBeenCalledTimes(1);
    expect(database.connectDatabaseEmulator).toHaveBeenCalledTimes(1);
  });

  it('leaves the hosts alone without the local-backend setting', async () => {
    const { firebase, auth, database, settings } = load('ios', [fakeApp('[DEFAULT]')]);
    // Works after loading because the module reads `localBackend` at each connection, not on
    // import. `restoreAllMocks` puts the value back.
    jest.replaceProperty(settings, 'localBackend', undefined);

    await firebase.getDatabase();
    expect(auth.connectAuthEmulator).not.toHaveBeenCalled();
    expect(database.connectDatabaseEmulator).not.toHaveBeenCalled();
  });
});

describe('getDatabase and getDatabaseRef', () => {
  it("gives an explicit app's database even when another app is cached", async () => {
    const cached = fakeApp('[DEFAULT]');
    const other = fakeApp('other');
    const { firebase } = load('ios', [cached]);
    await firebase.getFirebaseApp();

    // An app passed in is used for that call only and does not replace the cached one, as the next
    // line shows.
    await expect(firebase.getDatabase(other)).resolves.toEqual({ app: other });
    await expect(firebase.getDatabase()).resolves.toEqual({ app: cached });
  });

  it('adopts a platform app without logging, and fails as getFirebaseApp fails', async () => {
    const native = fakeApp('[DEFAULT]');
    const withApp = load('android', [native]);
    await expect(withApp.firebase.getDatabase()).resolves.toEqual({ app: native });
    expect(logs.info).not.toHaveBeenCalled();
    // Emptying the registry proves that `getDatabase` had cached the app it adopted.
    withApp.appModule.getApps.mockReturnValue([]);
    await expect(withApp.firebase.getFirebaseApp()).resolves.toBe(native);

    // A second load starts with no cached app, so the reference request falls through to
    // `getFirebaseApp` and rejects with its error.
    const withoutApp = load('android');
    await expect(withoutApp.firebase.getDatabaseRef('Stations')).rejects.toThrow(
      'Firebase native configuration missing',
    );
  });

  it('makes references in the database of the cached app', async () => {
    const native = fakeApp('[DEFAULT]');
    const { firebase } = load('ios', [native]);
    await expect(firebase.getDatabaseRef('Stations')).resolves.toEqual({
      db: { app: native },
      key: 'Stations',
    });
  });
});
