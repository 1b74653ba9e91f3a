// Identifies one play request across its log lines: the screen creates it, the session passes
// it to the player controller unchanged.
export type PlayRequestContext = {
  requestId?: string;
  startedAt?: number;
};
