/*
 * Checks how the catalogue reader turns the children of `Stations` into an ordered list of
 * stations, and what it logs on the way. Most tests write a value into the fake database, call
 * `fetchRadioStations` and compare the result; `loggedLines` then reads the console spy for the
 * steps taken. The spy is set up anew before each test, so a test sees only its own lines. The
 * last test loads a fresh copy of the modules, because it needs another platform's configuration.
 */
import { databaseModule, fakeApp, fakeFirebase } from '../../jest/fakes/firebaseAccounts';
import { fetchRadioStations } from './fetchRadioStations';

/**
 * The tag, an ISO time in UTC with milliseconds, one space, then the message as the only captured
 * group.
 */
const LINE = /^\[fetchRadioStations\]\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] (.*)$/;

let consoleLog: jest.SpyInstance;

// This module's info lines as [message, ...values], each checked for its timestamped tag.
function loggedLines(): unknown[][] {
  const calls = consoleLog.mock.calls as [string, ...unknown[]][];
  return calls
    .filter(([text]) => text.startsWith('[fetchRadioStations]'))
    .map(([text, ...values]) => {
      // A line with the tag but no valid timestamp throws instead of being skipped, so a change of
      // the log format fails the tests that read these lines.
      const match = LINE.exec(text);
      if (!match) throw new Error(`Line without its timestamped tag: ${text}`);
      return [match[1], ...values];
    });
}

beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => consoleLog.mockRestore());

/**
 * Two different addresses, so that a result shows which of `stream` and `streamUrl` was taken.
 */
const a = 'https://s.example/a.mp3';
const b = 'https://s.example/b.mp3';

