// What plays while no radio session is mounted: the station that the background car handler
// played with no screen shown, or the one that a session left playing when its screen went (on
// Android the app's JavaScript and its audio outlive the screen). The next session to mount takes
// it up, with the outcome of a request still in progress. The player controller's stream watch
// watches whatever the latest request started, whoever made it; its news reaches a mounted
// session directly, and the player controller keeps it here while none is mounted.
import type { Station } from '../catalogue/station';
import type { LiveStreamReport } from './liveStream';

// Where the current station's stream is: connecting for a play request, playing, waiting for
// data mid-play, or being connected again after a drop; idle before, and after a stop, a pause or
// a failure.
export type StreamStatus = 'idle' | 'connecting' | 'playing' | 'rebuffering' | 'reconnecting';

export type Playback = {
  currentStationId: string | null;
  currentStation: Station | null;
  isRadioPlaying: boolean;
  lastError: unknown;
  streamStatus: StreamStatus;
};

export type PlaybackChanges = Partial<Playback>;

const noPlayback: Playback = {
  currentStationId: null,
  currentStation: null,
  isRadioPlaying: false,
  lastError: null,
  streamStatus: 'idle',
};

const fields = Object.keys(noPlayback) as (keyof Playback)[];

// Only the fields of what plays, from a record that may hold more (a session's whole state).
function playbackPart(changes: PlaybackChanges): PlaybackChanges {
  return Object.fromEntries(
    fields.filter((key) => key in changes).map((key) => [key, changes[key]]),
  );
}

// What a started stream's news means for what plays. A stream stopped from outside the app keeps
// `isRadioPlaying` as it was, as every outside pause or stop does; a lost one is a playback error.
export function liveStreamChanges(report: LiveStreamReport): PlaybackChanges {
  switch (report.status) {
    case 'playing':
      return { isRadioPlaying: true, streamStatus: 'playing' };
    case 'rebuffering':
    case 'reconnecting':
      return { streamStatus: report.status };
    case 'stopped':
      return { streamStatus: 'idle' };
    case 'lost':
      return { isRadioPlaying: false, streamStatus: 'idle', lastError: report.error };
  }
}

let held = noPlayback;
// The mounted session that took what plays over, if one has.
let session: ((changes: PlaybackChanges) => void) | undefined;

// A started stream's news, kept while no session is mounted (a mounted one hears it itself).
export function recordLiveStream(report: LiveStreamReport): void {
  if (!session) held = { ...held, ...liveStreamChanges(report) };
}

// What a session that mounts now starts from.
export function heldPlayback(): Playback {
  return held;
}

// A change of what plays made by a request that no mounted session made: the background car
// handler's, or one of a session that has gone. It goes to the session that took over, if any.
export function recordPlayback(changes: PlaybackChanges): void {
  const part = playbackPart(changes);
  if (session) session(part);
  else held = { ...held, ...part };
}

// A mounting session takes what plays over: `take` gets it at once, and every change recorded
// after it, until the session lets go with the playback it leaves.
export function takePlayback(take: (changes: PlaybackChanges) => void): (left: Playback) => void {
  session = take;
  take(held);
  return (left) => {
    if (session !== take) return;
    session = undefined;
    held = { ...noPlayback, ...playbackPart(left) };
  };
}

// Forgets what plays, as when the audio service lets go of everything.
export function forgetPlayback(): void {
  session = undefined;
  held = noPlayback;
}
