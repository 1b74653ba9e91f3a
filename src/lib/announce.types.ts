// Has the screen reader say `text` each time it changes to a text that is not empty (not when
// first shown), unless `enabled` is false: a change while disabled is passed over in silence.
export type UseAnnouncement = (text: string, enabled?: boolean) => void;
