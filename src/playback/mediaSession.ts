// On the phones the track player owns the system's media session: it shows the queue entry's
// metadata and delivers the controls' actions as remote events itself, so there is nothing to do.
import type { SystemMediaSession } from './mediaSession.types';

export type { MediaSessionMetadata } from './mediaSession.types';

export const mediaSession: SystemMediaSession = {
  connect: () => () => undefined,
  show: () => undefined,
  showPlaying: () => undefined,
};
