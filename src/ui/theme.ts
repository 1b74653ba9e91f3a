// The brand's theme tokens: the colour families and the default text font with its scales. The
// app reads `typography.fontRegular` as the default text font; the palette (palette.ts) names the
// brand colours below by the roles they play, and typography.ts holds the faces the screens use.

export const colors = {
  deepBlue: '#0B1F3A',
  deepBlue80: 'rgba(11, 31, 58, 0.8)',
  deepBlue50: 'rgba(11, 31, 58, 0.5)',
  deepBlue20: 'rgba(11, 31, 58, 0.2)',
  oceanBlue: '#125A8C',
  oceanBlue80: 'rgba(18, 90, 140, 0.8)',
  oceanBlue50: 'rgba(18, 90, 140, 0.5)',
  oceanBlue20: 'rgba(18, 90, 140, 0.2)',
  cyan: '#2EC4D6',
  cyan80: 'rgba(46, 196, 214, 0.8)',
  cyan50: 'rgba(46, 196, 214, 0.5)',
  cyan20: 'rgba(46, 196, 214, 0.2)',
  sandBeige: '#E9DCC4',
  sandBeige80: 'rgba(233, 220, 196, 0.8)',
  sandBeige50: 'rgba(233, 220, 196, 0.5)',
  sandBeige20: 'rgba(233, 220, 196, 0.2)',
  coral: '#F2785C',
  coral50: 'rgba(242, 120, 92, 0.5)',
  white: '#FFFFFF',
  grey100: '#F4F5F7',
  grey300: '#C9CDD3',
  grey500: '#8A919C',
  grey700: '#4A505A',
  black: '#000000',
  black80: 'rgba(0, 0, 0, 0.8)',
  black50: 'rgba(0, 0, 0, 0.5)',
  accent: '#FFB23F',
  error: '#E5484D',
  success: '#30A46C',
  textSizes: { xs: 11, sm: 13, md: 15, lg: 18, xl: 22, xxl: 28 },
  shadow: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 6,
  },
} as const;

export const typography = {
  fontRegular: 'NunitoSans-Regular',
  fontMedium: 'NunitoSans-Regular',
  fontBold: 'NunitoSans-Regular',
  sizes: { xs: 11, sm: 13, md: 15, lg: 18, xl: 22, xxl: 28 },
  lineHeights: { xs: 14, sm: 18, md: 21, lg: 24, xl: 28, xxl: 34 },
} as const;

// How wide the screens are drawn at most. A window wider than a phone (a desktop browser) shows
// the app as a centred column of this width over the full-window backdrop.
export const layout = { columnWidth: 480 } as const;

export const theme = { colors, typography, layout } as const;
