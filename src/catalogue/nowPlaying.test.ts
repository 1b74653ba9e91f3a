/*
 * Checks the splitting of track texts by itself, then the request and the reading of its answer
 * with `global.fetch` replaced by a mock. A test that expects a request first queues one answer,
 * then calls `fetchNowPlaying`. The real `fetch` is put back after the last of these tests.
 */
import { settings } from '../lib/settings';
import { fetchNowPlaying, parseTrackTitle } from './nowPlaying';

describe('parseTrackTitle', () => {
  // The text is cut at every hyphen and the first two pieces count: "A - B - C" gives A and B.
  // "--Night Drive" gives two empty pieces before its words, hence undefined although text
  // remains.
  it.each([
    ['Night Drive - Ultra Violet', { title: 'Night Drive', artist: 'Ultra Violet' }],
    ['  A - B - C  ', { title: 'A', artist: 'B' }],
    ['Ultra-Violet - Night Drive', { title: 'Ultra', artist: 'Violet' }],
    ['Morning Mix', { title: 'Morning Mix', artist: '' }],
    [' - Night Drive', { title: '', artist: 'Night Drive' }],
    ['Night Drive -', { title: 'Night Drive', artist: '' }],
    ['\n\tLate Show\r\n-\u00a0Host ', { title: 'Late Show', artist: 'Host' }],
    ['A – B', { title: 'A – B', artist: '' }],
    ['Café Noir - Zoë Brandt', { title: 'Café Noir', artist: 'Zoë Brandt' }],
    ['--Night Drive', undefined],
    ['-', undefined],
    [' - ', undefined],
    ['   ', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ title: 'x' }, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(parseTrackTitle(value)).toStrictEqual(expected);
  });
});

describe('fetchNowPlaying', () => {
  const fetchMock = jest.fn();
  const realFetch = global.fetch;
  beforeEach(() => {
    // Drops queued answers as well as recorded calls, so one left over cannot reach the next test
    // and the `not.toHaveBeenCalled` checks start from zero.
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  // A real `Response`, so `ok` and `json()` follow from the status and body given. It serves one
  // call; a further call would get undefined.
  const respond = (status: number, body: string, statusText = '') =>
    fetchMock.mockResolvedValueOnce(new Response(body, { status, statusText }));

  it.each([
    ['http://status.example', 'abc', 'http://status.example/stations/abc/status'],
    ['http://status.example/', 'abc', 'http://status.example/stations/abc/status'],
    ['http://status.example/api//', 'abc', 'http://status.example/api/stations/abc/status'],
    ['http://h', '../admin?x=1#top', 'http://h/stations/..%2Fadmin%3Fx%3D1%23top/status'],
    ['http://h', 'a b/ü', 'http://h/stations/a%20b%2F%C3%BC/status'],
  ])('asks %s about station %j at %s, with nothing of its own', async (base, id, url) => {
    jest.replaceProperty(settings, 'statusBaseUrl', base);
    respond(200, JSON.stringify({ current_track: { title: 'T - A' } }));
    await expect(fetchNowPlaying(id)).resolves.toEqual({ title: 'T', artist: 'A' });
    // The exact argument list is compared: passing an options object after the URL would fail
    // here.
    expect(fetchMock).toHaveBeenCalledWith(url);
  });

  it.each([undefined, ''])('fails at once without a station id (%j)', async (id) => {
    await expect(fetchNowPlaying(id)).rejects.toThrow(
      'Station ID is required to fetch now playing metadata.',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Percent-encoding leaves dots as they are, so `/stations/../status` would become `/status`.
  it.each(['.', '..'])('refuses %j, which an address would resolve away', async (id) => {
    await expect(fetchNowPlaying(id)).rejects.toThrow(id);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    [404, '', 'Failed to fetch now playing metadata: 404 '],
    [503, 'Service Unavailable', 'Failed to fetch now playing metadata: 503 Service Unavailable'],
    [302, 'Found', 'Failed to fetch now playing metadata: 302 Found'],
  ])('fails on status %i with the status in the message', async (status, statusText, message) => {
    respond(status, '{}', statusText);
    // One promise serves both checks because a single answer is queued. `toThrow` with a text
    // would accept a part of the message; the property check also pins the trailing space left by
    // an empty status text.
    const failure = fetchNowPlaying('abc');
    await expect(failure).rejects.toThrow(Error);
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  // The array passes the object check and fails for want of `current_track`. In the last row the
  // artist comes from the title text, and the separate `artist` member is ignored.
  it.each([
    ['null', undefined],
    ['"text"', undefined],
    ['[1, 2]', undefined],
    ['{}', undefined],
    ['{"current_track": null}', undefined],
    ['{"current_track": "T - A"}', undefined],
    ['{"current_track": {}}', undefined],
    ['{"current_track": {"title": 7}}', undefined],
    ['{"current_track": {"title": " - "}}', undefined],
    [
      '{"current_track": {"title": "T - A", "artist": "X"}, "listeners": 3}',
      { title: 'T', artist: 'A' },
    ],
  ])('reads the body %s as %j', async (body, expected) => {
    respond(200, body);
    await expect(fetchNowPlaying('abc')).resolves.toStrictEqual(expected);
  });

  it("passes the JSON reader's and the client's own errors on", async () => {
    respond(200, 'not json');
    await expect(fetchNowPlaying('abc')).rejects.toHaveProperty('name', 'SyntaxError');

    const offline = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(offline);
    // The very same error object must come out, not a wrapped copy.
    await expect(fetchNowPlaying('abc')).rejects.toBe(offline);
  });
});
