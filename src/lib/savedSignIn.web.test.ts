/*
 * Checks which saved sign-in records are removed from the browser's local storage at start and
 * which stay. Each case seeds an in-memory storage, puts it in place as the global `localStorage`
 * for one call, and compares all the entries afterwards, so that a record wrongly kept and a
 * neighbour wrongly removed both show. The last case swaps in a storage that throws at each
 * access, where the call must still end quietly.
 */
import { discardCorruptSavedSignIn } from './savedSignIn.web';

// The browser's Storage interface (length, key, getItem, setItem, removeItem) over a Map.
function memoryStorage(entries: Record<string, string>) {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (index: number) => [...map.keys()][index] ?? null,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
    entries: () => Object.fromEntries(map),
  };
}

/**
 * The function looks up `localStorage` when it is called, so replacing the global around a
 * synchronous `run` is enough. `configurable` is what lets `finally` delete the property again,
 * even after a throw.
 */
function withStorage(storage: unknown, run: () => void) {
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: storage });
  try {
    run();
  } finally {
    Reflect.deleteProperty(globalThis, 'localStorage');
  }
}

const key = 'firebase:authUser:demo-api-key:[DEFAULT]';
const user = {
  uid: 'u1',
  email: 'ana@kelvora.example',
  emailVerified: false,
  isAnonymous: false,
  providerData: [],
  stsTokenManager: { refreshToken: 'r', accessToken: 'a', expirationTime: 1 },
  createdAt: '1',
  lastLoginAt: '2',
};

describe('a saved sign-in at start in the browser', () => {
  it.each([
    ['a whole user', JSON.stringify(user), true],
    ['an ID token, the older form', JSON.stringify('token'), true],
    ['JSON null', 'null', true],
    ['text that is no JSON', '{"uid":', false],
    ['a number as uid', JSON.stringify({ ...user, uid: 42 }), false],
    ['no tokens', JSON.stringify({ ...user, stsTokenManager: undefined }), false],
    [
      'a token that is no text',
      JSON.stringify({ ...user, stsTokenManager: { accessToken: 5 } }),
      false,
    ],
    ['a flag that is no flag', JSON.stringify({ ...user, emailVerified: 'no' }), false],
    ['an e-mail that is no text', JSON.stringify({ ...user, email: ['a'] }), false],
    ['a list', '[]', false],
    ['a bare number', '7', false],
  ])('keeps or discards %s as the client would read it', (_case, saved, kept) => {
    // Neither neighbour may be touched: `userId` has another prefix, and `firebase:other` holds
    // broken JSON but is no `firebase:authUser:` key.
    const storage = memoryStorage({ [key]: saved, userId: 'u1', 'firebase:other': '{' });
    withStorage(storage, discardCorruptSavedSignIn);
    // Spreading `false` adds nothing, so a discarded record leaves exactly the two neighbours.
    expect(storage.entries()).toEqual({
      ...(kept && { [key]: saved }),
      userId: 'u1',
      'firebase:other': '{',
    });
  });

  it('leaves a storage that refuses every call as it is, without throwing', () => {
    const refuse = () => {
      throw new Error('SecurityError');
    };
    const storage = {
      get length(): number {
        return refuse();
      },
      key: refuse,
      getItem: refuse,
    };
    expect(() => withStorage(storage, discardCorruptSavedSignIn)).not.toThrow();
  });
});
