// The home screen's own colours.
export const homePalette = {
  screen: '#000000',
  veil: 'rgba(5, 12, 24, 0.92)',
  heroShade: 'rgba(0, 0, 0, 0.3)',
  panel: 'rgba(18, 34, 58, 0.92)',
  pill: 'rgba(11, 31, 58, 0.82)',
  control: 'rgba(255, 255, 255, 0.92)',
  controlActive: '#0B1F3A',
  accent: '#2EC4D6',
  accentTint: 'rgba(46, 196, 214, 0.2)',
  glyph: '#0B1F3A',
  glyphActive: '#FFFFFF',
  text: '#FFFFFF',
  muted: '#A9B6C6',
  divider: 'rgba(255, 255, 255, 0.14)',
  border: '#FFFFFF',
  shadow: '#000000',
};
