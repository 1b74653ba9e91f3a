// The track a station has on air, read from its stream host's public status endpoint.
import { settings } from '../lib/settings';

export type NowPlaying = { title: string; artist: string };

const isObject = (value: unknown): value is { [member: string]: unknown } =>
  typeof value === 'object' && value !== null;

// "Title - Artist": the text before the first hyphen-minus is the title, the text after it the
// artist; later pieces are dropped and other dashes do not split.
export function parseTrackTitle(value: unknown): NowPlaying | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  const [title, artist = ''] = text.split('-').map((piece) => piece.trim());
  if (title === '' && artist === '') return undefined;
  return { title, artist };
}

// The id becomes exactly one path segment: encoded, so "/", "?" or "#" stay inside it, and never a
// dot segment, which a URL resolves away.
function statusUrl(stationId: string): string {
  if (stationId === '.' || stationId === '..') {
    throw new Error(`Station ID cannot be used in a status address: ${stationId}`);
  }
  const base = settings.statusBaseUrl.replace(/\/+$/, '');
  return `${base}/stations/${encodeURIComponent(stationId)}/status`;
}

export async function fetchNowPlaying(
  stationId: string | undefined,
): Promise<NowPlaying | undefined> {
  if (!stationId) {
    throw new Error('Station ID is required to fetch now playing metadata.');
  }
  const response = await fetch(statusUrl(stationId));
  if (!response.ok) {
    throw new Error(
      `Failed to fetch now playing metadata: ${response.status} ${response.statusText}`,
    );
  }
  const body: unknown = await response.json();
  const track = isObject(body) ? body.current_track : undefined;
  const title = isObject(track) ? track.title : undefined;
  return typeof title === 'string' ? parseTrackTitle(title) : undefined;
}
