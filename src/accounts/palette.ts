// The account screens' own colours.
export const accountPalette = {
  screen: '#000000',
  text: '#FFFFFF',
  muted: '#A9B6C6',
  placeholder: '#7D8A9B',
  field: 'rgba(255, 255, 255, 0.08)',
  fieldBorder: 'rgba(255, 255, 255, 0.22)',
  button: '#2EC4D6',
  buttonText: '#0B1F3A',
  link: '#2EC4D6',
  secondaryBorder: 'rgba(255, 255, 255, 0.5)',
  destructive: '#E5484D',
  checkMet: '#7FD8F0',
  checkUnmet: '#8A919C',
  overlay: 'rgba(0, 0, 0, 0.6)',
  sheet: '#0F1B2D',
  divider: 'rgba(255, 255, 255, 0.12)',
};
