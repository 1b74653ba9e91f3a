import { colors } from './theme';

// The app's colours, each under the role it plays. The brand's colours come from the theme; a
// colour of the app's own that several roles share is written once, among the tones below.
const tone = {
  black: colors.black,
  white: colors.white,
  navy: colors.deepBlue,
  cyan: colors.cyan,
  mist: '#A9B6C6',
  white8: 'rgba(255, 255, 255, 0.08)',
};

export const palette = {
  // Surfaces, from the screen up.
  screen: tone.black,
  veil: 'rgba(5, 12, 24, 0.92)',
  heroShade: 'rgba(0, 0, 0, 0.3)',
  overlay: 'rgba(0, 0, 0, 0.6)',
  panel: 'rgba(18, 34, 58, 0.92)',
  pill: 'rgba(11, 31, 58, 0.82)',
  sheet: '#0F1B2D',
  raised: tone.white8,
  card: 'rgba(255, 255, 255, 0.1)',
  field: tone.white8,

  // Texts.
  text: tone.white,
  textSoft: 'rgba(255, 255, 255, 0.85)',
  textFaint: 'rgba(255, 255, 255, 0.6)',
  muted: tone.mist,
  // Light enough for 4.5:1 over a field on the faint background picture (#7D8A9B gave 3.9).
  placeholder: '#8E9AAA',
  link: tone.cyan,
  // The link colour lightened for texts right on the full-strength background picture (About),
  // where the accent itself gave 3.9:1, and #6FD8E5 gave 3.9:1 too where the picture is brightest
  // (a 320 x 568 phone).
  linkOnPicture: '#A6EAF2',

  // Accents and marks.
  accent: tone.cyan,
  accentTint: colors.cyan20,
  accentHalf: colors.cyan50,
  destructive: colors.error,
  ruleMet: '#7FD8F0',
  ruleUnmet: colors.grey500,

  // Lines.
  border: tone.white,
  // The keyboard's focus ring, 2 wide and 2 out from the control, over the app's dark surfaces.
  focusRing: tone.white,
  outline: 'rgba(255, 255, 255, 0.5)',
  // 3:1 against the field's fill and against what lies around it (0.22 gave 1.8).
  fieldBorder: 'rgba(255, 255, 255, 0.42)',
  cardBorder: 'rgba(255, 255, 255, 0.2)',
  divider: 'rgba(255, 255, 255, 0.14)',
  listDivider: 'rgba(255, 255, 255, 0.12)',
  shadow: tone.black,

  // Controls: the round play controls, the buttons and the glyphs on them.
  control: 'rgba(255, 255, 255, 0.92)',
  controlActive: tone.navy,
  glyph: tone.navy,
  // On the hero's dark active fill. On the accent fill of the current card the glyph stays dark:
  // white on the accent gave 2.1:1.
  glyphActive: tone.white,
  button: tone.cyan,
  buttonText: tone.navy,
  lightButton: tone.white,
  lightButtonText: tone.black,
  // The edge of a light round control, which keeps it apart from a light picture under it (3:1
  // for a control's boundary); over a dark one its fill does.
  controlEdge: tone.navy,
  // No colour at all: a border kept in place so that the active style does not move the content.
  none: 'transparent',
};
