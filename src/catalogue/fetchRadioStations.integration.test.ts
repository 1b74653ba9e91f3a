/*
 * Runs `fetchRadioStations` through the real SDK against the local database server, so that the
 * data takes the form the server delivers. Tests put their own catalogue in place through the
 * harness, and the database is reset after each of them. The last part checks that the app's own
 * client may not write to the catalogue.
 */
import { goOffline, ref, set } from '@react-native-firebase/database';

import { hostileShapes, hostileStations } from '../../jest/hostileStations';
import {
  readDatabase,
  replaceDatabase,
  resetDatabase,
  statusUrl,
} from '../../tools/harness/runBackend';
import { getDatabase } from '../lib/firebase';
import { fetchRadioStations } from './fetchRadioStations';

let consoleLog: jest.SpyInstance;

beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  consoleLog.mockRestore();
  await resetDatabase();
});
// Closes the client's connection once all tests are done; left open, it could keep the test
// process from ending.
afterAll(async () => {
  await goOffline(await getDatabase());
});

/**
 * The timestamp differs from run to run, so a line is matched from the closing bracket of its tag
 * onwards.
 */
const logged = (message: string) =>
  consoleLog.mock.calls.some(([text]) => String(text).endsWith(`] ${message}`));

describe('fetchRadioStations against the local database', () => {
  it('reads the seeded catalogue normalised and in catalogue order', async () => {
    const host = statusUrl();
    const stations = await fetchRadioStations();

    expect(stations.map((station) => station.id)).toEqual([
      '10',
      '3',
      '07',
      'harbour-sessions',
      'lofi-garden',
      '1',
      '2',
      'sunday-roots',
    ]);
    const byId = Object.fromEntries(stations.map((station) => [station.id, station]));
    expect(byId['3']).toStrictEqual({
      id: '3',
      stationName: 'Morning Static',
      streamUrl: `${host}/stations/3/live.wav`,
      logo: `${host}/stations/3/logo.png`,
      sort_number: 0,
    });
    // The sort number is a text in the database and is carried as such; an empty logo is kept too.
    expect(byId['07']).toStrictEqual({
      id: '07',
      stationName: 'Oh-Seven Radio',
      streamUrl: `${host}/stations/07/live.wav`,
      logo: '',
      sort_number: '3',
    });
    expect(byId['harbour-sessions']).toMatchObject({
      streamUrl: `${host}/stations/harbour-sessions/live.wav`,
      genre: 'Live electronic',
      host: { dj: 'Ines Farrow', since: 2019 },
    });
    expect(byId['lofi-garden'].streamUrl).toBe(`${host}/stations/lofi-garden/live.wav`);
    expect(byId['sunday-roots']).not.toHaveProperty('streamUrl');
    // `stream` is folded into `streamUrl` and must not remain beside it.
    expect(stations.some((station) => 'stream' in station)).toBe(false);
  });

  // The database stores nothing for an empty object, so both cases read as a path without data.
  it.each([
    ['missing', null],
    ['empty', {}],
  ])('gives an empty list when Stations is %s', async (_case, value) => {
    await replaceDatabase('Stations', value);
    await expect(fetchRadioStations()).resolves.toEqual([]);
    expect(logged('No data found at path')).toBe(true);
  });

  it('turns children of every JSON type into stations without crashing', async () => {
    await replaceDatabase('Stations', {
      text: 'just text',
      number: 7,
      flag: true,
      list: ['a', 'b'],
      record: { stream: 'https://s.example/live', sort_number: -2 },
    });
    // The record leads with its sort number of -2. The other children have none and count as 0, so
    // they keep the server's key order, not the order they were written in. Their contents are
    // dropped and the id remains.
    await expect(fetchRadioStations()).resolves.toStrictEqual([
      { id: 'record', streamUrl: 'https://s.example/live', sort_number: -2 },
      { id: 'flag' },
      { id: 'list' },
      { id: 'number' },
      { id: 'text' },
    ]);
  });

  it.each(hostileShapes)(
    'reads display fields and a stream holding %s: only texts are shown, only URLs played',
    async (_label, value) => {
      const stream = `${statusUrl()}/stations/1/live.wav`;
      await replaceDatabase('Stations', hostileStations(value, stream));

      const [shown, played] = await fetchRadioStations();

      // A text is shown as it is; for any other type the four display fields must be missing
      // altogether, which the strict comparison checks.
      const display = typeof value === 'string' ? value : undefined;
      expect(shown).toStrictEqual({
        id: 'shown',
        streamUrl: stream,
        ...(display !== undefined && {
          stationName: display,
          name: display,
          description: display,
          logo: display,
        }),
      });
      // The station held the same value as its stream, and no `streamUrl` may come of it.
      expect(played).toStrictEqual({ id: 'played', name: 'Played', sort_number: 1 });
    },
  );

  it('is refused when it writes to Stations', async () => {
    const before = await readDatabase('Stations/1');
    const database = await getDatabase();
    const sdkWarning = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(set(ref(database, 'Stations/1'), { stationName: 'Hijacked' })).rejects.toThrow(
      /permission/i,
    );
    // Read back through the harness, since a rejected write alone does not show that the stored
    // station is unchanged.
    await expect(readDatabase('Stations/1')).resolves.toEqual(before);
    sdkWarning.mockRestore();
  });
});
