/*
 * Checks the home screen's derived values by calling each rule directly with plain data, so
 * nothing is rendered, faked or awaited. Most tests are tables: a row holds the arguments and the
 * expected result, and its leading words or printed values become the test's name. The station
 * records and the base status are shared by the rows and never changed; a row that needs a variant
 * spreads or writes a new object.
 */
import type { Station } from '../../catalogue/station';
import {
  channelInfoTitle,
  heroStatusText,
  heroTitle,
  isChannelInfoSheetValid,
  isCurrentStation,
  logoUrl,
  nextHeroStationId,
  nowPlayingText,
  resolveHeroStation,
} from './heroRules';

/**
 * The three differ in which name they carry: A has `stationName`, B only `name`, C neither. That
 * way each step of the title's fallback has a station that ends on it.
 */
const A: Station = { id: 'a', stationName: 'Alpha' };
const B: Station = { id: 'b', name: 'Bravo' };
const C: Station = { id: 'c' };
/**
 * The order counts: A is the first-station fallback, and B sits at index 1, where the info sheet
 * test expects it.
 */
const list = [A, B, C];

describe('hero station', () => {
  // In the first row 'x' is not in the list and still wins, since a current id is returned without
  // a lookup. The last row passes an empty id, which counts as no current station, so the choice
  // falls through to the list.
  it.each([
    ['the current station once one is set', 'x', list, 'b', 'x'],
    ['none for an empty list and no current station', undefined, [], 'b', undefined],
    ['the kept hero while it stays in the list', undefined, list, 'b', 'b'],
    ['the first station when the kept hero left the list', undefined, list, 'z', 'a'],
    ['the first station at the start', undefined, list, undefined, 'a'],
    ['the first station when the current id is empty', '', list, undefined, 'a'],
  ])('is %s', (_case, currentId, stations, heroId, expected) => {
    expect(nextHeroStationId(currentId, stations, heroId)).toBe(expected);
  });

  // `toBe` compares by identity, so these lines prove which source the record came from: 'b' gives
  // the list's own object although a session record is offered, and 'car', which the list lacks,
  // gives the session's.
  it('is drawn from the list, else the session record, else the first station', () => {
    const carStation: Station = { id: 'car', stationName: 'Car' };
    expect(resolveHeroStation(list, 'b', carStation)).toBe(B);
    expect(resolveHeroStation(list, 'car', carStation)).toBe(carStation);
    expect(resolveHeroStation(list, undefined, undefined)).toBe(A);
    expect(resolveHeroStation([], undefined, undefined)).toBeUndefined();
  });

  it.each([
    [A, 'Alpha'],
    [B, 'Bravo'],
    [C, 'Featured station'],
    [{ id: 'e', stationName: '', name: 'Echo' }, 'Echo'],
    [{ id: 'e', stationName: ' ', name: 'Echo' }, 'Echo'],
    [{ id: 'e', stationName: '', name: '' }, 'Featured station'],
    [undefined, 'Featured station'],
  ])('titles %j as %j', (station, title) => {
    expect(heroTitle(station)).toBe(title);
  });

  // The cast puts a number where the type promises a string; the rule must look at the value's
  // type at run time, not rely on the declared one.
  it.each([
    [{ id: 'x', logo: 'https://logos.example/x.png' }, 'https://logos.example/x.png'],
    [{ id: 'x', logo: '' }, undefined],
    [{ id: 'x', logo: 7 as unknown as string }, undefined],
    [{ id: 'x' }, undefined],
    [undefined, undefined],
  ])('draws %j with logo %j', (station, logo) => {
    expect(logoUrl(station)).toBe(logo);
  });

  it('titles the info sheet with the "Channel" fallback', () => {
    expect(channelInfoTitle(C)).toBe('Channel');
    expect(channelInfoTitle(B)).toBe('Bravo');
  });

  // The copy of A shows that ids are compared, not objects. Two empty ids, or two absent stations,
  // would compare as equal, so a missing id has to be ruled out first.
  it.each([
    [A, A, true],
    [A, { ...A }, true],
    [A, B, false],
    [A, undefined, false],
    [{ id: '' }, { id: '' }, false],
    [undefined, undefined, false],
  ])('%j is current with %j: %s', (station, current, expected) => {
    expect(isCurrentStation(station, current)).toBe(expected);
  });
});

