// The browser's media session (navigator.mediaSession): the station and the track on air for the
// system's media controls, their state in step with the page's audio, and their play, pause and
// stop as the audio service's remote events, which the background playback service answers as
// on the phones. Without the handlers the browser would act on the <audio> element behind the
// app's back. Where the browser has no media session, nothing happens.
import type { MediaSessionMetadata, SystemMediaSession } from './mediaSession.types';
import { announceRemoteEvent, audioService, Event, State } from './trackPlayer.web';

export type { MediaSessionMetadata } from './mediaSession.types';

// The sizes that browsers and systems ask a media session's artwork for; the one logo is offered
// for each of them and scaled by the system.
const artworkSizes = '96x96 128x128 192x192 256x256 384x384 512x512';

const session = (): MediaSession | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.mediaSession;

function playbackStateOf(state: string): MediaSessionPlaybackState {
  switch (state) {
    case State.Playing:
    case State.Buffering:
    case State.Loading:
      return 'playing';
    case State.Paused:
    case State.Ready:
      return 'paused';
    default:
      return 'none';
  }
}

// What the audio service last reported, and whether the radio session holds the controls paused.
let serviceState: string | undefined;
let heldPaused = false;

const actions = [
  ['play', Event.RemotePlay],
  ['pause', Event.RemotePause],
  ['stop', Event.RemoteStop],
] as const;

export const mediaSession: SystemMediaSession = {
  connect() {
    const media = session();
    if (!media) return () => undefined;
    for (const [action, event] of actions) {
      media.setActionHandler(action, () => announceRemoteEvent(event));
    }
    const states = audioService.addEventListener(Event.PlaybackState, ({ state }) => {
      serviceState = state;
      if (!heldPaused) media.playbackState = playbackStateOf(state);
    });
    return () => {
      states.remove();
      heldPaused = false;
      for (const [action] of actions) media.setActionHandler(action, null);
    };
  },
  show(metadata: MediaSessionMetadata | undefined) {
    const media = session();
    if (!media) return;
    media.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist,
          artwork: metadata.artwork ? [{ src: metadata.artwork, sizes: artworkSizes }] : [],
        })
      : null;
  },
  showPlaying(playing: boolean) {
    heldPaused = !playing;
    const media = session();
    if (!media) return;
    if (playing) {
      if (serviceState !== undefined) media.playbackState = playbackStateOf(serviceState);
    } else media.playbackState = media.metadata ? 'paused' : 'none';
  },
};
