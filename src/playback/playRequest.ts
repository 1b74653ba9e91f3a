// Identifies one play request across its log lines: the screen creates it, the session passes
// it to the player controller unchanged.
import type { LiveStreamReport } from './streamWatch';

export type PlayRequestContext = {
  requestId?: string;
  startedAt?: number;
};

// The token of the request that owns what plays, as the player controller gets it: once its
// signal aborts, the request takes no further step on the audio service and its stream is no
// longer watched. What becomes of the stream it started goes to `report`.
export type PlayRequest = {
  signal: AbortSignal;
  report: (report: LiveStreamReport) => void;
};
