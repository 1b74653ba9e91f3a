// Drops a saved sign-in that the authentication client could not read back, before the client
// starts: such a record would fail its start-up for good (no session, no listener ever told).
export type DiscardCorruptSavedSignIn = () => void;
