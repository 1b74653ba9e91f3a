// The system's media controls for the app's audio (lock screen, notification shade, hardware
// media keys): what they show, and where their actions go.
export type MediaSessionMetadata = { title: string; artist: string; artwork?: string };

export type SystemMediaSession = {
  // Takes the controls for the app's audio: their play, pause and stop become the audio service's
  // remote events, and the state they show follows the audio. Gives the operation that lets go.
  connect(): () => void;
  // Shows what plays, or nothing.
  show(metadata: MediaSessionMetadata | undefined): void;
  // Whether the radio session takes its station to be playing or connecting. While it does not
  // (the listener or the system paused it, in whatever state the stream was), the controls show
  // paused, or nothing when no station is shown, whatever the audio service last reported.
  showPlaying(playing: boolean): void;
};