describe('hero status text', () => {
  // Taken unchanged this gives 'Tap play to tune in', and each row overrides just the fields it is
  // about. `as const` keeps the literal type that the status field needs; a plain string would not
  // fit it.
  const idle = {
    lastError: undefined,
    isBuffering: false,
    isHeroCurrent: false,
    streamStatus: 'idle' as const,
  };
  // Several rows set more than one condition to fix which text wins. A failure beats buffering,
  // and 'reconnecting' beats the general connecting text although `isBuffering` is true too. The
  // audio service's report is a plain object, not an `Error`, so its message 'gone' is not shown.
  it.each([
    ['a text error', { ...idle, lastError: 'Stream offline' }, 'Stream offline'],
    ['an error with a message', { ...idle, lastError: new Error('Boom') }, 'Boom'],
    ['an error without a message', { ...idle, lastError: new Error() }, 'Unable to start stream'],
    [
      "the audio service's playback-error report",
      { ...idle, lastError: { code: 'playback-source', message: 'gone', position: 0 } },
      'Unable to start stream',
    ],
    ['an error while buffering', { ...idle, lastError: 'x', isBuffering: true }, 'x'],
    [
      'the empty text as error',
      { ...idle, lastError: '', isBuffering: true },
      'Connecting to live audio stream...',
    ],
    [
      'buffering',
      { ...idle, isBuffering: true, isHeroCurrent: true },
      'Connecting to live audio stream...',
    ],
    [
      'a stream that reconnects',
      { ...idle, isBuffering: true, isHeroCurrent: true, streamStatus: 'reconnecting' as const },
      'Reconnecting\u2026',
    ],
    [
      'a stream that waits for the network',
      { ...idle, isBuffering: true, isHeroCurrent: true, streamStatus: 'offline' as const },
      'Waiting for the network\u2026',
    ],
    [
      'a stream that rebuffers',
      { ...idle, isBuffering: true, isHeroCurrent: true, streamStatus: 'rebuffering' as const },
      'Buffering\u2026',
    ],
    [
      'a stream lost after reconnecting',
      { ...idle, lastError: new Error('The stream was lost. Tap play to try again.') },
      'The stream was lost. Tap play to try again.',
    ],
    ['a current hero', { ...idle, isHeroCurrent: true }, ''],
    [
      'a current hero that cannot play',
      { ...idle, isHeroCurrent: true, unplayableMessage: 'Not on air.' },
      'Not on air.',
    ],
    [
      'a hero that is not current, while the current station cannot play',
      { ...idle, unplayableMessage: 'Not on air.' },
      'Tap play to tune in',
    ],
    ['a hero that is not current', idle, 'Tap play to tune in'],
    ['a null error', { ...idle, lastError: null }, 'Tap play to tune in'],
  ])('for %s', (_case, status, text) => {
    expect(heroStatusText(status)).toBe(text);
  });
});

describe('now-playing text', () => {
  // Both parts are trimmed before they are tested for blankness, so '  ' counts as missing and no
  // dash is left dangling beside a lone part.
  it.each([
    [{ title: 'Song', artist: 'Band' }, 'Band \u2013 Song'],
    [{ title: ' Song ', artist: '  Band\n' }, 'Band \u2013 Song'],
    [{ title: 'Song', artist: '' }, 'Song'],
    [{ title: '', artist: 'Band' }, 'Band'],
    [{ title: '  ', artist: ' ' }, undefined],
    [undefined, undefined],
  ])('%j gives %j', (nowPlaying, text) => {
    expect(nowPlayingText(nowPlaying)).toBe(text);
  });
});

describe('info sheet validity', () => {
  // The sheet holds B at index 1. In [A, C, B] the station is still listed but has moved to index
  // 2, so the sheet is no longer valid; in [A] index 1 holds nothing.
  it.each([
    ['the same station at its position', list, true],
    ['another station at its position', [A, C, B], false],
    ['no station at its position', [A], false],
  ])('with %s: %s', (_case, stations, valid) => {
    expect(isChannelInfoSheetValid({ station: B, index: 1 }, stations)).toBe(valid);
  });
});
