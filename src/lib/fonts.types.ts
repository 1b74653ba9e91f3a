// Whether the app's font faces are ready to draw with.
export type UseAppFonts = () => boolean;
