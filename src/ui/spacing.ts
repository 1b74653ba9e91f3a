// The steps of space between and around things, in layout units: a 4-unit grid from 4 to 32, and
// the half step of 6 that sets lines of one group apart (a label over its field, a card's title
// over its text). A distance off these steps belongs to one part's own geometry and stays written
// where that part is laid out.
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;
