import type { FontFamily } from '../lib/fonts.types';
import { leading } from './leading';

// The faces the screens draw with, by weight. Texts without a face of their own take the theme's
// default text font (theme.ts).
export const fonts = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
} as const satisfies Record<string, FontFamily>;

export type FontWeightName = keyof typeof fonts;

// Text sizes, from the smallest caption to the login title.
export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  field: 15,
  label: 16,
  lead: 18,
  heading: 20,
  title: 22,
  formTitle: 24,
  heroTitle: 26,
  display: 32,
  emoji: 48,
} as const;

// Line heights of the texts that set one: each is kept as a share of its text's size, so that a
// text drawn larger (the reader's text size, a browser's minimum font size) keeps its lines apart.
export const lineHeights = {
  description: leading(fontSizes.small, 19),
  message: leading(fontSizes.lead, 26),
} as const;
