// Has the screen reader say `text` each time it changes to a text that is not empty (not when
// first shown).
export type UseAnnouncement = (text: string) => void;
