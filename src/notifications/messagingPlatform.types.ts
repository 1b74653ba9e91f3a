// What the messaging service asks of one phone platform and not the other: whether the device
// registers for remote messages first, and whether the native module can tell a background launch
// for a message (a headless start) from an ordinary one.
export type RegistersDevice = () => boolean;
export type ReportsHeadless = () => boolean;
