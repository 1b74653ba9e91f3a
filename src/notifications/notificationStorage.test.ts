/*
 * Checks how a received message becomes a stored record, what JSON text the records are kept as,
 * and how one queue orders the reads and writes. Cases call the module's exported functions, then
 * compare the list they return with the raw text in AsyncStorage, so the result and the persisted
 * form are both pinned. Read and write failures are injected by replacing methods of the app's
 * `storage` object, which the module looks up at each call. The clock is fixed and the store
 * emptied before each test, but the module's queue lives on from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '../lib/storage';
import type { IncomingMessage } from './messaging.types';
import {
  appendStoredNotification,
  clearStoredNotifications,
  loadNotificationsFromStorage,
  messageToStoredNotification,
  persistRemoteMessage,
  type StoredNotification,
} from './notificationStorage';

/**
 * Must equal the key the module uses: raw reads and planted texts go round the module, and with
 * another key they would miss its list.
 */
const key = '@kelvora/notifications';
const now = 1_700_000_000_000;

const record = (id: string): StoredNotification => ({ id, receivedAt: now });
const ids = (list: StoredNotification[]) => list.map((entry) => entry.id);
const storedText = () => AsyncStorage.getItem(key);

beforeEach(async () => {
  // The module keeps no copy of the list in memory, so emptying the store is enough to start from
  // an empty list.
  await AsyncStorage.clear();
  jest.spyOn(Date, 'now').mockReturnValue(now);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Restoring also takes off the slowed `storage` methods of the queue tests; otherwise each test
// would wrap the wrappers of the one before.
afterEach(() => jest.restoreAllMocks());

describe('messageToStoredNotification', () => {
  it.each<[string, IncomingMessage, StoredNotification]>([
    [
      'notification part, empty data part',
      { messageId: 'm1', notification: { title: 'Live now', body: 'DJ set' }, data: {} },
      { id: 'm1', title: 'Live now', body: 'DJ set', receivedAt: now },
    ],
    [
      'data-only message',
      { messageId: 'm2', data: { title: 'T', body: 'B', station: 'x' } },
      {
        id: 'm2',
        title: 'T',
        body: 'B',
        data: { title: 'T', body: 'B', station: 'x' },
        receivedAt: now,
      },
    ],
    [
      'notification part without a title falls back to the data part for the title only',
      { messageId: 'm3', notification: { body: 'N' }, data: { title: 'D', body: 'E' } },
      { id: 'm3', title: 'D', body: 'N', data: { title: 'D', body: 'E' }, receivedAt: now },
    ],
    [
      'empty strings in the notification part are kept',
      { messageId: 'm4', notification: { title: '', body: '' }, data: { title: 'D', body: 'E' } },
      { id: 'm4', title: '', body: '', data: { title: 'D', body: 'E' }, receivedAt: now },
    ],
    [
      'neither a title nor a body anywhere',
      { messageId: 'm5', data: { station: 'x' } },
      { id: 'm5', data: { station: 'x' }, receivedAt: now },
    ],
    [
      'no id',
      { notification: { title: 'Hi' } },
      { id: `local-${now}`, title: 'Hi', receivedAt: now },
    ],
  ])('%s', (_case, message, expected) => {
    // The strict comparison tells a member that is `undefined` from one that is missing, so a
    // record with `title: undefined` would fail here.
    expect(messageToStoredNotification(message)).toStrictEqual(expected);
  });
});

describe('the persisted list', () => {
  it('is compact JSON, newest first, members in order and absent ones left out', async () => {
    await persistRemoteMessage({ messageId: 'm1', notification: { title: 'A', body: 'B' } });
    // One millisecond later, so the second record gets its own `receivedAt`, and its fallback id
    // becomes `local-1700000000001`.
    jest.spyOn(Date, 'now').mockReturnValue(now + 1);
    await persistRemoteMessage({ data: { body: 'only body', extra: '1' } });
    // Compared as text, because parsing it first would hide the order of the members and any white
    // space.
    expect(await storedText()).toBe(
      `[{"id":"local-${now + 1}","body":"only body","data":{"body":"only body","extra":"1"},` +
        `"receivedAt":${now + 1}},{"id":"m1","title":"A","body":"B","receivedAt":${now}}]`,
    );
  });

  it('keeps the newest 50 on append, while a load returns a longer stored array whole', async () => {
    // Planted directly, since an append never writes more than 50. The append then keeps `new` and
    // `old-0` to `old-48`, dropping the last 11 of the old records.
    const sixty = Array.from({ length: 60 }, (_, index) => record(`old-${index}`));
    await AsyncStorage.setItem(key, JSON.stringify(sixty));
    expect(await loadNotificationsFromStorage()).toHaveLength(60);

    const list = await appendStoredNotification(record('new'));
    expect(ids(list)).toEqual(['new', ...ids(sixty).slice(0, 49)]);
    expect(JSON.parse((await storedText()) ?? '')).toEqual(list);
  });

  it('drops the oldest entry on the 51st append', async () => {
    // Ids run from `n0` to `n50`. The 51st append pushes out `n0`, which leaves `n50` at index 0
    // and `n1` at index 49.
    for (let index = 0; index < 51; index++) await appendStoredNotification(record(`n${index}`));
    const list = await loadNotificationsFromStorage();
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe('n50');
    expect(list[49].id).toBe('n1');
  });

  it('is cleared to "[]", not removed', async () => {
    await appendStoredNotification(record('a'));
    await clearStoredNotifications();
    expect(await loadNotificationsFromStorage()).toEqual([]);
    // A load gives an empty list for a missing key as well, so only the raw text shows that the
    // key is still there.
    expect(await storedText()).toBe('[]');
  });
});

describe('storage faults', () => {
  const loadWarning = '[notificationStorage] Failed to load notifications';

  // Each row has a name, a step that spoils the next read, and the warning expected; `undefined`
  // means that the load falls back to the empty list silently.
  it.each<[string, () => void, string | undefined]>([
    [
      'unreadable store',
      () => jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('io')),
      loadWarning,
    ],
    ['invalid JSON', () => void AsyncStorage.setItem(key, '[{"id":'), loadWarning],
    [
      'valid JSON that is not an array',
      () => void AsyncStorage.setItem(key, '{"id":"x"}'),
      undefined,
    ],
    // Through the app's storage module: the store's test double turns a stored '' into null.
    ['an empty string', () => jest.spyOn(storage, 'getItem').mockResolvedValueOnce(''), undefined],
  ])(
    '%s gives the empty list, and the next append a list of the new record',
    async (_case, arrange, warning) => {
      // The planted write is not awaited, but it is issued first: the load reaches its read only
      // after a promise step in the queue.
      arrange();
      expect(await loadNotificationsFromStorage()).toEqual([]);
      const warnings = (console.warn as jest.Mock).mock.calls;
      // Checked before the append, because that reads the list again and would add a second
      // warning for the invalid JSON.
      expect(warnings).toEqual(warning ? [[warning, expect.any(Error)]] : []);

      // A one-time replacement of `getItem` was used up by the load, so this append reads the real
      // store. A planted text is still there; the append reads it as empty and overwrites it.
      await appendStoredNotification(record('new'));
      expect(await loadNotificationsFromStorage()).toEqual([record('new')]);
    },
  );

  it('warns on a failed write and still returns the new list', async () => {
    await appendStoredNotification(record('old'));
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    expect(ids(await appendStoredNotification(record('lost')))).toEqual(['lost', 'old']);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(
      '[notificationStorage] Failed to persist notifications',
      expect.any(Error),
    );
    // The failed write left the stored text as it was, so `lost` exists only in the list returned
    // above. The next append builds on the stored list, not on that returned one.
    expect(ids(await loadNotificationsFromStorage())).toEqual(['old']);

    await appendStoredNotification(record('new'));
    expect(ids(await loadNotificationsFromStorage())).toEqual(['new', 'old']);
  });
});

describe('one queue over an asynchronous store', () => {
  // Each read and write waits a random number of turns of the event loop, so operations that
  // were not queued would interleave and lose or resurrect entries.
  const randomTurns = async () => {
    // Gives 0 to 3 turns, so an operation may also go straight through and overtake a slower one
    // if nothing queues them.
    for (let turn = Math.floor(Math.random() * 4); turn > 0; turn--) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  beforeEach(() => {
    // Taken before the spies are installed; a wrapper that looked up `storage.getItem` when called
    // would call itself without end.
    const { getItem, setItem } = storage;
    jest.spyOn(storage, 'getItem').mockImplementation(async (name) => {
      await randomTurns();
      return getItem(name);
    });
    jest.spyOn(storage, 'setItem').mockImplementation(async (name, value) => {
      await randomTurns();
      await setItem(name, value);
    });
  });

  it('keeps appends started without waiting in call order, newest first', async () => {
    await appendStoredNotification(record('earlier'));
    // `map` starts all three appends before any has finished. Each resolves to the list as of its
    // own turn, so the last result holds all four records.
    const results = await Promise.all(
      ['A', 'B', 'C'].map((id) => appendStoredNotification(record(id))),
    );
    expect(ids(results[2])).toEqual(['C', 'B', 'A', 'earlier']);
    expect(ids(await loadNotificationsFromStorage())).toEqual(['C', 'B', 'A', 'earlier']);
  });

  it('never lets an earlier append undo a clear, and a load sees the list from before later appends', async () => {
    // Nothing is awaited until all four operations are queued. Each round ends cleared, which is
    // why the next one's first load expects an empty list; the rounds repeat because the delays
    // are random.
    for (let round = 0; round < 20; round++) {
      const before = loadNotificationsFromStorage();
      const appended = appendStoredNotification(record(`X${round}`));
      const cleared = clearStoredNotifications();
      const after = loadNotificationsFromStorage();
      expect(await before).toEqual([]);
      expect(ids(await appended)).toEqual([`X${round}`]);
      await cleared;
      expect(await after).toEqual([]);
      expect(await storedText()).toBe('[]');
    }
  });

  it('leaves exactly the newest 50 of 1,000 appends started at once, and loses none on the way', async () => {
    const count = 1000;
    const results = await Promise.all(
      Array.from({ length: count }, (_, index) => appendStoredNotification(record(`n${index}`))),
    );
    // Every intermediate result is checked, not just the end: index 0 gives `n0` alone, index 49
    // the first full list, and index 999 gives `n999` down to `n950`.
    results.forEach((list, index) => {
      const expected = Array.from(
        { length: Math.min(index + 1, 50) },
        (_, back) => `n${index - back}`,
      );
      expect(ids(list)).toEqual(expected);
    });
    expect(ids(await loadNotificationsFromStorage())).toEqual(ids(results[count - 1]));
  });
});
