import { palette } from './palette';

// The corners of the app's surfaces, from a compact button's to the user menu's; `full` rounds a
// box of any height into a pill.
export const radius = {
  sm: 8,
  md: 10,
  lg: 16,
  xl: 20,
  xxl: 24,
  full: 999,
} as const;

// The sides of the app's square boxes: round controls (IconButton), and the marks drawn in them.
export const sizes = {
  xs: 30,
  sm: 36,
  md: 44,
  lg: 60,
  xl: 64,
  xxl: 68,
} as const;

export type Size = keyof typeof sizes;

// How far a surface stands off what lies under it: `low` for a control over the carousel, `high`
// for the active station card. A shadow the web draws too (phones without a shadow use elevation).
export const elevation = {
  low: {
    shadowColor: palette.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 6,
  },
  high: {
    shadowColor: palette.shadow,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.35,
    shadowRadius: 10,
    elevation: 6,
  },
} as const;
