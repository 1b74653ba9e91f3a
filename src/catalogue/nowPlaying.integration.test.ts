/*
 * Runs `fetchNowPlaying` over HTTP against the local stream host and compares it with a direct
 * read of the same status address, which works only while the settings point at that host, as the
 * first test confirms.
 */
import { statusUrl } from '../../tools/harness/runBackend';
import { settings } from '../lib/settings';
import { fetchNowPlaying, parseTrackTitle } from './nowPlaying';

async function hostTitle(stationId: string): Promise<unknown> {
  const response = await fetch(`${statusUrl()}/stations/${stationId}/status`);
  const body = (await response.json()) as { current_track: { title: unknown } };
  return body.current_track.title;
}

describe('fetchNowPlaying against the local stream host', () => {
  it('reads the settings address', () => {
    expect(settings.statusBaseUrl).toBe(statusUrl());
  });

  it.each(['1', 'harbour-sessions'])("gives station %s's current track", async (stationId) => {
    // The host rotates its tracks; compare with a track text that held before and after the call.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const before = await hostTitle(stationId);
      const nowPlaying = await fetchNowPlaying(stationId);
      // A changed title voids the attempt, since the call in between may have met either track.
      if ((await hostTitle(stationId)) === before) {
        expect(nowPlaying).toStrictEqual(parseTrackTitle(before));
        return;
      }
    }
    throw new Error('The track changed during every attempt');
  });

  // Encoding keeps these ids in one path segment, so the host finds no such station. Joined in
  // raw, `../stations/1` would resolve to `/stations/1/status` and answer for station 1.
  it.each([
    ['an unknown station', 'no-such-station'],
    ['an id that would climb to another station', '1/status?x='],
    ['an id that would climb out of the stations', '../stations/1'],
  ])('fails with the status for %s', async (_case, stationId) => {
    await expect(fetchNowPlaying(stationId)).rejects.toThrow(
      'Failed to fetch now playing metadata: 404 Not Found',
    );
  });
});
