// The steps of space between and around things, in layout units.
export const spacing = {
  hairline: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  compact: 10,
  md: 12,
  snug: 14,
  lg: 16,
  roomy: 18,
  xl: 20,
  xxl: 24,
  loose: 28,
  xxxl: 32,
  huge: 40,
} as const;
