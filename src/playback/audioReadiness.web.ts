// In the browser the audio service is set up once the page is first idle after start: making the
// page's media element and putting it in the document costs the page a style pass, which would
// otherwise fall between the first tap on play and the stream's request. A play that comes sooner
// sets the service up itself. A failed set-up logs itself; the next play tries again.
import { whenIdle } from '../lib/whenIdle';
import type { KeepAudioServiceReady } from './audioReadiness.types';

// The longest wait for an idle moment: a page kept busy still gets its player made.
const latestMs = 2000;

export const keepAudioServiceReady = ((setUp) =>
  whenIdle(() => {
    setUp().catch(() => undefined);
  }, latestMs)) satisfies KeepAudioServiceReady;