describe('fetchRadioStations', () => {
  // Each row gives a child and the fields its station should have besides `id`. A row expecting
  // `{}` still yields a station, since an unusable child or stream costs the fields and not the
  // entry.
  it.each([
    ['stream wins over streamUrl', { stream: a, streamUrl: b }, { streamUrl: a }],
    ['streamUrl when stream is no text', { stream: 7, streamUrl: b }, { streamUrl: b }],
    ['an empty stream is chosen, then dropped', { stream: '', streamUrl: b }, {}],
    ['neither field', { name: 'N' }, { name: 'N' }],
    ['an empty streamUrl alone', { streamUrl: '' }, {}],
    [
      'an https stream in capitals',
      { stream: 'HTTPS://S.EXAMPLE/a' },
      { streamUrl: 'HTTPS://S.EXAMPLE/a' },
    ],
    [
      'a plain http stream on a port',
      { streamUrl: 'http://10.0.0.2:8000' },
      { streamUrl: 'http://10.0.0.2:8000' },
    ],
    ['a stream that is no URL', { stream: 'Kelvora Lounge', streamUrl: b }, {}],
    ['a stream on another scheme', { stream: 'javascript:alert(1)' }, {}],
    ['a file stream', { stream: 'file:///data/live.wav' }, {}],
    ['an ftp stream', { streamUrl: 'ftp://s.example/a.mp3' }, {}],
    ['an http stream without a host', { stream: 'http:///a.mp3' }, {}],
    ['a stream with the scheme alone', { stream: 'https://' }, {}],
    ['a stream URL in a record', { stream: { url: a } }, {}],
    ['a stream URL in a list', { streamUrl: [a] }, {}],
    [
      'display fields that are not texts, the rest carried',
      { stationName: { x: 1 }, name: [{ x: 1 }], description: 7, logo: true, genre: { x: 1 } },
      { genre: { x: 1 } },
    ],
    [
      'display fields that are texts, empty ones too',
      { stationName: '', name: 'N', description: 'D', logo: '' },
      { stationName: '', name: 'N', description: 'D', logo: '' },
    ],
    ['the key replaces an id inside', { id: 'other' }, {}],
    [
      'every other field carried as read',
      { stationName: 'S', logo: '', sort_number: '3', tags: { a: [1, null] }, live: false },
      { stationName: 'S', logo: '', sort_number: '3', tags: { a: [1, null] }, live: false },
    ],
    ['a text child', 'just text', {}],
    ['a number child', 42, {}],
    ['a flag child', true, {}],
    ['a list child', ['x', 'y'], {}],
  ])('normalises %s', async (_case, child, fields) => {
    fakeFirebase.write('Stations', { k1: child });
    // `toStrictEqual` tells an absent key from one set to `undefined`, so a dropped field must
    // really be missing from the station.
    await expect(fetchRadioStations()).resolves.toStrictEqual([{ ...fields, id: 'k1' }]);
  });

  it('puts whole-number keys first in numeric order, the rest as delivered, then sorts stably', async () => {
    // Twenty digits, beyond the integers a double holds exactly, so the order must come from
    // comparing digit strings: by length first, then by character.
    const big = '12345678901234567890';
    // JavaScript itself lists `2` and `10` first but leaves the twenty-digit key after `b`, so its
    // place before `b` is the reader's work. `02` has a leading zero and `-1` a sign, so both stay
    // among the rest. Each sort key is 0, given or by default, and the sort then moves nothing.
    fakeFirebase.write('Stations', {
      b: {},
      [big]: {},
      '10': { sort_number: 0 },
      '02': {},
      '2': {},
      '-1': {},
    });
    const order = async () => (await fetchRadioStations()).map((station) => station.id);
    await expect(order()).resolves.toEqual(['2', '10', big, 'b', '02', '-1']);
    expect(loggedLines()).toContainEqual([
      'Station IDs returned',
      ['2', '10', big, 'b', '02', '-1'],
    ]);

    // The keys come out as a 2, c -1, d 0.5 and 0 for the other five, as only real numbers count.
    // Sorted, they are -1, five zeros, 0.5, 2: c takes position 0, b, e, f, g and h take 1 to 5 in
    // their delivered order, d takes 6 and a takes 7.
    fakeFirebase.write('Stations', {
      a: { sort_number: 2 },
      b: {},
      c: { sort_number: -1 },
      d: { sort_number: 0.5 },
      e: { sort_number: '3' },
      f: { sort_number: 0 },
      g: { sort_number: true },
      h: { sort_number: { n: 1 } },
    });
    await expect(order()).resolves.toEqual(['c', 'b', 'e', 'f', 'g', 'h', 'd', 'a']);
  });

  it('sorts a long catalogue with many equal keys as a stable sort by key does', async () => {
    // Every ninth station gets no key, the remaining multiples of 11 get -0, and the others a
    // whole number from -6 to 6, halved below: station 1 gives 37 % 13 - 6 = 5, so 2.5. A typed
    // array sorts -0 before 0, yet the two must share one place in the order, as a missing key and
    // -0 do here.
    const keyOf = (n: number) => (n % 9 === 0 ? 'none' : n % 11 === 0 ? -0 : ((n * 37) % 13) - 6);
    const children: Record<string, { sort_number?: unknown }> = {};
    for (let n = 1; n <= 120; n += 1) {
      const sortNumber = keyOf(n);
      children[String(n)] = sortNumber === 'none' ? {} : { sort_number: sortNumber / 2 };
    }
    fakeFirebase.write('Stations', children);
    // The built-in array sort is stable and its subtraction treats -0 and 0 as equal, which makes
    // it a fair reference for the reader's own placement without a comparator.
    const expected = Object.keys(children)
      .map((id) => ({ id, key: Number(children[id].sort_number ?? 0) }))
      .sort((a, b) => a.key - b.key)
      .map(({ id }) => id);

    const ids = (await fetchRadioStations()).map((station) => station.id);
    expect(ids).toEqual(expected);
  });

  it('logs each step of a read with its values', async () => {
    // The empty `stream` is chosen over the valid `streamUrl` and then dropped, so the record line
    // shows `hasStreamUrl` false beside both raw values.
    fakeFirebase.write('Stations', { one: { stream: '', streamUrl: 'https://s.example/one' } });
    const stations = await fetchRadioStations();
    const lines = loggedLines();

    expect(lines.map(([message]) => message)).toEqual([
      'Starting fetch from Realtime DB path',
      'Using database URL',
      'Querying ref key',
      'Snapshot received. exists()',
      'Station IDs returned',
      'Normalized station record',
      'Loaded stations count',
      'Loaded stations data',
      'Completed fetch, total duration (ms)',
    ]);
    expect(lines.slice(0, 6)).toEqual([
      ['Starting fetch from Realtime DB path', 'Stations'],
      ['Using database URL', fakeApp.options.databaseURL],
      ['Querying ref key', 'Stations'],
      ['Snapshot received. exists()', true],
      ['Station IDs returned', ['one']],
      [
        'Normalized station record',
        {
          stationId: 'one',
          hasStreamUrl: false,
          rawStream: '',
          existingStreamUrl: 'https://s.example/one',
        },
      ],
    ]);
    expect(lines[6]).toEqual(['Loaded stations count', 1]);
    // The same array object, not merely an equal one: the list is logged exactly as it is
    // returned.
    expect(lines[7][1]).toBe(stations);
    expect(lines[8][1]).toEqual(expect.any(Number));
    expect(databaseModule.ref).toHaveBeenCalledWith({ app: fakeApp }, 'Stations');
  });

  // Both values give an empty list by different routes: null ends the read early with the no-data
  // line, while a text exists but has no children to go through.
  it.each([
    ['missing', null, true],
    ['not a set of children', 'text', false],
  ])('gives an empty list when the catalogue is %s', async (_case, value, noData) => {
    fakeFirebase.write('Stations', value);
    await expect(fetchRadioStations()).resolves.toEqual([]);
    expect(loggedLines().some(([message]) => message === 'No data found at path')).toBe(noData);
  });

  it('logs a failed read twice and passes the same error on', async () => {
    const denied = new Error('permission_denied');
    databaseModule.get.mockRejectedValueOnce(denied);

    // `toBe` demands the identical error object, so wrapping it in another error would fail here.
    await expect(fetchRadioStations()).rejects.toBe(denied);
    expect(loggedLines().slice(-2)).toEqual([
      ['Failed to load stations after (ms)', expect.any(Number)],
      ['Fetch error details', denied],
    ]);
  });

  it('fails without a backend app on Android after the two failure lines', async () => {
    // Modules loaded earlier keep the configuration they were evaluated with, so the registry is
    // emptied first. `doMock` is not lifted to the top of the file and therefore affects only what
    // is required after it.
    jest.resetModules();
    jest.doMock('../lib/firebaseConfig', () => jest.requireActual('../lib/firebaseConfig.android'));
    // The fake is required again after the reset, because the copy imported at the top belongs to
    // the old registry and the fresh reader would not see a change made to it.
    require('../../jest/fakes/firebaseAccounts').appModule.getApps.mockReturnValue([]);
    const fresh: typeof fetchRadioStations = require('./fetchRadioStations').fetchRadioStations;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(fresh()).rejects.toThrow('Firebase native configuration missing');
    warn.mockRestore();
    // The error comes from `getDatabase`, before the database URL is logged, so only the starting
    // line precedes the two failure lines.
    expect(loggedLines().map(([message]) => message)).toEqual([
      'Starting fetch from Realtime DB path',
      'Failed to load stations after (ms)',
      'Fetch error details',
    ]);
  });
});
