// What the browser journeys and benchmarks keep on the window of the page they drive, set and
// read by the functions they run in the page. The app itself sets none of these.
interface Window {
  __statusTexts: string[];
  __opened: string[];
  __readyAt: number | undefined;
  __marks: Record<string, number | undefined>;
  __lines: number;
  __lastLineAt: number;
  __armed: boolean | undefined;
  __mute: boolean | undefined;
  __media: (() => HTMLMediaElement | null | undefined) | undefined;
  __untilQuiet: (quietMs: number) => Promise<void>;
  // The media session's action handlers as the page registered them.
  __mediaActions: Record<string, () => void>;
  // Set on a page to tell whether it is still the same document later.
  __sameVisit: boolean | undefined;
}
