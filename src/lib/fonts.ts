import type { UseAppFonts } from './fonts.types';

// The font faces are embedded in the phone builds by the expo-font config plugin, so they are
// there before the first frame.
export const useAppFonts: UseAppFonts = () => true;
